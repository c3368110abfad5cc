import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { IncognitoWebView } from './IncognitoWebView';
import type { SignOnBrowserProps } from './types';

/** Every address is offered to the sign-on handler, which takes the app's own redirect. */
const ANY_ADDRESS = ['*'];

/**
 * The sign-on pages in an incognito web view, so the user always enters the account's
 * credentials. It is created after the current frame and shown once ready; every navigation is
 * offered to `onNavigation` first.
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
    <IncognitoWebView
      testID="sign-on-browser"
      address={address}
      backgroundColor={backgroundColor}
      origins={ANY_ADDRESS}
      onNavigation={onNavigation}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
