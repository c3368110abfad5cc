import type { EmbeddedBrowser } from './types';

/** What the browser is like, without its views (the web: a popup window on the sign-on server). */
export const embeddedBrowserTraits: Pick<
  EmbeddedBrowser,
  'redirect' | 'seesSignOnPages' | 'needsPromptLogin'
> = {
  redirect: 'webPage',
  seesSignOnPages: false,
  needsPromptLogin: true,
};
