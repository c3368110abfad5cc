/**
 * Push messages of the default cloud project: what the app uses of the messaging service. Every
 * value is plain (no client library object).
 */

/** The answer to a permission request; only `authorized` counts as granted. */
export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushNotification {
  title?: string;
  body?: string;
}

/** A received message: its notification (absent for data-only messages) and its data map. */
export interface PushMessage {
  messageId?: string;
  notification?: PushNotification;
  data: Record<string, unknown>;
}

export type PushListener = (message: PushMessage) => void;

/** The messaging service of the default project on this device. */
export interface PushMessaging {
  /** Asks the user (or the system) for permission to notify. */
  requestPermission(): Promise<PushAuthorizationStatus>;
  /** The device's registration token (the same one for the life of the installation). */
  getToken(): Promise<string>;
  /**
   * Topic calls complete once the service has taken the change. They fail with an error whose
   * `status` is the answer's status when the service answered otherwise, and with the
   * platform's transport failure (`TypeError` from `fetch`) when it could not be reached.
   */
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** A message whose notification the user tapped while the app was in the background. */
  onNotificationOpenedApp(listener: PushListener): () => void;
  /** The message whose notification opened the app from a closed state, once; else null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * The handler for messages received while the app is in the background or closed. Set it at
   * the program entry, before the app component, so a closed app still handles messages.
   */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
}

/** The push facility of the device. */
export interface PushPlatform {
  readonly messaging: PushMessaging;
  /**
   * Sends the user where notifications are allowed: the app's notification settings page on
   * Android and iOS; on the web, the browser's own permission prompt.
   */
  openNotificationSettings(): Promise<void>;
}
