import { AppEnvironment } from '../environment/AppEnvironment';
import { NotificationsTypeEnum, notificationsTypeName } from '../enum/NotificationsTypeEnum';
import { PushNotificationModel } from '../models/PushNotificationModel';
import { push } from '../platform/push';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import { log } from '../library/LogService';
import { REDACTED } from '../library/logRedaction/secretText';
import { MessagingService, queuedTopicCall } from './MessagingService';

/** A broadcast channel: every listener receives every value added after it started listening. */
export class MessageStream<T> {
  private readonly listeners = new Set<(value: T) => void>();

  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }

  add(value: T): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(value);
      } catch (error) {
        log('Error in a push message listener: ', error);
      }
    }
  }
}

/** Longest text of a message's data map in the log; longer maps are cut. */
const MAX_LOGGED_DATA = 2048;

/**
 * A message's data map for the log: its keys, every value hidden (a message may carry anything,
 * a password or a token among it).
 */
function dataText(data: Record<string, unknown>): string {
  const keys = Object.fromEntries(Object.keys(data).map((key) => [key, REDACTED]));
  const text = JSON.stringify(keys);
  return text.length > MAX_LOGGED_DATA ? `${text.slice(0, MAX_LOGGED_DATA)}… (cut)` : text;
}

/** The four developer-log lines of a received message. */
export function logPushNotification(model: PushNotificationModel): void {
  const { notification, data } = model.remoteMessage;
  log(`· Notification: ${notification?.title ?? 'No hay title'}`);
  log(`   · Body: ${notification?.body ?? 'No hay body'}`);
  log(`   · Type: ${notificationsTypeName(model.type)}`);
  log(`   · Data: ${dataText(data ?? {})}`);
}

const messageStream = new MessageStream<PushNotificationModel>();
let token: string | null = null;

async function updateLanguageTopic(messaging: PushMessaging): Promise<void> {
  try {
    for (const topic of ['en', 'es']) {
      try {
        await queuedTopicCall(messaging, 'unsubscribe', topic);
      } catch (error) {
        log(`Error unsubscribeFromTopic ${topic}: `, error);
      }
    }
    const topic = AppEnvironment.languageCode;
    try {
      await queuedTopicCall(messaging, 'subscribe', topic);
    } catch (error) {
      log(`Error subscribeToTopic ${topic}: `, error);
    }
  } catch (error) {
    log('Error updateSubscriptionToLanguageTopic: ', error);
  }
}

/**
 * The push service started with the app: asks for permission, registers, fixes the language
 * topic, applies the stored switches to the device's subscriptions and passes every received
 * message on through `messageStream`. Nothing here reaches
 * the user; every failure is logged.
 */
export const PushNotificationService = {
  messageStream,

  /**
   * Permission, registration, then the message sources and the language topic. `onListening`
   * is called once the message sources are listened to (or the start failed before): what
   * start-up waits for. The language topic's calls are not waited for by then, so a stalled
   * network delays no frame; the whole start completes when they have answered.
   */
  async init(
    messaging: PushMessaging = push.messaging,
    onListening: () => void = () => undefined,
  ): Promise<void> {
    try {
      MessagingService.pushStarted(messaging);
      // Messages are listened to first: start-up waits for that only, never for the permission
      // (a prompt the user may leave open) nor for the token and topic calls.
      const wrap = (type: NotificationsTypeEnum) => (message: PushMessage) =>
        messageStream.add(new PushNotificationModel(type, message));
      messaging.onMessage(wrap(NotificationsTypeEnum.onMessagedHandler));
      messaging.onNotificationOpenedApp(wrap(NotificationsTypeEnum.onMessagedOpenApp));
      onListening();
      const status = await messaging.requestPermission();
      log(`Authorization Notifications: ${status === 'authorized'}`);
      token = await messaging.getToken();
      const language = updateLanguageTopic(messaging);
      // The stored switches are what the device's subscriptions must be (a change that never
      // reached the service, or a device the service forgot, is mended here).
      const switches = MessagingService.reconcileTopics();
      const initial = await messaging.getInitialNotification();
      if (initial) wrap(NotificationsTypeEnum.onMessagedOpenApp)(initial);
      await Promise.all([language, switches]);
    } catch (error) {
      log('Error initializing Firebase Messaging: ', error);
    } finally {
      onListening();
    }
  },

  updateSubscriptionToLanguageTopic(messaging: PushMessaging = push.messaging): Promise<void> {
    return updateLanguageTopic(messaging);
  },

  async subscribeToTopic(topic: string, messaging: PushMessaging = push.messaging): Promise<void> {
    try {
      await queuedTopicCall(messaging, 'subscribe', topic);
    } catch (error) {
      log(`Error subscribeToTopic ${topic}: `, error);
    }
  },

  async unsubscribeFromTopic(
    topic: string,
    messaging: PushMessaging = push.messaging,
  ): Promise<void> {
    try {
      await queuedTopicCall(messaging, 'unsubscribe', topic);
    } catch (error) {
      log(`Error unsubscribeFromTopic ${topic}: `, error);
    }
  },

  /**
   * A message received in the background, from the handler set at the program entry. While the
   * app runs it goes through `messageStream`; a closed app has no listener yet, so it is logged
   * here.
   */
  async handleBackgroundMessage(message: PushMessage): Promise<void> {
    const model = new PushNotificationModel(NotificationsTypeEnum.backgroundHandler, message);
    if (messageStream.hasListener) messageStream.add(model);
    else logPushNotification(model);
  },

  /** The kept registration token (never logged). */
  get token(): string | null {
    return token;
  },
};
