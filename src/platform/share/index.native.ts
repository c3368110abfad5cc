import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFacility } from './types';

/** Android and iOS: the cache directory, files written there and the system share sheet. */
export const share: ShareFacility = {
  temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },

  async writeTextFile(path, text) {
    const file = new File(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(text);
  },

  async shareFile(path, options) {
    const file = new File(path);
    if (!file.exists) throw new Error('The file to share has not been written');
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    // The share sheet does not say whether a target was chosen: closing it counts as shared.
    await Sharing.shareAsync(file.uri, {
      mimeType: options.mimeType,
      UTI: options.uti,
      dialogTitle: options.dialogTitle,
    });
    return 'shared';
  },
};
