import * as Application from 'expo-application';
import { Linking } from 'react-native';

import { AppConfig } from '../../environment/AppConfig';
import { log } from '../../library/LogService';
import { isConfigured } from '../cloud';
import { openEventStream } from '../cloud/eventStreamOpener';
import { createLocalPush } from './LocalPush';
import { androidPermission, isAndroid } from './nativePermission';
import type { PushAuthorizationStatus, PushMessage, PushMessaging, PushPlatform } from './types';

type RemoteMessage = import('@react-native-firebase/messaging').RemoteMessage;

function plain(message: RemoteMessage): PushMessage {
  const notification = message.notification;
  return {
    ...(message.messageId ? { messageId: message.messageId } : {}),
    ...(notification
      ? {
          notification: {
            ...(notification.title != null ? { title: notification.title } : {}),
            ...(notification.body != null ? { body: notification.body } : {}),
          },
        }
      : {}),
    data: { ...(message.data ?? {}) },
  };
}

/**
 * The device's messaging service through the native client library, loaded only when the build
 * has the default project configured (without it the native module is not in the build).
 */
function nativeFirebasePush(): PushMessaging {
  const load = () => {
    // Loaded on first use: the module needs the native part that only configured builds carry.
    const module =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('@react-native-firebase/messaging') as typeof import('@react-native-firebase/messaging');
    return { module, instance: module.getMessaging() };
  };
  return {
    async requestPermission(): Promise<PushAuthorizationStatus> {
      const android = await androidPermission();
      if (android) return android;
      const { module, instance } = load();
      const status = await module.requestPermission(instance);
      if (status === module.AuthorizationStatus.AUTHORIZED) return 'authorized';
      if (status === module.AuthorizationStatus.PROVISIONAL) return 'provisional';
      if (status === module.AuthorizationStatus.NOT_DETERMINED) return 'notDetermined';
      return 'denied';
    },
    async getToken() {
      const { module, instance } = load();
      return module.getToken(instance);
    },
    async subscribeToTopic(topic) {
      const { module, instance } = load();
      await module.subscribeToTopic(instance, topic);
    },
    async unsubscribeFromTopic(topic) {
      const { module, instance } = load();
      await module.unsubscribeFromTopic(instance, topic);
    },
    onMessage(listener) {
      const { module, instance } = load();
      return module.onMessage(instance, (message) => listener(plain(message)));
    },
    onNotificationOpenedApp(listener) {
      const { module, instance } = load();
      return module.onNotificationOpenedApp(instance, (message) => listener(plain(message)));
    },
    async getInitialNotification() {
      const { module, instance } = load();
      const message = await module.getInitialNotification(instance);
      return message ? plain(message) : null;
    },
    setBackgroundMessageHandler(handler) {
      const { module, instance } = load();
      module.setBackgroundMessageHandler(instance, (message) => handler(plain(message)));
    },
  };
}

/** Without the native client library: Android asks itself; iOS has no way to ask, so refused. */
async function standInPermission(): Promise<PushAuthorizationStatus> {
  return (await androidPermission()) ?? 'denied';
}

let standInToken: string | null = null;

/** Opens the app's notification settings page (Android), or the app's settings page (iOS). */
async function openNotificationSettings(): Promise<void> {
  if (isAndroid() && Application.applicationId) {
    try {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
      ]);
      return;
    } catch (error) {
      log('Error opening the notification settings; opening the app settings:', error);
    }
  }
  await Linking.openSettings();
}

export const push: PushPlatform = {
  messaging: isConfigured(AppConfig.defaultFirebaseOptions)
    ? nativeFirebasePush()
    : createLocalPush({
        baseUrl: AppConfig.localCloudUrl,
        fetch: (url, init) => fetch(url, init),
        openEventStream,
        requestPermission: standInPermission,
        // The stand-in's token lives for the run on a phone.
        tokens: { read: () => standInToken, write: (token) => (standInToken = token) },
        log,
      }),
  openNotificationSettings,
};
