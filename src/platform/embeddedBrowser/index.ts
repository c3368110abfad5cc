import { PopupSignOnBrowser } from './PopupSignOnBrowser';
import type { EmbeddedBrowser } from './types';
import { FrameHelpDeskBrowser } from './FrameHelpDeskBrowser';

/**
 * The web: a popup window on the sign-on server, caught when it comes back to the app's own
 * redirect page. The page cannot read the server's addresses nor clear its cookies.
 */
export const embeddedBrowser: EmbeddedBrowser = {
  redirect: 'webPage',
  seesSignOnPages: false,
  needsPromptLogin: true,
  SignOnBrowser: PopupSignOnBrowser,
  HelpDeskBrowser: FrameHelpDeskBrowser,
};
