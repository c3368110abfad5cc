import { AppEnvironment } from '../environment/AppEnvironment';
import type { NotificationKey } from '../preferences/MessagingPreference';
import { cloud } from '../platform/cloud';
import { push } from '../platform/push';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import type { AppRegistry } from '../providers/AppRegistry';
import { KeyedWriteQueue } from '../storage/KeyedWriteQueue';
import { log } from '../library/LogService';

/** The messaging instance the notification settings took in this run; absent before. */
let instance: PushMessaging | null = null;
/** The messaging service the push start reached in this run; absent before (or without push). */
let started: PushMessaging | null = null;
/** The registration token, kept for the run and used no further. */
let token: string | null = null;
let listening = false;
/** Topic calls of one topic reach the service one after another, in the order asked. */
let topics = new KeyedWriteQueue();
/** The service's own message channel (nothing reads it). */
const received: PushMessage[] = [];
const MAX_RECEIVED = 50;

const LANGUAGES = ['en', 'es'] as const;

/**
 * One topic call, after the calls of the same topic asked before it (whoever asked them), so
 * that quick changes of one switch reach the service in order and the last one wins.
 */
export function queuedTopicCall(
  messaging: PushMessaging,
  action: 'subscribe' | 'unsubscribe',
  topic: string,
): Promise<void> {
  return topics.run(topic, () =>
    action === 'subscribe'
      ? messaging.subscribeToTopic(topic)
      : messaging.unsubscribeFromTopic(topic),
  );
}

function topicCall(
  messaging: PushMessaging,
  action: 'subscribe' | 'unsubscribe',
  topic: string,
): void {
  queuedTopicCall(messaging, action, topic).catch((error: unknown) =>
    log(`Error ${action}ToTopic ${topic}: `, error),
  );
}

function keep(message: PushMessage): void {
  received.push(message);
  received.splice(0, Math.max(0, received.length - MAX_RECEIVED));
}

/**
 * The messaging service as the notification settings use it. Subscriptions reach the service
 * only once the settings have been opened in this run. Unsubscriptions reach it as soon as push
 * has started in this run (or the settings were opened), so that logging out or resetting the
 * app always leaves the staff topics. No call waits for the service's answer.
 */
export const MessagingService = {
  async init(registry: AppRegistry): Promise<void> {
    await cloud
      .startDefault()
      .catch((error: unknown) => log('Error initializing default Firebase: ', error));
    const messaging = push.messaging;
    instance = messaging;
    const provider = registry.get('messagingProvider');
    const status = await messaging.requestPermission();
    provider.permission = status === 'authorized';
    if (provider.permission) await provider.preset();
    // The token is kept, never waited for: a stalled network must not hold the settings.
    messaging
      .getToken()
      .then((value) => (token = value))
      .catch((error: unknown) => log('Error getToken: ', error));
    MessagingService.updateSubscriptionToLanguageTopic();
    if (!listening) {
      listening = true;
      messaging.onMessage(keep);
      messaging.onNotificationOpenedApp(keep);
      // The background handler is the one set at the program entry; setting another here would
      // replace it.
    }
  },

  /** Marks push as started in this run (the push service's start). */
  pushStarted(messaging: PushMessaging): void {
    started = messaging;
  },

  subscribeToTopic(topic: NotificationKey | string): void {
    if (instance) topicCall(instance, 'subscribe', topic);
  },

  unsubscribeFromTopic(topic: NotificationKey | string): void {
    const messaging = instance ?? started;
    if (messaging) topicCall(messaging, 'unsubscribe', topic);
  },

  /** Completes once the topic calls of `topic` asked so far have been answered (or failed). */
  topicSettled(topic: NotificationKey | string): Promise<void> {
    return topics.run(topic, async () => undefined);
  },

  /** Leaves "en" and "es", then joins the app's language; nothing is waited for. */
  updateSubscriptionToLanguageTopic(): void {
    const messaging = instance ?? started;
    if (!messaging) return;
    for (const language of LANGUAGES) topicCall(messaging, 'unsubscribe', language);
    topicCall(messaging, 'subscribe', AppEnvironment.languageCode);
  },

  /** Sign-out: the staff topics off, in this order. */
  unsubscribeFromTopicLogout(registry: AppRegistry): void {
    const provider = registry.get('messagingProvider');
    provider.notificationsSet('allNotifications', false);
    provider.notificationsSet('eventsNotifications', false);
    provider.notificationsSet('diningRoomNotifications', false);
  },

  /**
   * Reset (after the plain store was cleared): the other topics off, then the sign-out's. The
   * General switch returns to its installed default: left, with nothing stored.
   */
  unsubscribeFromTopicDeleteAll(registry: AppRegistry): void {
    const provider = registry.get('messagingProvider');
    provider.restoreGeneralDefault();
    provider.notificationsSet('newsNotifications', false);
    provider.notificationsSet('employmentNotifications', false);
    MessagingService.unsubscribeFromTopicLogout(registry);
  },

  /** Whether the notification settings have been opened in this run. */
  get initialised(): boolean {
    return instance !== null;
  },

  /** The kept registration token (never logged). */
  get token(): string | null {
    return token;
  },

  /** Tests: a new run. */
  resetForTests(): void {
    instance = null;
    started = null;
    token = null;
    listening = false;
    topics = new KeyedWriteQueue();
    received.length = 0;
  },
};
