import { IncognitoWebView } from './IncognitoWebView';
import type { HelpDeskBrowserProps } from './types';

/** Web pages only: no file, data or script addresses reach the help desk's web view. */
const WEB_PAGES = ['http://*', 'https://*'];

/**
 * The help desk in an incognito web view, so one person's help desk session never outlives the
 * screen or the sign-in. Each load sends its own bearer header; pages reached by links inside
 * go without it. Web pages open inside; mail and telephone addresses go to the outside opener;
 * anything else is dropped. The sign-on address and the help desk's pages fail with an error
 * status or no answer at all.
 */
export function WebViewHelpDeskBrowser({
  load,
  backgroundColor,
  onPageStarted,
  onExternal,
  navigationOf,
  onFailure,
}: HelpDeskBrowserProps) {
  return (
    <IncognitoWebView
      testID="help-desk-browser"
      address={load.address}
      headers={load.headers}
      backgroundColor={backgroundColor}
      origins={WEB_PAGES}
      onPageStarted={onPageStarted}
      onPageFailed={(status) => onFailure({ step: 'page', status })}
      onNavigation={(address) => {
        const kind = navigationOf(address);
        if (kind === 'outside') onExternal(address);
        return kind === 'inside';
      }}
    />
  );
}
