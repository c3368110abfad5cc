import { SecureStorage } from './SecureStorage';
import { SecureKeys } from './StorageKeys';

/** The developer mode in the encrypted store, under "devMode": the text "true" or "false". */
export const DeveloperStorage = {
  /** True only when the stored text is exactly "true"; anything else, or nothing, is off. */
  async read(): Promise<boolean> {
    return (await SecureStorage.read(SecureKeys.devMode)) === 'true';
  },

  white(value: boolean): Promise<void> {
    return SecureStorage.write(SecureKeys.devMode, value ? 'true' : 'false');
  },
};
