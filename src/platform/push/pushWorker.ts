/**
 * The web app's service worker (bundled on its own into /push-sw.js by the web export): the
 * system notifications of push messages.
 */
import { installNotificationWorker, type NotificationWorkerScope } from './backgroundNotification';

installNotificationWorker(self as unknown as NotificationWorkerScope);
