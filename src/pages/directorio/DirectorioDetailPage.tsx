/*
 * Settles whose detail to show, fetches that person and draws the loading, error or detail view.
 * usePersonId yields the id, useFuture passes it to DirectorioApi.getUsuario, and the page picks a
 * body from the future's state. DetailBody mounts only when there is a person, and the photo's
 * token is requested from there. The directorioProvider holder is shared state: its idUser is read
 * when the address has no usable id and overwritten when it has one.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DirectorioApi } from '../../api/DirectorioApi';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import type { UsuarioModel } from '../../models/UsuarioModel';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { log } from '../../library/LogService';
import { Oauth2Service } from '../../services/Oauth2Service';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarBackAction } from '../../widgets/AppBarBackAction';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { useFuture } from '../../widgets/useFuture';
import { DIRECTORIO_ROUTE } from './DirectorioRoutes';
import { DirectorioDetailAboutWidget } from './widgets/DirectorioDetailAboutWidget';
import { DirectorioDetailActionsWidget } from './widgets/DirectorioDetailActionsWidget';
import { DirectorioDetailContactInformationWidget } from './widgets/DirectorioDetailContactInformationWidget';
import { DirectorioPhotoWidget } from './widgets/DirectorioPhotoWidget';

/**
 * The whole text must be digits: "1001" passes, while "undefined", "12a" and an empty id fall back
 * to the holder's person.
 */
const ID_USER = /^[0-9]+$/;
/**
 * The outer square. Padding on both sides leaves 120 - 2 * 12 = 96 for the photo itself.
 */
const PHOTO_BOX = 120;
const PHOTO_PADDING = 12;

/** The person the screen shows: the address's id (it survives a reload), else the holder's. */
function usePersonId(): string | undefined {
  const route = useRoute();
  const registry = useRegistry();
  // Subscribes to the holder, so a new idUser redraws the screen and leads to a new request.
  const holder = useHolder('directorioProvider');
  const fromAddress = (route.params as { id?: unknown } | undefined)?.id;
  const addressId =
    typeof fromAddress === 'string' && ID_USER.test(fromAddress) ? fromAddress : undefined;
  // Copies the address's id to the holder after rendering, because the write notifies the holder's
  // users. When both ids already agree nothing is written, which spares a needless redraw.
  useEffect(() => {
    const directorio = registry.get('directorioProvider');
    if (addressId !== undefined && directorio.idUser !== addressId) directorio.idUser = addressId;
  }, [addressId, registry]);
  // The address's id is used at once, without waiting for the effect above. With 1001 in the
  // address and 1002 in the holder, only 1001 is requested.
  return addressId ?? holder.idUser;
}

/** The access token for the detail photo; null while it is fetched. */
function usePhotoToken(): string | null {
  const registry = useRegistry();
  const [token, setToken] = useState<string | null>(null);
  useEffect(() => {
    // Cleared on unmount or when the registry changes, so a token that arrives later no longer
    // sets state here.
    let live = true;
    Oauth2Service.getToken(registry).then(
      (value) => {
        if (live) setToken(value.accessToken);
      },
      (error: unknown) => {
        log('Error:', error);
        // A failure also has to end the null state, which means "still being fetched". The error
        // is only logged, and the rest of the detail stays on screen.
        if (live) setToken('');
      },
    );
    return () => {
      live = false;
    };
  }, [registry]);
  return token;
}

/**
 * With the list below, a pop uncovers it. Otherwise the detail is replaced, not covered, so it
 * does not remain under the list.
 */
function back() {
  const navigator = AppEnvironment.navigatorStateNavigation;
  // Opened from its address (a reload), the detail has no list under it: go to the list.
  if (navigator.canGoBack()) navigator.pop();
  else navigator.replace(DIRECTORIO_ROUTE);
}

/**
 * One person of the directory: photo, name, e-mail, the e-mail action, the contact card and the
 * about card. The detail is asked when the screen opens and when the person changes.
 */
export function DirectorioDetailPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const idUser = usePersonId();
  // A missing id becomes a rejected promise, so it reaches the same error view as a failed request
  // without anything being sent. A change of id or registry starts the future anew.
  const future = useFuture(
    () =>
      idUser === undefined
        ? Promise.reject(new Error('No person is chosen'))
        : DirectorioApi.getUsuario(idUser, registry),
    [idUser, registry],
  );

  // The order of the cases matters: the loader shows only while there is no data, a failure wins
  // even over data already held, and a pending future that has data keeps the detail visible.
  let body;
  if (future.status === 'pending' && !future.data) body = <LoadingCustomWidget />;
  else if (future.status === 'failed' || !future.data)
    body = <ErrorCustomWidget error={future.error} onRetry={future.restart} />;
  else body = <DetailBody person={future.data} />;

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarBackAction onPress={back} />
        <Appbar.Content title={S.current.detalles} />
      </Appbar.Header>
      <View style={styles.page}>{body}</View>
    </View>
  );
}

/**
 * A component of its own, so that the token hook runs only once a person is there; hooks cannot be
 * called conditionally inside the page.
 */
function DetailBody({ person }: { person: UsuarioModel }) {
  const theme = useAppTheme();
  // The insets are added to the margin of 16: a bottom inset of 34 gives a padding of 50.
  const insets = useSafeAreaInsets();
  const token = usePhotoToken();
  const name = person.nombreCompleto;
  return (
    <ScrollView
      contentContainerStyle={[
        styles.scroll,
        {
          paddingBottom: insets.bottom + 16,
          paddingLeft: insets.left + 16,
          paddingRight: insets.right + 16,
        },
      ]}
    >
      <View style={styles.column}>
        <View style={styles.photoBox}>
          <DirectorioPhotoWidget
            photoName={person.fotografia}
            token={token}
            size={PHOTO_BOX - 2 * PHOTO_PADDING}
            name={name}
          />
        </View>
        <Text
          variant="titleLarge"
          style={[styles.centred, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
        >
          {name}
        </Text>
        <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
          {(person.email ?? '').toLowerCase()}
        </Text>
        <View style={styles.gap} />
        <DirectorioDetailActionsWidget email={person.email} name={name} />
        <View style={styles.gap} />
        <DirectorioDetailContactInformationWidget person={person} />
        <View style={styles.gap} />
        <DirectorioDetailAboutWidget person={person} />
      </View>
    </ScrollView>
  );
}

/**
 * The column fills narrow screens and stops at 800; in a window 1200 wide it is centred with 200
 * free on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { alignItems: 'center' },
  column: { width: '100%', maxWidth: 800 },
  photoBox: {
    width: PHOTO_BOX,
    height: PHOTO_BOX,
    padding: PHOTO_PADDING,
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
  gap: { height: 5 },
});
