/** How a push message reached the app. */
export enum NotificationsTypeEnum {
  /** Received while the app was in the background (or closed). */
  backgroundHandler = 'backgroundHandler',
  /** Received while the app was in the foreground. */
  onMessagedHandler = 'onMessagedHandler',
  /** The user opened the app by tapping the message's notification. */
  onMessagedOpenApp = 'onMessagedOpenApp',
}

/** "NotificationsTypeEnum." followed by the member name. */
export function notificationsTypeName(type: NotificationsTypeEnum): string {
  return `NotificationsTypeEnum.${type}`;
}
