import { useState } from 'react';
import { Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import { useAppTheme } from '../../../theme/useAppTheme';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';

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
    <ConfirmDialog
      title={S.current.deleteCodeTitle}
      message={S.current.deleteCodeText}
      confirmLabel={S.current.delete}
      onConfirm={remove}
      onCancel={onClose}
      busy={busy}
      destructive
      testID="dobleFactorDeleteDialog"
    >
      {name ? (
        <Text variant="titleMedium" style={{ color: theme.colors.onSurface }}>
          {name}
        </Text>
      ) : null}
    </ConfirmDialog>
  );
}
