import type { BrowserTab } from './types';

const WEB_SCHEMES = new Set(['http:', 'https:']);

/** On the web the tab is a new browser tab that is not given this page. */
export const browserTab: BrowserTab = {
  async open(address) {
    let scheme: string;
    try {
      scheme = new URL(address).protocol.toLowerCase();
    } catch {
      throw new Error('The browser tab needs a web address');
    }
    if (!WEB_SCHEMES.has(scheme))
      throw new Error(`The browser tab does not open ${scheme} addresses`);
    window.open(address, '_blank', 'noopener,noreferrer');
  },
};
