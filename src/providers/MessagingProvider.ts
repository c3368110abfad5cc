import {
  MessagingPreference,
  NOTIFICATION_KEYS,
  type NotificationKey,
} from '../preferences/MessagingPreference';
import { log } from '../library/LogService';
import { MessagingService } from '../services/MessagingService';
import { ChangeNotifier } from '../library/ChangeNotifier';

/**
 * The notification permission and switches. Only the General switch has a field; the other
 * topics' switches are only stored. Changing a switch (outside start-up) stores it and
 * subscribes to, or unsubscribes from, its topic.
 */
export class MessagingProvider extends ChangeNotifier {
  /** Whether the user granted notifications; unset until the messaging service first asks. */
  private permissionValue: boolean | undefined = undefined;
  generalNotifications = false;

  get permission(): boolean | undefined {
    return this.permissionValue;
  }

  set permission(value: boolean | undefined) {
    this.permissionValue = value;
    this.notifyListeners();
  }

  /** Start-up: restores the six switches in their order, touching no topic. */
  async init(): Promise<void> {
    for (const key of NOTIFICATION_KEYS) {
      this.notificationsSet(key, MessagingPreference.read(key), true);
    }
  }

  notificationsSet(key: NotificationKey, value: boolean, startUp = false): void {
    if (key === 'generalNotifications') this.generalNotifications = value;
    if (!startUp) {
      MessagingPreference.white(key, value).catch((error: unknown) => log('Error: ', error));
      if (value) MessagingService.subscribeToTopic(key);
      else MessagingService.unsubscribeFromTopic(key);
    }
    this.notifyListeners();
  }

  /**
   * Reset: the General switch back to its installed default. Its topic is left and nothing is
   * stored, so (as on a fresh install) the next opening of the settings with permission turns
   * it on.
   */
  restoreGeneralDefault(): void {
    this.generalNotifications = false;
    MessagingService.unsubscribeFromTopic('generalNotifications');
    this.notifyListeners();
  }

  /** Turns the General switch on when it has never been stored. */
  async preset(): Promise<void> {
    if (MessagingPreference.isNull()) this.notificationsSet('generalNotifications', true);
  }
}
