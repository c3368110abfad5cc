import { PopupSignOnBrowser } from './PopupSignOnBrowser';
import { embeddedBrowserTraits } from './traits';
import type { EmbeddedBrowser } from './types';
import { FrameHelpDeskBrowser } from './FrameHelpDeskBrowser';

/**
 * The web: a popup window on the sign-on server, caught when it comes back to the app's own
 * redirect page. The page cannot read the server's addresses nor clear its cookies.
 */
export const embeddedBrowser: EmbeddedBrowser = {
  ...embeddedBrowserTraits,
  SignOnBrowser: PopupSignOnBrowser,
  HelpDeskBrowser: FrameHelpDeskBrowser,
};
