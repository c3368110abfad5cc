import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

/**
 * Runs before each page's own scripts: the first document of each origin in this web view
 * empties that origin's local storage, so nothing of an earlier session is reused. (Session
 * storage belongs to this web view alone, so it marks the origins already emptied.)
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

export interface IncognitoWebViewProps {
  /** The first page, loaded with GET. */
  address: string;
  /** Headers of that first load only; pages reached from it go without them. */
  headers?: Record<string, string>;
  /** Background while pages load. */
  backgroundColor: string;
  /** The schemes or origins the web view may show at all (`originWhitelist`). */
  origins: string[];
  /** Every navigation the web view is about to make: whether it proceeds. */
  onNavigation(address: string): boolean;
  /** The address of each page that starts loading. */
  onPageStarted?(address: string): void;
  /** A page came back with an error status (its status) or with no answer at all (null). */
  onPageFailed?(status: number | null): void;
  testID: string;
}

/**
 * An outside page in a web view that keeps no cookies, cache or stored data beyond itself
 * (incognito: a fresh, non-persistent cookie jar and cache, plus the local-storage clear above),
 * with no second windows; every navigation is offered to `onNavigation` first.
 */
export function IncognitoWebView({
  address,
  headers,
  backgroundColor,
  origins,
  onNavigation,
  onPageStarted,
  onPageFailed,
  testID,
}: IncognitoWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={[styles.fill, { backgroundColor }]}
      source={headers ? { uri: address, method: 'GET', headers } : { uri: address, method: 'GET' }}
      incognito
      cacheEnabled={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={origins}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={CLEAR_LOCAL_STORAGE}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onLoadStart={(event) => onPageStarted?.(event.nativeEvent.url)}
      onHttpError={(event) => onPageFailed?.(event.nativeEvent.statusCode)}
      onError={() => onPageFailed?.(null)}
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
