/*
 * Shows the user's codes and adds new ones by scan or by manual entry. The page component owns the
 * stay timer and the header, while the body draws one of its views from the provider's list and
 * sync state. Data goes one way: sync, scan and manual entry call `DobleFactorService`, and the
 * result comes back through the `dobleFactorProvider` holder, not through return values. An
 * undefined list means nothing has been loaded yet, whereas an empty one is a loaded list without
 * codes, and the body treats the two differently.
 */
import {
  type NavigationProp,
  type ParamListBase,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  type RefreshControlProps,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AnimatedFAB, Appbar, Button, Divider, Searchbar, Text } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { NavigationLayoutOperations } from '../../services/NavigationLayoutOperations';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import type { DobleFactorModel } from '../../models/DobleFactorModel';
import { loadScanner } from '../../platform/scanner/load';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { DobleFactorService } from '../../services/DobleFactorService';
import { log } from '../../library/LogService';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { useAppTheme } from '../../theme/useAppTheme';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { FaIcon } from '../../widgets/FaIcon';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { RefreshContainer } from '../../widgets/RefreshContainer';
import { isOverlayRoute } from '../../navigator/overlays';
import { DOBLE_FACTOR_SEARCH_FROM, searchCodes, searchTexts } from './DobleFactorSearch';
import { DobleFactorEmptyStateWidget } from './widgets/DobleFactorEmptyStateWidget';
import { DobleFactorManualEntryDialog } from './widgets/DobleFactorManualEntryDialog';
import { DobleFactorItemWidget } from './widgets/DobleFactorItemWidget';

/** How long the screen stays before the shell returns to its first section. */
export const DOBLE_FACTOR_STAY_MS = 120_000;
/** How long before leaving the screen says so (and can be asked to stay). */
export const DOBLE_FACTOR_WARNING_MS = 10_000;

const PLUS = 0x2b;
const KEYBOARD = 0xf11c;
const HOURGLASS = 0xf252;

/** Keys that give every record object its own row (a reloaded list starts with closed rows). */
const rowKeys = new WeakMap<DobleFactorModel, string>();
/**
 * Counts on for the life of the module and is not reset when the page mounts again, so no two
 * records share a key.
 */
let nextRowKey = 1;
function rowKey(record: DobleFactorModel): string {
  let key = rowKeys.get(record);
  if (key === undefined) {
    key = String(nextRowKey++);
    rowKeys.set(record, key);
  }
  return key;
}

/** Whether a dialog or sheet lies over the screen, on its navigator or one around it. */
function underOverlay(navigation: NavigationProp<ParamListBase> | undefined): boolean {
  // Climbs from the screen's navigator to the outermost one, because a dialog may be a route of
  // any navigator around it.
  for (let at = navigation; at; at = at.getParent()) {
    const { routes, index } = at.getState() ?? {};
    // A state without an index is read as having its last route on top: with three routes and no
    // index, that is `routes[2]`. A navigator without state yet has no top route and is passed
    // over.
    const top = routes?.[index ?? routes.length - 1];
    if (top && isOverlayRoute(top.name)) return true;
  }
  return false;
}

/**
 * The authenticator: the user's codes, kept in sync with the cloud list, and the scanner. The
 * shell's route table puts it behind the device lock (checked when it mounts, however it was
 * reached).
 */
export function DobleFactorPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  // Its value is not shown anywhere; a change makes the timer effect below run again and so
  // restarts the full stay.
  const [stays, setStays] = useState(0);
  const [leavingIn, setLeavingIn] = useState<number | null>(null);

  // 120 s on the screen: back to the first section. The last 10 s count down in a bar that a
  // tap on it ends: the person stays for another 120 s.
  useEffect(() => {
    // Declared outside the timeout because the interval starts 110 s later, inside it, and the
    // cleanup must reach it. Clearing it while still undefined does nothing.
    let countdown: ReturnType<typeof setInterval> | undefined;
    const warn = setTimeout(() => {
      const end = Date.now() + DOBLE_FACTOR_WARNING_MS;
      // Taken from the clock at each tick, so late ticks do not add up to a wrong count. Rounded
      // up, 8.4 s left shows 9; the floor of 1 keeps a last tick from showing 0 before the screen
      // leaves.
      const update = () => setLeavingIn(Math.max(1, Math.ceil((end - Date.now()) / 1000)));
      // Shows the bar at once; the interval alone would bring it a second late.
      update();
      countdown = setInterval(update, 1000);
    }, DOBLE_FACTOR_STAY_MS - DOBLE_FACTOR_WARNING_MS);
    const leave = setTimeout(
      () => NavigationLayoutOperations.resetLayoutNavigations(registry),
      DOBLE_FACTOR_STAY_MS,
    );
    // Runs when the page unmounts and before each restart. A `leave` timer left running would send
    // the person to the first section after they had asked to stay or had already gone elsewhere.
    return () => {
      clearTimeout(warn);
      clearTimeout(leave);
      clearInterval(countdown);
    };
  }, [registry, stays]);

  const stay = () => {
    // Hides the bar now; the new `stays` value then clears the old interval, which would otherwise
    // bring the bar back at its next tick.
    setLeavingIn(null);
    setStays((count) => count + 1);
  };

  const enterKey = () => {
    // The dialog's result is not needed: the record travels through `addRecord`, by the same
    // service call that a scanned code uses.
    void AppEnvironment.navigatorStateNavigation.showDialog<boolean>(({ close }) => (
      <DobleFactorManualEntryDialog
        close={close}
        addRecord={(record) => DobleFactorService.postDobleFactorService(record)}
      />
    ));
  };

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Content title={S.current.autenticacion} />
        <Appbar.Action
          icon={({ size, color }) => <FaIcon codePoint={KEYBOARD} size={size} color={color} />}
          accessibilityLabel={S.current.dobleFactorManualEntry}
          onPress={enterKey}
        />
        <PopupMenuButtonCustomWidget />
      </Appbar.Header>
      {leavingIn !== null ? (
        <Pressable
          role="button"
          testID="dobleFactorLeaving"
          accessibilityLiveRegion="polite"
          onPress={stay}
          style={[styles.leaving, { backgroundColor: theme.colors.errorContainer }]}
        >
          <FaIcon codePoint={HOURGLASS} size={16} color={theme.colors.onErrorContainer} />
          <Text variant="titleSmall" style={{ color: theme.colors.onErrorContainer }}>
            {S.current.dobleFactorLeaving.replace('{seconds}', String(leavingIn))}
          </Text>
        </Pressable>
      ) : null}
      <DobleFactorBody />
    </View>
  );
}

