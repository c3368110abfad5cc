import { AppEnvironment } from '../environment/AppEnvironment';
import {
  MessagingPreference,
  NOTIFICATION_KEYS,
  type NotificationKey,
} from '../preferences/MessagingPreference';
import { cloud } from '../platform/cloud';
import { push } from '../platform/push';
import type { PushMessage, PushMessaging } from '../platform/push/types';
import type { AppRegistry } from '../providers/AppRegistry';
import { KeyedWriteQueue } from '../storage/KeyedWriteQueue';
import { log } from '../library/LogService';
import { WRITE_TIMEOUT_MS, withDeadline } from './Deadline';
import { FailureTextService } from './FailureTextService';
import { outcomeUnknown } from './http_services/FailureKind';
import { HttpError } from './http_services/HttpError';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';

/** The messaging instance the notification settings took in this run; absent before. */
let instance: PushMessaging | null = null;
/** The messaging service the push start reached in this run; absent before (or without push). */
let started: PushMessaging | null = null;
/** The registration token, kept for the run and used no further. */
let token: string | null = null;
let listening = false;
/** Topic calls of one topic reach the service one after another, in the order asked. */
let topics = new KeyedWriteQueue();
/** Per switch: the value the messaging service last took in this run. */
let held = new Map<NotificationKey, boolean>();
/** Per switch: the number of the latest change asked on the settings screen. */
let latestChange = new Map<NotificationKey, number>();
/** The service's own message channel (nothing reads it). */
const received: PushMessage[] = [];
const MAX_RECEIVED = 50;

const LANGUAGES = ['en', 'es'] as const;

/**
 * A failed topic call as the request layer describes failures, so that its kind (offline, no
 * answer in time, refused, server error) chooses the words shown: an answer's `status`, a
 * transport failure of `fetch` (`TypeError`), a time-out; anything else stays as it is.
 */
export function topicFailure(error: unknown): unknown {
  if (error instanceof HttpError) return error;
  const status = (error as { status?: unknown } | null)?.status;
  if (typeof status === 'number') return HttpError.status(status);
  if (error instanceof TypeError) return HttpError.transport(error);
  return error;
}

/**
 * One topic call, after the calls of the same topic asked before it (whoever asked them), so
 * that quick changes of one switch reach the service in order and the last one wins. A call
 * that has not completed after the write time-out fails, so a stalled service never holds the
 * calls behind it.
 */
export function queuedTopicCall(
  messaging: PushMessaging,
  action: 'subscribe' | 'unsubscribe',
  topic: string,
): Promise<void> {
  return topics
    .run(topic, () =>
      withDeadline(
        () =>
          action === 'subscribe'
            ? messaging.subscribeToTopic(topic)
            : messaging.unsubscribeFromTopic(topic),
        WRITE_TIMEOUT_MS,
      ),
    )
    .catch((error: unknown) => {
      throw topicFailure(error);
    });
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

/** The messaging service topic calls go to: once push has started or the settings opened. */
function reachable(): PushMessaging | null {
  return instance ?? started;
}

/** The notice of a switch change the messaging service did not take, in the failure's words. */
function showSwitchFailure(error: unknown): void {
  // Lifted on a phone, so that the sheet's switch stays in sight under it.
  ScaffoldMessengerService.showNotice('error', FailureTextService.textOf(error), {
    paletteText: true,
    thereIsBottomBar: true,
  });
}

/**
 * The messaging service as the notification settings use it. Topic calls reach the service as
 * soon as push has started in this run (or the settings were opened). The stored switches are
 * what the device's subscriptions must be: at start-up and at each sign-in every switch stored
 * on is subscribed and every one stored off unsubscribed. A change made on the settings screen
 * waits for the service: when it is not taken, the switch returns to what the service holds and
 * a notice says so.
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
    const messaging = reachable();
    if (messaging) topicCall(messaging, 'subscribe', topic);
  },

  unsubscribeFromTopic(topic: NotificationKey | string): void {
    const messaging = reachable();
    if (messaging) topicCall(messaging, 'unsubscribe', topic);
  },

  /** Completes once the topic calls of `topic` asked so far have been answered (or failed). */
  topicSettled(topic: NotificationKey | string): Promise<void> {
    return topics.run(topic, async () => undefined);
  },

  /**
   * A switch's topic joined (`value` true) or left: completes once the service has taken it
   * (at once when push has not started in this run: the stored switch is applied at the next
   * start), fails when it has not.
   */
  async topicChange(key: NotificationKey, value: boolean): Promise<void> {
    const messaging = reachable();
    if (!messaging) return;
    await queuedTopicCall(messaging, value ? 'subscribe' : 'unsubscribe', key);
    held.set(key, value);
  },

  /**
   * The settings screen's change of a switch: shown and stored at once, then sent. When the
   * service does not take it and no later change of the same switch was asked meanwhile, the
   * switch and its stored value return to what the service holds, and a notice says why; when
   * the answer was lost (the service may have taken it), the former state is sent again.
   */
  async switchChanged(registry: AppRegistry, key: NotificationKey, value: boolean): Promise<void> {
    const provider = registry.get('messagingProvider');
    if (!held.has(key)) held.set(key, provider.switchValue(key));
    const change = (latestChange.get(key) ?? 0) + 1;
    latestChange.set(key, change);
    const failure = await provider.notificationsSet(key, value);
    if (failure === null || latestChange.get(key) !== change) return;
    const former = held.get(key) ?? !value;
    provider.notificationsStore(key, former);
    showSwitchFailure(failure);
    // A lost answer may have been taken: the former state is asked for again.
    if (outcomeUnknown(failure)) {
      MessagingService.topicChange(key, former).catch((error: unknown) =>
        log(`Error ${former ? 'subscribe' : 'unsubscribe'}ToTopic ${key}: `, error),
      );
    }
  },

  /**
   * Makes the device's subscriptions what the stored switches say: every topic stored on is
   * joined, every one stored off left. Failures are logged (the next start or sign-in tries
   * again). Completes when every call has answered.
   */
  async reconcileTopics(): Promise<void> {
    const messaging = reachable();
    if (!messaging) return;
    await Promise.all(
      NOTIFICATION_KEYS.map(async (key) => {
        const value = MessagingPreference.read(key);
        try {
          await queuedTopicCall(messaging, value ? 'subscribe' : 'unsubscribe', key);
          held.set(key, value);
        } catch (error) {
          log(`Error ${value ? 'subscribe' : 'unsubscribe'}ToTopic ${key}: `, error);
        }
      }),
    );
  },

  /** A completed sign-in: the staff topic stored on, then every switch applied to the device. */
  signedIn(registry: AppRegistry): Promise<void> {
    registry.get('messagingProvider').notificationsStore('allNotifications', true);
    return MessagingService.reconcileTopics();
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
    held = new Map();
    latestChange = new Map();
    received.length = 0;
  },
};
