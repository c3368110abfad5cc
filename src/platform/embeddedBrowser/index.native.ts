import { WebViewSignOnBrowser } from './WebViewSignOnBrowser';
import { embeddedBrowserTraits } from './traits';
import type { EmbeddedBrowser } from './types';
import { WebViewHelpDeskBrowser } from './WebViewHelpDeskBrowser';

/** Android and iOS: an embedded web view inside the sign-on sheet. */
export const embeddedBrowser: EmbeddedBrowser = {
  ...embeddedBrowserTraits,
  SignOnBrowser: WebViewSignOnBrowser,
  HelpDeskBrowser: WebViewHelpDeskBrowser,
};
