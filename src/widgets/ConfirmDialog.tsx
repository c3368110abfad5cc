import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { useAppTheme } from '../theme/useAppTheme';
import { ConditionalTextButton } from './ConditionalTextButton';

export interface ConfirmDialogProps {
  title: string;
  /** The question or what the action does, under the title. */
  message?: string;
  /** What the dialog is about (a code's name, a booking) and anything else under the message. */
  children?: ReactNode;
  /** The confirming action's label. */
  confirmLabel: string;
  onConfirm: () => void;
  /** The first button, which closes the dialog: "Cancel" unless told otherwise. */
  cancelLabel?: string;
  onCancel: () => void;
  /**
   * The confirmed request is on its way: the confirming button shows a spinner beside its label
   * and cannot be pressed again.
   */
  busy?: boolean;
  /** The confirming button cannot be pressed yet (a box still to tick). */
  confirmDisabled?: boolean;
  /** The first button is disabled too while busy (by default it closes the dialog meanwhile). */
  holdCancelWhileBusy?: boolean;
  /** The confirming action destroys something: its label is in the error colour. */
  destructive?: boolean;
  testID: string;
  cancelTestID?: string;
  confirmTestID?: string;
}

/**
 * A dialog that asks before an action: its title (a heading), a message, what it is about, and
 * two text buttons at its end, the one that closes it and the one that confirms. Closing by the
 * back step, Escape or a tap outside is the navigator's (`showDialog`'s `dismissible`).
 */
export function ConfirmDialog({
  title,
  message,
  children,
  confirmLabel,
  onConfirm,
  cancelLabel = S.current.cancel,
  onCancel,
  busy = false,
  confirmDisabled = false,
  holdCancelWhileBusy = false,
  destructive = false,
  testID,
  cancelTestID,
  confirmTestID,
}: ConfirmDialogProps) {
  const theme = useAppTheme();
  const inactive = busy || confirmDisabled;
  const confirmColor = inactive
    ? theme.colors.onSurfaceDisabled
    : destructive
      ? theme.colors.error
      : theme.colors.primary;
  return (
    <View style={styles.body} testID={testID}>
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      {message ? (
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {message}
        </Text>
      ) : null}
      {children}
      <View style={styles.actions}>
        <Button
          mode="text"
          testID={cancelTestID}
          disabled={holdCancelWhileBusy && busy}
          onPress={onCancel}
        >
          {cancelLabel}
        </Button>
        <Button
          mode="text"
          testID={confirmTestID}
          accessibilityLabel={confirmLabel}
          accessibilityState={{ busy, disabled: inactive }}
          aria-busy={busy}
          disabled={inactive}
          onPress={onConfirm}
        >
          <ConditionalTextButton ready={!busy} text={confirmLabel} color={confirmColor} />
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
