import type { EmbeddedBrowser } from './types';

/** What the browser is like, without its views (Android and iOS: an embedded web view). */
export const embeddedBrowserTraits: Pick<
  EmbeddedBrowser,
  'redirect' | 'seesSignOnPages' | 'needsPromptLogin'
> = {
  redirect: 'appScheme',
  seesSignOnPages: true,
  needsPromptLogin: false,
};
