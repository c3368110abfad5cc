import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { WriteOutcome } from '../../../services/WriteOutcome';
import { useAppTheme } from '../../../theme/useAppTheme';

/** Where a dialog puts its write still on its way when it closes, for its opener to tell. */
export class PendingWrite {
  private attempt: Promise<WriteOutcome> | null = null;
  private shown = false;

  started(attempt: Promise<WriteOutcome>): void {
    this.attempt = attempt;
    this.shown = false;
  }

  /** The dialog showed the outcome itself. */
  showInDialog(): void {
    this.shown = true;
  }

  /** The outcome the dialog did not show (it closed first), or null when there is none. */
  unshown(): Promise<WriteOutcome> | null {
    return this.shown ? null : this.attempt;
  }
}

export function newPendingWrite(): PendingWrite {
  return new PendingWrite();
}

/**
 * A dialog's write, run once at a time: while it is on its way the dialog may be closed (its
 * back steps are let through), and an outcome that arrives after the dialog closed is left in
 * `pending` for the opener. `run` yields the outcome, or null when the dialog closed meanwhile.
 */
export function useDialogWrite(
  setDismissible: ((dismissible: boolean) => void) | undefined,
  pending: PendingWrite | undefined,
) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const run = async (write: () => Promise<WriteOutcome>): Promise<WriteOutcome | null> => {
    if (running.current) return null;
    running.current = true;
    setBusy(true);
    setDismissible?.(true);
    const attempt = write();
    pending?.started(attempt);
    const outcome = await attempt;
    running.current = false;
    if (!open.current) return null;
    pending?.showInDialog();
    setDismissible?.(false);
    setBusy(false);
    return outcome;
  };

  return { busy, run };
}

/** The reason a dialog's write was not done, under its message. */
export function DialogErrorText({ text }: { text: string | null }) {
  const theme = useAppTheme();
  if (!text) return null;
  return (
    <Text
      variant="bodyMedium"
      role="alert"
      accessibilityLiveRegion="polite"
      style={[styles.error, { color: theme.colors.error }]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { textAlign: 'center' },
});
