import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import { embeddedBrowser } from '../../platform/embeddedBrowser';
import type { HelpDeskFailure, HelpDeskLoad } from '../../platform/embeddedBrowser/types';
import { useRegistry } from '../../providers/DefineProvider';
import { HelpDeskService } from '../../services/HelpDeskService';
import { HttpError } from '../../services/http_services/HttpError';
import { log } from '../../library/LogService';
import { Oauth2Service } from '../../services/Oauth2Service';
import { WebViewService } from '../../services/WebViewService';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { useAppTheme } from '../../theme/useAppTheme';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { FaIcon } from '../../widgets/FaIcon';

const PLUS = 43;
const LIST = 0xf03a;

/** A failed help desk load as a failure of the request layer: no answer, or its status. */
function failureError(failure: HelpDeskFailure): HttpError {
  return failure.status === null
    ? HttpError.transport(new Error(`the help desk ${failure.step} could not be reached`))
    : HttpError.status(failure.status);
}

/**
 * The help desk, signed in through the gateway's sign-on address: the ticket list first, and a
 * floating button that opens the new-ticket form (Create) or the list (List), following the page
 * the browser shows. Each load takes the session's token anew (renewed first when it expired).
 * A load that fails (no token, a refused sign-on, an error page) shows the app's error view
 * with its words and "Try again", never the help desk's own error page or body.
 */
export function HelpDeskPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const [addresses] = useState(() => ({
    list: HelpDeskService.listAddress(),
    create: HelpDeskService.createAddress(),
    listLanding: HelpDeskService.landingAddress(false),
    createLanding: HelpDeskService.landingAddress(true),
    signOut: HelpDeskService.signOutAddress(),
  }));
  const [listMode, setListMode] = useState(true);
  const [load, setLoad] = useState<HelpDeskLoad | null>(null);
  const [failure, setFailure] = useState<unknown>(null);
  /** Whether the last load asked for the new-ticket form (what "Try again" asks again). */
  const lastCreate = useRef(false);
  const serial = useRef(0);
  /** Whether the browser has told any page's address (else the button's press sets the mode). */
  const reported = useRef(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const open = useCallback(
    async (create: boolean): Promise<boolean> => {
      lastCreate.current = create;
      try {
        const token = await Oauth2Service.getToken(registry);
        if (!live.current) return false;
        setLoad({
          address: create ? addresses.create : addresses.list,
          headers: { Authorization: `Bearer ${token.accessToken}` },
          landing: create ? addresses.createLanding : addresses.listLanding,
          serial: ++serial.current,
        });
        return true;
      } catch (error) {
        log('Error:', error);
        if (live.current && !HttpError.isAborted(error)) setFailure(error);
        return false;
      }
    },
    [registry, addresses],
  );

  useEffect(() => {
    void open(false);
  }, [open]);

  const onPageStarted = useCallback((address: string) => {
    reported.current = true;
    setListMode(HelpDeskService.isListMode(address));
  }, []);

  const press = async () => {
    const create = listMode;
    const opened = await open(create);
    if (opened && !reported.current) setListMode(!create);
  };

  const onFailure = useCallback((failed: HelpDeskFailure) => {
    log(`Error: the help desk ${failed.step} failed with status ${failed.status ?? 'none'}`);
    setFailure(failureError(failed));
  }, []);

  const retry = () => {
    setFailure(null);
    void open(lastCreate.current);
  };

  const { HelpDeskBrowser } = embeddedBrowser;
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarTitle title={S.current.helpdesk} />
        <PopupMenuButtonCustomWidget />
      </Appbar.Header>
      <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
        {failure !== null ? (
          <ErrorCustomWidget error={failure} onRetry={retry} />
        ) : load ? (
          <>
            <HelpDeskBrowser
              load={load}
              backgroundColor={theme.colors.surface}
              signOutAddress={addresses.signOut}
              onPageStarted={onPageStarted}
              onExternal={(address) => void WebViewService.openExternal(address)}
              navigationOf={HelpDeskService.navigationOf}
              onFailure={onFailure}
            />
            <FAB
              icon={({ size, color }) => (
                <FaIcon codePoint={listMode ? PLUS : LIST} size={size} color={color} />
              )}
              label={listMode ? S.current.create : S.current.list}
              accessibilityLabel={listMode ? S.current.create : S.current.list}
              onPress={() => void press()}
              style={styles.fab}
              testID="help-desk-button"
            />
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
