import { push } from '../platform/push';
import { log } from '../library/LogService';
import { PushNotificationService } from '../services/PushNotificationService';

/**
 * Sets the handler of push messages received in the background. Called at the program entry,
 * before the app component is registered, so that a closed app started only for a message
 * handles it too.
 */
export function registerBackgroundMessageHandler(): void {
  try {
    push.messaging.setBackgroundMessageHandler((message) =>
      PushNotificationService.handleBackgroundMessage(message),
    );
  } catch (error) {
    log('Error registering the background message handler: ', error);
  }
}
