import { PermissionsAndroid, Platform } from 'react-native';

import type { PushAuthorizationStatus } from './types';

/** Android 13 (API 33) made notifications a runtime permission. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

/**
 * The notification permission on Android: asked through the system on Android 13 and later
 * (POST_NOTIFICATIONS), granted with the installation before it. Null elsewhere.
 */
export async function androidPermission(): Promise<PushAuthorizationStatus | null> {
  if (Platform.OS !== 'android') return null;
  if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API) return 'authorized';
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
}

export const isAndroid = () => Platform.OS === 'android';
