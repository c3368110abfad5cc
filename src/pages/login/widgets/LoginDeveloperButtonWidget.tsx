import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { S } from '../../../generated/l10n';

export interface LoginDeveloperButtonWidgetProps {
  /** Completes the sign-in as a correct code does. */
  onLogin: () => Promise<void> | void;
}

/**
 * The developer sign-in, in place of the code field while developer mode is on: "LOGIN"
 * completes the sign-in without a code. It takes one press; a second one while the first runs
 * does nothing.
 */
export function LoginDeveloperButtonWidget({ onLogin }: LoginDeveloperButtonWidgetProps) {
  const pressed = useRef(false);
  const [busy, setBusy] = useState(false);
  const onPress = () => {
    if (pressed.current) return;
    pressed.current = true;
    setBusy(true);
    void Promise.resolve()
      .then(onLogin)
      .catch(() => {
        // Logged by the sign-in; the button can be pressed again.
        pressed.current = false;
        setBusy(false);
      });
  };
  return (
    <View style={styles.box}>
      <Button mode="contained" onPress={onPress} disabled={busy} testID="loginDeveloperButton">
        {S.current.login.toUpperCase()}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
});
