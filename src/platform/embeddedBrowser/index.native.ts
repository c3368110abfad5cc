import { WebViewSignOnBrowser } from './WebViewSignOnBrowser';
import type { EmbeddedBrowser } from './types';

/** Android and iOS: an embedded web view inside the sign-on sheet. */
export const embeddedBrowser: EmbeddedBrowser = {
  redirect: 'appScheme',
  seesSignOnPages: true,
  needsPromptLogin: false,
  SignOnBrowser: WebViewSignOnBrowser,
};
