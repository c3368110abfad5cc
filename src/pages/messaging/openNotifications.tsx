import { AppEnvironment } from '../../environment/AppEnvironment';
import { push } from '../../platform/push';
import type { AppRegistry } from '../../providers/AppRegistry';
import { log } from '../../library/LogService';
import { MessagingService } from '../../services/MessagingService';
import { ShowModalBottomSheetService } from '../../services/ShowModalBottomSheetService';
import { MessagingPages } from './MessagingPages';
import { ActivateNotificationsDialog } from './widgets/ActivateNotificationsDialog';

/**
 * The account menu's Notifications entry: starts the messaging service for this run and asks
 * for permission; with it, the notification settings open in a bottom sheet; without it, the
 * "Activate notifications" dialog, whose Activate sends the user to the system's notification
 * settings of the app (the browser's permission prompt on the web).
 */
export async function openNotifications(registry: AppRegistry): Promise<void> {
  await MessagingService.init(registry);
  if (registry.get('messagingProvider').permission) {
    await ShowModalBottomSheetService.showModalBottomSheetCustom(({ close }) => (
      <MessagingPages onClose={() => close()} />
    ));
    return;
  }
  await AppEnvironment.navigatorState.showDialog(({ close }) => (
    <ActivateNotificationsDialog
      onClose={() => close()}
      onActivate={() => {
        push
          .openNotificationSettings()
          .catch((error: unknown) => log('Error opening the notification settings: ', error));
        close();
      }}
    />
  ));
}
