import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { HelpDeskBrowserProps } from './types';

/**
 * Runs before each page's own scripts: the first document of each origin in this web view
 * empties that origin's local storage, so nothing of an earlier session is reused.
 */
const CLEAR_LOCAL_STORAGE = `(function () {
  try {
    if (!window.sessionStorage.getItem('ovixStorageCleared')) {
      window.localStorage.clear();
      window.sessionStorage.setItem('ovixStorageCleared', '1');
    }
  } catch (e) {}
})();
true;`;

/**
 * The help desk in a web view that keeps no cookies, cache or stored data beyond itself
 * (incognito), so one person's help desk session never outlives the screen or the sign-in.
 * Each load sends its own bearer header; pages reached by links inside go without it. Web
 * pages open inside; mail and telephone addresses go to the outside opener; anything else is
 * dropped.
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
    <WebView
      testID="help-desk-browser"
      style={[styles.fill, { backgroundColor }]}
      source={{ uri: load.address, method: 'GET', headers: load.headers }}
      incognito
      cacheEnabled={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['http://*', 'https://*']}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={CLEAR_LOCAL_STORAGE}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onLoadStart={(event) => onPageStarted(event.nativeEvent.url)}
      // The sign-on address and the help desk's pages: an error status or no answer at all.
      onHttpError={(event) => onFailure({ step: 'page', status: event.nativeEvent.statusCode })}
      onError={() => onFailure({ step: 'page', status: null })}
      onShouldStartLoadWithRequest={(request) => {
        const kind = navigationOf(request.url);
        if (kind === 'outside') onExternal(request.url);
        return kind === 'inside';
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
