import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useNotifier } from '../../library/ChangeNotifier';
import { SignOnWindow, type SignOnWindowState } from './SignOnWindow';
import type { SignOnBrowserProps, SignOnBrowserTexts } from './types';

/** What the sheet says in each state of the window. */
function message(state: SignOnWindowState, texts: SignOnBrowserTexts, retry: boolean): string {
  switch (state) {
    case 'open':
      return texts.windowOpen;
    case 'blocked':
      return texts.windowBlocked;
    case 'closed':
      return texts.windowClosed;
    case 'done':
      return texts.completing;
    default:
      return retry ? texts.startAgain : texts.idle;
  }
}

/**
 * The web's sign-on browser: a popup window on the authorization address (`SignOnWindow`).
 * Meanwhile the sheet says in words what is happening and offers a button that brings the
 * window forward (or opens it again once closed or blocked) and a cancel button. Once the
 * window came back with the sign-in the sheet says it is being completed; cancelling stays
 * possible, so the sheet never leaves the user without a way on.
 */
export function PopupSignOnBrowser({
  address,
  backgroundColor,
  onNavigation,
  onCancel,
  onBlocked,
  texts,
  autoOpen = true,
  retry = false,
  busyIndicator = null,
}: SignOnBrowserProps) {
  const [signOnWindow] = useState(() => new SignOnWindow(address));
  const { state } = useNotifier(signOnWindow);

  // Declared first, so the window has its callbacks before it opens.
  useEffect(() => {
    signOnWindow.setCallbacks({ onNavigation, onBlocked });
  });

  useEffect(() => {
    if (autoOpen) signOnWindow.open();
    return () => signOnWindow.dispose();
  }, [signOnWindow, autoOpen]);

  const cancel = () => {
    signOnWindow.dispose();
    onCancel();
  };

  const busy = state === 'open' || state === 'done';
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="sign-on-browser">
      {busy ? busyIndicator : null}
      <Text
        variant="bodyLarge"
        style={styles.message}
        accessibilityLiveRegion="polite"
        role="status"
      >
        {message(state, texts, retry)}
      </Text>
      <View style={styles.buttons}>
        {state !== 'done' ? (
          <Button mode="contained" onPress={() => signOnWindow.open()}>
            {texts.open}
          </Button>
        ) : null}
        <Button mode="text" onPress={cancel}>
          {texts.cancel}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  message: { textAlign: 'center', maxWidth: 420 },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap', justifyContent: 'center' },
});
