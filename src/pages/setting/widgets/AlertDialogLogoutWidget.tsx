import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Checkbox, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import { useAppTheme } from '../../../theme/useAppTheme';

export interface AlertDialogLogoutWidgetProps {
  /** False: a plain logout; true: the reset of the whole app. */
  reset: boolean;
  /** The first button: closes the dialog. */
  onCancel: () => void;
  /** The second button: ends the session (started, not waited for; it closes the dialog). */
  onConfirm: () => void;
}

/**
 * The confirmation of a logout or of the reset of the app. The reset asks for a ticked
 * "Confirm" box before its button is enabled; the box starts unticked each time.
 */
export function AlertDialogLogoutWidget({
  reset,
  onCancel,
  onConfirm,
}: AlertDialogLogoutWidgetProps) {
  const theme = useAppTheme();
  const [confirmed, setConfirmed] = useState(false);
  const title = reset ? S.current.restablecerAplicacion : S.current.logout;
  const text = reset ? S.current.restablecerAplicacionInfo : S.current.logoutConfirmation;
  return (
    <View style={styles.body} testID="alertDialogLogout">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {text}
      </Text>
      {reset ? (
        <Checkbox.Item
          label={S.current.confirm}
          status={confirmed ? 'checked' : 'unchecked'}
          onPress={() => setConfirmed((value) => !value)}
          mode="android"
          position="leading"
          labelStyle={styles.label}
          style={styles.check}
        />
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={onCancel}>
          {S.current.cancel}
        </Button>
        <Button mode="text" disabled={reset && !confirmed} onPress={onConfirm}>
          {title}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  label: { textAlign: 'left' },
  check: { paddingHorizontal: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
