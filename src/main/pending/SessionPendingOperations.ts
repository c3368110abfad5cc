/**
 * PENDING: what the end of a session uses from features that are not built yet. Each does the
 * least that keeps logout and reset correct in the stores; the lead replaces each call in
 * `src/services/SessionService.ts` with the real operation when its feature lands. Nothing here
 * pretends to be the real thing.
 */
import { Preferences } from '../../preferences/Preferences';
import type { AppRegistry } from '../../providers/AppRegistry';
import { type PlainKey, PlainKeys } from '../../storage/StorageKeys';

/** The switches a logout turns off, in their order. */
const LOGOUT_SWITCHES: PlainKey[] = [
  PlainKeys.allNotifications,
  PlainKeys.eventsNotifications,
  PlainKeys.diningRoomNotifications,
];

/** The switches only a reset turns off (before the logout ones), in their order. */
const RESET_SWITCHES: PlainKey[] = [
  PlainKeys.generalNotifications,
  PlainKeys.newsNotifications,
  PlainKeys.employmentNotifications,
];

function storeOff(keys: PlainKey[]): Promise<unknown> {
  return Promise.all(keys.map((key) => Preferences.setBool(key, false)));
}

export const SessionPendingOperations = {
  /**
   * `MessagingService.unsubscribeFromTopicLogout`: the push notifications feature switches the
   * three topics off through its holder and leaves them. Until then only the switches are stored
   * as off; no topic is left.
   */
  unsubscribeFromTopicLogoutPending(registry: AppRegistry): Promise<unknown> {
    void registry;
    return storeOff(LOGOUT_SWITCHES);
  },

  /**
   * `MessagingService.unsubscribeFromTopicDeleteAll`: as above for the reset's three topics,
   * then the logout's.
   */
  async unsubscribeFromTopicDeleteAllPending(registry: AppRegistry): Promise<void> {
    await storeOff(RESET_SWITCHES);
    await SessionPendingOperations.unsubscribeFromTopicLogoutPending(registry);
  },
};
