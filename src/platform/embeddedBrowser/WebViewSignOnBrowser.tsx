import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import type { SignOnBrowserProps } from './types';

/**
 * Runs before each page's own scripts: the first document of each origin in this web view
 * empties that origin's local storage, so nothing of an earlier sign-in is reused. (Session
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

/**
 * The sign-on pages in a web view. It starts with no cookies and no stored data (incognito: a
 * fresh, non-persistent cookie jar and cache, plus the local-storage clear above), so the user
 * always enters the account's credentials. It is created after the current frame and shown
 * once ready; every navigation is offered to `onNavigation` first.
 */
export function WebViewSignOnBrowser({
  address,
  backgroundColor,
  onNavigation,
}: SignOnBrowserProps) {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  if (!ready) return <View style={styles.fill} testID="sign-on-browser-pending" />;
  return (
    <WebView
      testID="sign-on-browser"
      style={[styles.fill, { backgroundColor }]}
      source={{ uri: address, method: 'GET' }}
      incognito
      cacheEnabled={false}
      sharedCookiesEnabled={false}
      thirdPartyCookiesEnabled={false}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      setSupportMultipleWindows={false}
      injectedJavaScriptBeforeContentLoaded={CLEAR_LOCAL_STORAGE}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(request) => onNavigation(request.url)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
