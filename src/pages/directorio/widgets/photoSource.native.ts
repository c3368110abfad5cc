import { useMemo } from 'react';

import type { PhotoState } from './PhotoState';

/**
 * Staff photos on phones: the image view fetches the photo with its bearer header and keeps
 * it in the platform's image cache.
 */
export function usePhotoSource(uri: string, headers: Record<string, string> | null): PhotoState {
  return useMemo(
    () => ({ source: headers === null ? undefined : { uri, headers }, failed: false }),
    [uri, headers],
  );
}
