import { cloud } from '../platform/cloud';
import type { CloudProjects } from '../platform/cloud/types';
import { push } from '../platform/push';
import type { PushMessaging } from '../platform/push/types';
import { log } from '../library/LogService';
import { PushNoticeService } from './PushNoticeService';
import { logPushNotification, PushNotificationService } from './PushNotificationService';
import { CloudFirestoreService } from '../api/security_app/CloudFirestoreService';

/** The longest start-up waits for the push service; the rest of its start goes on behind. */
export const PUSH_START_WAIT_MS = 3000;

let logging: (() => void) | null = null;
let notices: (() => void) | null = null;

/**
 * Starts the two cloud projects, opens the site-security document database and starts the push
 * service. Never fails: each failure is logged and start-up goes on.
 */
export const FirebaseService = {
  async initializeFirebaseAndServices(
    projects: CloudProjects = cloud,
    messaging: PushMessaging = push.messaging,
    waitMs: number = PUSH_START_WAIT_MS,
  ): Promise<void> {
    try {
      await projects.startDefault();
      log('Default Firebase initialized');
    } catch (error) {
      log('Error initializing default Firebase: ', error);
    }
    try {
      await projects.startSecondary();
      log('Secondary Firebase initialized');
    } catch (error) {
      log('Error initializing secondary Firebase: ', error);
    }
    try {
      CloudFirestoreService.init(projects.securityDocuments);
      // Listening first, so no message of the push start is missed.
      logging ??= PushNotificationService.messageStream.listen(logPushNotification);
      // What a person sees of a message: a notice, or the section it names.
      notices ??= PushNoticeService.listen();
      // A stalled network (topic calls that never answer) must not hold the app's start.
      // Start-up waits until the messages are listened to (never for the topic calls), and at
      // most `waitMs` for that.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const waited = await new Promise<boolean>((resolve) => {
        timer = setTimeout(() => resolve(false), waitMs);
        void PushNotificationService.init(messaging, () => resolve(true));
      });
      clearTimeout(timer);
      if (!waited) log('Push service still starting; start-up goes on without waiting.');
    } catch (error) {
      log('Error initializing Firebase and services: ', error);
    }
  },

  /** Tests: the log listener of a new run. */
  resetForTests(): void {
    logging?.();
    logging = null;
    notices?.();
    notices = null;
  },
};
