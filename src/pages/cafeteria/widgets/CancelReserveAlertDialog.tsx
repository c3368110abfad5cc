import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import type { AppRegistry } from '../../../providers/AppRegistry';
import { CafeteriaService } from '../../../services/CafeteriaService';
import { GatewayClient, type WriteAction } from '../../../services/http_services/GatewayClient';
import { writeFailureText } from '../../../services/WriteOutcome';
import { ScaffoldMessengerService } from '../../../services/ScaffoldMessengerService';
import type { AppThemeValue } from '../../../theme/AppTheme';
import { useAppTheme } from '../../../theme/useAppTheme';
import type { CafateriaDiasModel } from '../../../models/CafateriaDiasModel';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { FaIcon } from '../../../widgets/FaIcon';
import { dayPattern, formatCafeteriaDate } from '../CafeteriaDateFormat';
import {
  DialogErrorText,
  newPendingWrite,
  type PendingWrite,
  useDialogWrite,
} from './useDialogWrite';

const CALENDAR = 0xf133;

export interface CancelReserveAlertDialogProps {
  idReserva: number;
  /** The booking named: its day, and its shift's times when known. */
  bookingName?: string;
  registry: AppRegistry;
  /** Closes the dialog with what happened: deleted, failed, or nothing (Cancel). */
  close(result: CancelResult | undefined): void;
  /** Lets the person close the dialog while the cancellation is on its way. */
  setDismissible?(dismissible: boolean): void;
  /** Where the dialog puts a cancellation still on its way when it closes. */
  pending?: PendingWrite;
}

export type CancelResult = 'deleted' | 'failed';

/**
 * The confirmation of a booking's cancellation; Delete sends it once. While it runs Cancel,
 * Escape and Back still close the dialog (its outcome is then told as a notice). A lost answer
 * keeps the dialog open saying the cancellation may not have been sent, with a retry of the
 * same cancellation.
 */
export function CancelReserveAlertDialog({
  idReserva,
  bookingName = '',
  registry,
  close,
  setDismissible,
  pending,
}: CancelReserveAlertDialogProps) {
  const theme = useAppTheme();
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useDialogWrite(setDismissible, pending);
  const action = useRef<WriteAction>(GatewayClient.newAction());

  const remove = async () => {
    setError(null);
    const outcome = await run(() => CafeteriaService.cancel(idReserva, action.current, registry));
    if (!outcome) return;
    if (outcome.status === 'unknown') {
      setError(writeFailureText(outcome));
      return;
    }
    close(outcome.status === 'done' ? 'deleted' : 'failed');
  };

  return (
    <ConfirmDialog
      title={S.current.confirmDeletion}
      message={S.current.deleteReservationText}
      onCancel={() => close(undefined)}
      confirmLabel={error ? S.current.retry : S.current.delete}
      onConfirm={() => void remove()}
      busy={busy}
      testID="cancelReserveAlertDialog"
      cancelTestID="CloseAlertDialogReserveButton"
      confirmTestID="RemoveReserveButton"
    >
      {bookingName ? (
        <View style={styles.line}>
          <FaIcon codePoint={CALENDAR} size={16} color={theme.colors.onSurface} />
          <Text variant="bodyLarge" style={[styles.name, { color: theme.colors.onSurface }]}>
            {bookingName}
          </Text>
        </View>
      ) : null}
      <DialogErrorText text={error} />
    </ConfirmDialog>
  );
}

/** A booked day named in the dialog and its notice: the day, and the shift when known. */
function bookingNameOf(dia: CafateriaDiasModel, registry: AppRegistry, withYear: boolean): string {
  const day = formatCafeteriaDate(dia.fecha.date, dayPattern(withYear));
  const shift = registry.get('cafeteriaProvider').bookedShift(dia.fecha.date);
  return shift ? `${day}, ${shift}` : day;
}

/**
 * Opens the cancellation dialog of a day's booking (it does not close by the back action or a
 * tap outside, except while the cancellation is on its way); the dialog and its notice name
 * the day and, when known, the shift. Once the booking is deleted the
 * success notice shows and `reload` runs the day list's own request again, so a failing reload
 * shows as the list's error, not as a failed cancellation. A failed cancellation closes the
 * dialog with the error notice. A cancellation the person left on its way is told as a notice
 * when it completes.
 */
export async function showCancelReserveAlertDialog(
  dia: CafateriaDiasModel,
  registry: AppRegistry,
  theme: AppThemeValue,
  reload: () => void,
  withYear = false,
): Promise<void> {
  const idReserva = dia.idReserva;
  if (idReserva === null) return;
  const bookingName = bookingNameOf(dia, registry, withYear);
  const pending = newPendingWrite();
  let result = await AppEnvironment.navigatorState.showDialog<CancelResult | undefined>(
    ({ close, setDismissible }) => (
      <CancelReserveAlertDialog
        idReserva={idReserva}
        bookingName={bookingName}
        registry={registry}
        close={close}
        setDismissible={setDismissible}
        pending={pending}
      />
    ),
    { dismissible: false },
  );
  const left = pending.unshown();
  if (result === undefined && left) {
    const outcome = await left;
    result = outcome.status === 'done' ? 'deleted' : 'failed';
  }
  if (result === 'deleted') {
    registry.get('cafeteriaProvider').setBookedShift(dia.fecha.date, null);
    reload();
    ScaffoldMessengerService.showSnackBar(
      theme.extra.success,
      `${S.current.reservaEliminadaInfo}: ${bookingName}`,
      { thereIsBottomBar: true, textColor: '#FFFFFF' },
    );
  } else if (result === 'failed') {
    ScaffoldMessengerService.showSnackBar(theme.colors.error, S.current.reservaEliminadaInfoError, {
      thereIsBottomBar: true,
      textColor: theme.colors.onError,
    });
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flexShrink: 1 },
});
