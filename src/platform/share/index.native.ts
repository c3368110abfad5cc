import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { ShareFacility } from './types';

/**
 * The part of the file system's file and directory objects used here. The web type check
 * resolves the file system's web declarations, which leave these members out, so the native
 * members are named here.
 */
interface NativeFile {
  readonly uri: string;
  readonly exists: boolean;
  create(options?: { overwrite?: boolean; intermediates?: boolean }): void;
  write(content: string): void;
}
const NativeFileOf = File as unknown as new (uri: string) => NativeFile;
const cacheDirectory = () => (Paths.cache as unknown as { uri: string }).uri;

/** Android and iOS: the cache directory, files written there and the system share sheet. */
export const share: ShareFacility = {
  temporaryDirectory() {
    return cacheDirectory().replace(/\/+$/, '');
  },

  async writeTextFile(path, text) {
    const file = new NativeFileOf(path);
    file.create({ overwrite: true, intermediates: true });
    file.write(text);
  },

  async shareFile(path, options) {
    const file = new NativeFileOf(path);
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
