import { AppEnvironment } from '../../environment/AppEnvironment';

/** The site-security collections' names: "Demo" is appended in developer mode. */
export const UrlCloudFirestoreProvider = {
  /** The collection suffix: "Demo" while developer mode is on, else empty. */
  suffix(developerMode: boolean = AppEnvironment.hostLabel === 'Demo'): string {
    return developerMode ? 'Demo' : '';
  },

  /** The collection's name followed by the suffix. */
  getCollection(name: string, developerMode?: boolean): string {
    return `${name}${UrlCloudFirestoreProvider.suffix(developerMode)}`;
  },
};
