import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import { useAppTheme } from '../../../theme/useAppTheme';
import { CheckboxRow } from '../../../widgets/CheckboxRow';
import { ConditionalTextButton } from '../../../widgets/ConditionalTextButton';

export interface AlertDialogLogoutWidgetProps {
  /** False: a plain logout; true: the reset of the whole app. */
  reset: boolean;
  /** The first button: closes the dialog. */
  onCancel: () => void;
  /**
   * The second button: ends the session, which closes the dialog. It runs once: the button shows
   * a spinner and both buttons are disabled until it has completed (or failed).
   */
  onConfirm: () => Promise<void> | void;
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
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap before the redraw is ignored too.
  const running = useRef(false);
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onConfirm();
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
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
        <CheckboxRow
          label={S.current.confirm}
          checked={confirmed}
          disabled={busy}
          onChange={setConfirmed}
        />
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" disabled={busy} onPress={onCancel}>
          {S.current.cancel}
        </Button>
        <Button
          mode="text"
          accessibilityLabel={title}
          accessibilityState={{ busy, disabled: busy || (reset && !confirmed) }}
          aria-busy={busy}
          disabled={busy || (reset && !confirmed)}
          onPress={() => void confirm()}
        >
          <ConditionalTextButton
            ready={!busy}
            text={title}
            color={busy || (reset && !confirmed) ? theme.colors.onSurfaceDisabled : undefined}
          />
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
