import { useRef, useState } from 'react';
import { S } from '../../../generated/l10n';
import { CheckboxRow } from '../../../widgets/CheckboxRow';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';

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
    <ConfirmDialog
      title={title}
      message={text}
      onCancel={onCancel}
      holdCancelWhileBusy
      confirmLabel={title}
      onConfirm={() => void confirm()}
      busy={busy}
      confirmDisabled={reset && !confirmed}
      testID="alertDialogLogout"
    >
      {reset ? (
        <CheckboxRow
          label={S.current.confirm}
          checked={confirmed}
          disabled={busy}
          onChange={setConfirmed}
        />
      ) : null}
    </ConfirmDialog>
  );
}