function DobleFactorBody() {
  const theme = useAppTheme();
  const holder = useHolder('dobleFactorProvider');
  const list = holder.listaDobleFactor;
  const { running, error, queueUnreadable } = holder.syncState;
  const [closeSignal, setCloseSignal] = useState(0);
  const [scanning, setScanning] = useState(false);
  const [query, setQuery] = useState('');
  // With many codes, a search over issuer and label (folded once per list, not per keystroke).
  const searchable = (list?.length ?? 0) >= DOBLE_FACTOR_SEARCH_FROM;
  // `texts[i]` belongs to `list[i]`, and `searchCodes` pairs them by index, so both must come from
  // the same list.
  const texts = useMemo(() => (list ? searchTexts(list) : []), [list]);
  // Below the threshold the query is kept but not applied. With 10 codes and a query typed,
  // deleting one leaves 9: the search field goes, and the 9 codes are shown instead of a filtered
  // list that could no longer be cleared.
  const shown = useMemo(
    () => (list && searchable ? searchCodes(list, texts, query) : list),
    [list, texts, query, searchable],
  );
  const colors = { error: theme.colors.error, onError: theme.colors.onError };
  // `colors` is a new object at every render. Through this ref the notice effects read the current
  // colours without depending on them; as a dependency it would repeat the notices at each render.
  const colorsRef = useRef(colors);
  // Placed before the notice effects: effects run in the order they are declared, so those already
  // see the colours of the same render.
  useEffect(() => {
    colorsRef.current = colors;
  });

  // A failure is just logged here; what the person sees comes from `syncState.error`. The empty
  // dependency list keeps the function the same across renders, as a new one would make the focus
  // effect run, and sync, again.
  const sync = useCallback(() => {
    DobleFactorService.postGetDobleFactorService().catch((failure: unknown) =>
      log('Error: ', failure),
    );
  }, []);

  // When the screen opens and whenever it is shown again; never on every render. A dialog or
  // sheet closing over it (the scanner, the key entry, the delete dialog) shows it again
  // unchanged: no sync then, so its rows stay as they were and the focus goes back to the
  // control that opened the dialog.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Carries the answer from losing focus to the next focus without causing a render. It starts
  // false, so the first focus syncs.
  const overlaid = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!overlaid.current) sync();
      overlaid.current = false;
      return () => {
        // Asked as focus is lost, when the route that took it is on top: an overlay gives true and
        // the return skips the sync, another screen gives false and the return syncs.
        overlaid.current = underOverlay(navigation);
      };
    }, [navigation, sync]),
  );

  // A failed sync with codes on screen: they stay, with the error notice.
  useEffect(() => {
    // Without codes on screen no notice is needed, since the body then shows the failure in place
    // of the list.
    if (error !== null && list && list.length > 0) {
      DobleFactorService.showErrorNotice(colorsRef.current, error);
    }
  }, [error, list]);
  useEffect(() => {
    if (queueUnreadable) {
      ScaffoldMessengerService.showSnackBar(
        colorsRef.current.error,
        S.current.codesQueueUnreadable,
        { textColor: colorsRef.current.onError, thereIsBottomBar: true },
      );
    }
  }, [queueUnreadable]);

  // One scan from press to result: loads the scanner on demand, waits for its outcome and hands it
  // to `acceptScan` along with the texts, colours and upload call it may need. The button stays
  // disabled meanwhile.
  const scan = async () => {
    if (scanning) return;
    setScanning(true);
    try {
      const { scanner, ALL_SYMBOLOGIES } = await loadScanner();
      const outcome = await scanner.scan({
        host: AppEnvironment.navigatorStateNavigation,
        symbologies: ALL_SYMBOLOGIES,
        frameColor: theme.colors.inversePrimary,
        labels: {
          cancel: S.current.cancel,
          flashOn: S.current.activateFlash,
          flashOff: S.current.disableFlash,
          permissionDenied: S.current.cameraPermissionDenied,
          unavailable: S.current.cameraUnavailable,
        },
      });
      // Any outcome other than "scanned" is passed on as cancelled with an empty text, so an
      // outcome without a code takes the cancelled path too.
      await DobleFactorService.acceptScan(
        outcome.status === 'scanned'
          ? { kind: 'Barcode', rawText: outcome.text }
          : { kind: 'Cancelled', rawText: '' },
        {
          messenger: ScaffoldMessengerService,
          // Passed as functions, so the text is looked up when it is asked for.
          incorrectQrText: () => S.current.qrIncorrecto,
          unsupportedTypeText: () => S.current.unsupportedCodeType,
          colors: colorsRef.current,
          addRecord: (record) => DobleFactorService.postDobleFactorService(record),
        },
      );
    } catch (failure) {
      // Reached when loading the scanner, scanning or accepting the result fails; one general
      // notice serves for the three.
      log('Error: ', failure);
      DobleFactorService.showErrorNotice(colorsRef.current);
    } finally {
      // Also after a failure, or the add button would stay disabled until the page is mounted
      // again.
      setScanning(false);
    }
  };

  // A function because `RefreshContainer` supplies the refresh control, possibly undefined, and
  // the scrolling view inside has to carry it.
  const content = (refreshControl: ReactElement<RefreshControlProps> | undefined) => {
    if (list === undefined) {
      // The failure shows only once the sync has ended, so pressing retry goes back to the loading
      // view. Before the first sync reports anything, loading shows as well.
      return error !== null && !running ? (
        <FailedView onRetry={sync} error={error} />
      ) : (
        <LoadingCustomWidget />
      );
    }
    // An error comes before the empty state, as a failed sync does not prove that there are no
    // codes. Here the failed view stays during a retry, with its button busy. The scroll view lets
    // the refresh gesture work without rows.
    if (list.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          {error !== null ? (
            <FailedView onRetry={sync} busy={running} error={error} />
          ) : (
            <DobleFactorEmptyStateWidget />
          )}
        </ScrollView>
      );
    }
    // Chosen by the whole list, not by `shown`: a query without matches still lands here, keeping
    // the search field to correct it and showing the no-match text below. Scrolling raises
    // `closeSignal`, which is handed to the rows.
    return (
      <FlatList
        data={shown}
        keyExtractor={rowKey}
        ListHeaderComponent={
          searchable ? (
            <Searchbar
              placeholder={S.current.buscar}
              accessibilityLabel={S.current.buscar}
              value={query}
              onChangeText={setQuery}
              autoCapitalize="none"
              autoCorrect={false}
              style={styles.search}
            />
          ) : null
        }
        ListEmptyComponent={
          <Text variant="bodyLarge" style={[styles.noMatch, { color: theme.colors.onSurface }]}>
            {S.current.dobleFactorNoMatch}
          </Text>
        }
        renderItem={({ item }) => <DobleFactorItemWidget record={item} closeSignal={closeSignal} />}
        ItemSeparatorComponent={Divider}
        onScrollBeginDrag={() => setCloseSignal((n) => n + 1)}
        onScroll={() => setCloseSignal((n) => n + 1)}
        scrollEventThrottle={250}
        refreshControl={refreshControl}
        contentContainerStyle={styles.listEnd}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  };

  // The refresh indicator waits until a list exists, because the loading view already stands for
  // the first load. The add button is outside the container and stays in place in all the views.
  return (
    <View style={styles.page}>
      <RefreshContainer refreshing={running && list !== undefined} onRefresh={sync}>
        {content}
      </RefreshContainer>
      <AnimatedFAB
        icon={({ size }) => <FaIcon codePoint={PLUS} size={size} color={theme.colors.onSurface} />}
        label={S.current.add}
        extended
        onPress={() => void scan()}
        disabled={scanning}
        style={styles.fab}
        accessibilityLabel={S.current.add}
      />
    </View>
  );
}

function FailedView({
  onRetry,
  busy = false,
  error,
}: {
  onRetry: () => void;
  /**
   * Disables the retry button during a sync, so repeated presses do not start more of them.
   */
  busy?: boolean;
  error: unknown;
}) {
  return (
    <View style={styles.page}>
      <ErrorCustomWidget error={error} />
      <View style={styles.retry}>
        <Button mode="outlined" onPress={onRetry} loading={busy} disabled={busy}>
          {S.current.retry}
        </Button>
      </View>
    </View>
  );
}

/**
 * The bottom padding of the list and of the retry button leaves room for the add button, which
 * floats 16 above the edge; without it the last row could not be scrolled clear.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  listEnd: { paddingBottom: 88 },
  retry: { alignItems: 'center', paddingBottom: 96 },
  grow: { flexGrow: 1 },
  leaving: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  search: { marginHorizontal: 16, marginVertical: 8 },
  noMatch: { textAlign: 'center', padding: 24 },
});
