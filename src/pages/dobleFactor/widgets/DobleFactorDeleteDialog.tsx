import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import { useAppTheme } from '../../../theme/useAppTheme';

export interface DobleFactorDeleteDialogProps {
  /** The code to delete, as its row names it. */
  name?: string;
  /** Deletes the code; the dialog closes when it has completed. */
  onDelete: () => Promise<void>;
  /** Closes the dialog. */
  onClose: () => void;
  /** Called when the deletion failed; the dialog stays open. */
  onFailed: (error: unknown) => void;
}

/**
 * "Delete code", naming the code: Cancel closes; Delete deletes and closes when done. While the deletion runs
 * the Delete button is busy and cannot be pressed again.
 */
export function DobleFactorDeleteDialog({
  name = '',
  onDelete,
  onClose,
  onFailed,
}: DobleFactorDeleteDialogProps) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const remove = () => {
    if (busy) return;
    setBusy(true);
    onDelete().then(
      () => onClose(),
      (error: unknown) => {
        setBusy(false);
        onFailed(error);
      },
    );
  };
  return (
    <View style={styles.body} testID="dobleFactorDeleteDialog">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {S.current.deleteCodeTitle}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {S.current.deleteCodeText}
      </Text>
      {name ? (
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {name}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose}>
          {S.current.cancel}
        </Button>
        <Button
          mode="text"
          onPress={remove}
          loading={busy}
          disabled={busy}
          aria-busy={busy}
          textColor={theme.colors.error}
        >
          {S.current.delete}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
