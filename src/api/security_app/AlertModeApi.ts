import type { CloudReading } from '../../platform/cloud/types';
import { UrlCloudFirestoreProvider } from './UrlCloudFirestoreProvider';
import { CloudFirestoreService } from './CloudFirestoreService';

/** The alert collection of the site-security project. */
export const AlertModeApi = {
  /** The live feed of "alertMode" (followed by "Demo" in developer mode). */
  alertModeGet(developerMode?: boolean): {
    listen(onReading: (r: CloudReading) => void, onError: (e: Error) => void): () => void;
  } {
    return CloudFirestoreService.getStream(
      UrlCloudFirestoreProvider.getCollection('alertMode', developerMode),
    );
  },
};
