import { Image, type ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import { useHolder } from '../providers/DefineProvider';
import { DirectorioService } from '../services/DirectorioService';
import { HttpServices } from '../services/http_services/HttpServices';
import { log } from '../library/LogService';
import { Oauth2Service } from '../services/Oauth2Service';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';
import { WidgetLabels } from './WidgetLabels';

/** Outline user in a circle. */
const USER_CIRCLE = 0xf2bd;
const RADIUS = 20;

// Shown while the photo loads. The animated loading image is not among the app's assets yet;
// the app icon stands in for it.
const LOADING_PLACEHOLDER = require('../../assets/icon.png');

/** What the signed-in avatar needs from the session. */
interface AvatarSession {
  token: string;
  employeeId: string;
  accountName: string;
}

/** The first letter of the account name in upper case; empty for an empty name. */
function initialOf(accountName: string): string {
  const first = Array.from(accountName)[0];
  return first ? first.toUpperCase() : '';
}

/**
 * The user's avatar (radius 20): the outline user icon when signed out; when signed in, the
 * staff photo of the session's employee, or the account name's initial when there is none.
 */
export function CircleAvatarCustom() {
  const oauth2 = useHolder('oauth2Provider');
  // The flag follows the token's store write: while a logout's write runs the flag is still
  // set but the token is already empty, and no photo is asked for with an empty token.
  const accessToken = oauth2.token.accessToken;
  return oauth2.thereIsToken && accessToken !== '' ? (
    <SignedInAvatar key={accessToken} />
  ) : (
    <SignedOutAvatar />
  );
}

function SignedOutAvatar() {
  const theme = useAppTheme();
  return (
    <View style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}>
      <FaIcon
        codePoint={USER_CIRCLE}
        variant="regular"
        size={24}
        color={theme.colors.onPrimaryContainer}
      />
    </View>
  );
}

function SignedInAvatar() {
  const theme = useAppTheme();
  const [session, setSession] = useState<AvatarSession | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let live = true;
    void (async () => {
      let token = '';
      let employeeId = '';
      let accountName = '';
      try {
        token = await Oauth2Service.getTokenString();
        const claims = await Oauth2Service.jwtDecode(token);
        employeeId = claims.employee_id ?? '';
        accountName = claims.winaccountname ?? '';
      } catch (error) {
        log('Error:', error);
        if (live) setFailed(true);
      }
      if (live) setSession({ token, employeeId, accountName });
    })();
    return () => {
      live = false;
    };
  }, []);

  const source = useMemo<ImageSource | null>(
    () =>
      session && session.token !== ''
        ? {
            uri: DirectorioService.getUsuarioUrlImageByEmployeeId(session.employeeId),
            headers: HttpServices.headers(HttpMethodsEnum.get, {
              Authorization: `Bearer ${session.token}`,
            }),
          }
        : null,
    [session],
  );

  const background = { backgroundColor: theme.colors.primaryContainer };

  // While the token is being fetched: an empty box.
  if (!session) return <View style={styles.circle} />;
  if (!source) return <SignedOutAvatar />;

  if (failed) {
    return (
      <View style={[styles.circle, background]}>
        <Text
          variant="titleLarge"
          style={[styles.initial, { color: theme.colors.onPrimaryContainer }]}
        >
          {initialOf(session.accountName)}
        </Text>
      </View>
    );
  }

  return (
    <View style={[styles.circle, background]}>
      <Image
        source={source}
        placeholder={LOADING_PLACEHOLDER}
        placeholderContentFit="cover"
        contentFit="cover"
        transition={300}
        accessibilityLabel={WidgetLabels.get('userPhoto')}
        style={styles.photo}
        onError={() => setFailed(true)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photo: { width: RADIUS * 2, height: RADIUS * 2 },
  initial: { fontWeight: '700', textAlign: 'center' },
});
