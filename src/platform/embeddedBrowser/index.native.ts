import { WebViewSignOnBrowser } from './WebViewSignOnBrowser';
import type { EmbeddedBrowser } from './types';
import { WebViewHelpDeskBrowser } from './WebViewHelpDeskBrowser';

/** Android and iOS: an embedded web view inside the sign-on sheet. */
export const embeddedBrowser: EmbeddedBrowser = {
  redirect: 'appScheme',
  seesSignOnPages: true,
  needsPromptLogin: false,
  SignOnBrowser: WebViewSignOnBrowser,
  HelpDeskBrowser: WebViewHelpDeskBrowser,
};
