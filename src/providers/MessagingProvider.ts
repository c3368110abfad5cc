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

  /**
   * Sets a switch: outside start-up it is stored and its topic joined or left. Completes with
   * null once the messaging service has taken the change, or with the failure when it has not
   * (logged; never a rejection, so callers that do not wait lose nothing).
   */
  notificationsSet(key: NotificationKey, value: boolean, startUp = false): Promise<unknown> {
    if (key === 'generalNotifications') this.generalNotifications = value;
    let outcome: Promise<unknown> = Promise.resolve(null);
    if (!startUp) {
      MessagingPreference.white(key, value).catch((error: unknown) => log('Error: ', error));
      outcome = MessagingService.topicChange(key, value).then(
        () => null,
        (error: unknown) => {
          log(`Error ${value ? 'subscribe' : 'unsubscribe'}ToTopic ${key}: `, error);
          return error ?? new Error('topic call failed');
        },
      );
    }
    this.notifyListeners();
    return outcome;
  }

  /** Stores a switch and shows it, without touching its topic. */
  notificationsStore(key: NotificationKey, value: boolean): void {
    if (key === 'generalNotifications') this.generalNotifications = value;
    MessagingPreference.white(key, value).catch((error: unknown) => log('Error: ', error));
    this.notifyListeners();
  }

  /** A switch's current value: the General field, the stored value for the others. */
  switchValue(key: NotificationKey): boolean {
    return key === 'generalNotifications'
      ? this.generalNotifications
      : MessagingPreference.read(key);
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
    if (MessagingPreference.isNull()) void this.notificationsSet('generalNotifications', true);
  }
}
