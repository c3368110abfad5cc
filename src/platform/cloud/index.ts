import { AppConfig } from '../../environment/AppConfig';
import type { FirebaseOptionSet } from '../../environment/configValues';
import { log } from '../../library/LogService';
import { openEventStream } from './eventStreamOpener';
import { createFirebaseCloud } from './FirebaseCloud';
import { createLocalCloud } from './LocalCloud';
import type { CloudProjects } from './types';

/** Whether an option set names a real project. */
export function isConfigured(options: FirebaseOptionSet | null): options is FirebaseOptionSet {
  return !!options && !!options.apiKey && !!options.projectId && !!options.appId;
}

/**
 * The app's cloud projects, chosen once: the cloud client library when the build's two option
 * sets are configured, the local institute's stand-in otherwise.
 */
export const cloud: CloudProjects =
  isConfigured(AppConfig.defaultFirebaseOptions) && isConfigured(AppConfig.securityFirebaseOptions)
    ? createFirebaseCloud(AppConfig.defaultFirebaseOptions, AppConfig.securityFirebaseOptions)
    : createLocalCloud({
        baseUrl: AppConfig.localCloudUrl,
        fetch: (url, init) => fetch(url, init),
        openEventStream,
        log,
      });
