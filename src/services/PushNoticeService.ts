import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { S } from '../generated/l10n';
import { NotificationsTypeEnum } from '../enum/NotificationsTypeEnum';
import type { PushNotificationModel } from '../models/PushNotificationModel';
import { pushTargetRoute } from '../platform/push/backgroundNotification';
import type { PushMessage } from '../platform/push/types';
import { AppRegistry } from '../providers/AppRegistry';
import { NavigationLayoutOperations } from './NavigationLayoutOperations';
import { PushNotificationService } from './PushNotificationService';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';

/** How long a received message's notice stays: long enough to read a title and a body. */
export const PUSH_NOTICE_SECONDS = 8;

/** The section a message points at, when it names one of the catalogue's sections. */
function targetOf(message: PushMessage): string | null {
  const route = pushTargetRoute(message.data);
  if (!route) return null;
  const known = NavigationDestinationData.destinations;
  return known.some((entry) => entry.routeName === route) ? route : null;
}

/**
 * What a member of staff sees of a push message. One received while the app is open shows as a
 * notice with its title and body, with "Open" when the message names a section (its data
 * "ruta", e.g. "/EventosPage"); one whose notification opened the app opens that section. A
 * message without title and body (data only) shows nothing. Background messages are shown by
 * the system (on the web, through the service worker).
 */
export const PushNoticeService = {
  show(model: PushNotificationModel, registry: AppRegistry = AppRegistry.current): void {
    const { notification } = model.remoteMessage;
    const target = targetOf(model.remoteMessage);
    const open = (route: string) => NavigationLayoutOperations.openSectionRoute(route, registry);
    if (model.type === NotificationsTypeEnum.onMessagedOpenApp) {
      if (target) open(target);
      return;
    }
    if (model.type !== NotificationsTypeEnum.onMessagedHandler) return;
    const title = notification?.title?.trim() ?? '';
    const body = notification?.body?.trim() ?? '';
    if (!title && !body) return;
    ScaffoldMessengerService.showNotice('neutral', body, {
      paletteText: true,
      durationInSeconds: PUSH_NOTICE_SECONDS,
      thereIsBottomBar: true,
      ...(title ? { title } : {}),
      ...(target ? { action: { label: S.current.open, onPress: () => open(target) } } : {}),
    });
  },

  /** Shows every message of the push service from now on; yields the way to stop. */
  listen(): () => void {
    return PushNotificationService.messageStream.listen((model) => PushNoticeService.show(model));
  },
};
