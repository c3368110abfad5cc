import * as WebBrowser from 'expo-web-browser';

import type { BrowserTab } from './types';

/** The system's in-app browser (Custom Tabs on Android, SFSafariViewController on iOS). */
export const browserTab: BrowserTab = {
  async open(address) {
    await WebBrowser.openBrowserAsync(address);
  },
};
