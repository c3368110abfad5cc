/*
 * Builds the dialog by passing localized texts and the caller's two callbacks to ConfirmDialog;
 * cancelling runs onClose and confirming runs onActivate alone, so a caller that wants the dialog
 * gone after activation must close it inside onActivate.
 */
import { S } from '../../../generated/l10n';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';

export interface ActivateNotificationsDialogProps {
  onClose: () => void;
  onActivate: () => void;
}

/** "Activate notifications": why notifications are needed, with Close and Activate. */
export function ActivateNotificationsDialog({
  onClose,
  onActivate,
}: ActivateNotificationsDialogProps) {
  return (
    <ConfirmDialog
      title={S.current.activateNotificationsTitle}
      message={S.current.activateNotificationsText}
      cancelLabel={S.current.close}
      onCancel={onClose}
      confirmLabel={S.current.activate}
      onConfirm={onActivate}
      testID="activateNotificationsDialog"
    />
  );
}
