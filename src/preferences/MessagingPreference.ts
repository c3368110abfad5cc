import { type PlainKey, PlainKeys } from '../storage/StorageKeys';
import { Preferences } from './Preferences';

/** The six notification switches, each a stored truth value under its topic's name. */
export type NotificationKey =
  | typeof PlainKeys.allNotifications
  | typeof PlainKeys.generalNotifications
  | typeof PlainKeys.newsNotifications
  | typeof PlainKeys.employmentNotifications
  | typeof PlainKeys.eventsNotifications
  | typeof PlainKeys.diningRoomNotifications;

/** The switches in the order start-up restores them. */
export const NOTIFICATION_KEYS: readonly NotificationKey[] = [
  PlainKeys.allNotifications,
  PlainKeys.generalNotifications,
  PlainKeys.newsNotifications,
  PlainKeys.employmentNotifications,
  PlainKeys.eventsNotifications,
  PlainKeys.diningRoomNotifications,
];

/** The notification switches in the plain store; a missing value reads as off. */
export const MessagingPreference = {
  read(key: NotificationKey): boolean {
    return Preferences.getBool(key as PlainKey) ?? false;
  },
  white(key: NotificationKey, value: boolean): Promise<void> {
    return Preferences.setBool(key as PlainKey, value);
  },
  /** True when nothing is stored under "generalNotifications". */
  isNull(): boolean {
    return Preferences.getBool(PlainKeys.generalNotifications) === undefined;
  },
};
