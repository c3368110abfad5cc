import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useNotifier } from '../../providers/ChangeNotifier';
import { CircularSpinner } from '../../widgets/CircularSpinner';
import { SignOnWindow } from './SignOnWindow';
import type { SignOnBrowserProps } from './types';

/**
 * The web's sign-on browser: a popup window on the authorization address (`SignOnWindow`).
 * Meanwhile the sheet shows a progress indicator, a button that brings the window forward (or
 * opens it again once closed or blocked) and a cancel button.
 */
export function PopupSignOnBrowser({
  address,
  backgroundColor,
  onNavigation,
  onCancel,
  onBlocked,
  texts,
}: SignOnBrowserProps) {
  const [signOnWindow] = useState(() => new SignOnWindow(address));
  const { state } = useNotifier(signOnWindow);

  // Declared first, so the window has its callbacks before it opens.
  useEffect(() => {
    signOnWindow.setCallbacks({ onNavigation, onBlocked });
  });

  useEffect(() => {
    signOnWindow.open();
    return () => signOnWindow.dispose();
  }, [signOnWindow]);

  const cancel = () => {
    signOnWindow.dispose();
    onCancel();
  };

  const busy = state === 'open' || state === 'done';
  return (
    <View style={[styles.fill, { backgroundColor }]} testID="sign-on-browser">
      {busy ? (
        <CircularSpinner size={48} strokeWidth={4} accessibilityLabel={texts.waiting} />
      ) : null}
      {state !== 'done' ? (
        <View style={styles.buttons}>
          <Button mode="contained" onPress={() => signOnWindow.open()}>
            {texts.open}
          </Button>
          <Button mode="text" onPress={cancel}>
            {texts.cancel}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  buttons: { flexDirection: 'row', gap: 12, flexWrap: 'wrap', justifyContent: 'center' },
});
