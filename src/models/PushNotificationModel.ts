import { NotificationsTypeEnum, notificationsTypeName } from '../enum/NotificationsTypeEnum';
import type { PushMessage } from '../platform/push/types';

/** A received push message and how it reached the app. */
export class PushNotificationModel {
  constructor(
    readonly type: NotificationsTypeEnum,
    readonly remoteMessage: PushMessage,
  ) {}

  static fromJson(json: unknown): PushNotificationModel {
    if (typeof json !== 'object' || json === null)
      throw new TypeError('PushNotificationModel: not an object');
    const { type, remoteMessage } = json as Record<string, unknown>;
    if (!Object.values(NotificationsTypeEnum).includes(type as NotificationsTypeEnum)) {
      throw new TypeError('PushNotificationModel: "type" is not a notification type');
    }
    if (typeof remoteMessage !== 'object' || remoteMessage === null) {
      throw new TypeError('PushNotificationModel: "remoteMessage" is not an object');
    }
    const message = remoteMessage as Partial<PushMessage>;
    return new PushNotificationModel(type as NotificationsTypeEnum, {
      ...message,
      data: typeof message.data === 'object' && message.data !== null ? message.data : {},
    });
  }

  toJson(): { type: NotificationsTypeEnum; remoteMessage: PushMessage } {
    return { type: this.type, remoteMessage: this.remoteMessage };
  }

  toString(): string {
    return `PushNotificationModel(type: ${notificationsTypeName(this.type)}, remoteMessage: ${JSON.stringify(this.remoteMessage)})`;
  }
}
