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
import { DialogActionButton } from './DialogActionButton';
import {
  DialogErrorText,
  newPendingWrite,
  type PendingWrite,
  useDialogWrite,
} from './useDialogWrite';

export interface CancelReserveAlertDialogProps {
  idReserva: number;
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
    <View style={styles.body} testID="cancelReserveAlertDialog">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {S.current.confirmDeletion}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {S.current.deleteReservationText}
      </Text>
      <DialogErrorText text={error} />
      <View style={styles.actions}>
        <DialogActionButton
          testID="CloseAlertDialogReserveButton"
          enabled
          onPress={() => close(undefined)}
          text={S.current.cancel}
        />
        <DialogActionButton
          testID="RemoveReserveButton"
          enabled={!busy}
          onPress={() => void remove()}
          text={error ? S.current.retry : S.current.delete}
        />
      </View>
    </View>
  );
}

/**
 * Opens the cancellation dialog of a booking (it does not close by the back action or a tap
 * outside, except while the cancellation is on its way). Once the booking is deleted the
 * success notice shows and `reload` runs the day list's own request again, so a failing reload
 * shows as the list's error, not as a failed cancellation. A failed cancellation closes the
 * dialog with the error notice. A cancellation the person left on its way is told as a notice
 * when it completes.
 */
export async function showCancelReserveAlertDialog(
  idReserva: number,
  registry: AppRegistry,
  theme: AppThemeValue,
  reload: () => void,
): Promise<void> {
  const pending = newPendingWrite();
  let result = await AppEnvironment.navigatorState.showDialog<CancelResult | undefined>(
    ({ close, setDismissible }) => (
      <CancelReserveAlertDialog
        idReserva={idReserva}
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
    reload();
    ScaffoldMessengerService.showSnackBar(theme.extra.success, S.current.reservaEliminadaInfo, {
      thereIsBottomBar: true,
      textColor: '#FFFFFF',
    });
  } else if (result === 'failed') {
    ScaffoldMessengerService.showSnackBar(theme.colors.error, S.current.reservaEliminadaInfoError, {
      thereIsBottomBar: true,
      textColor: theme.colors.onError,
    });
  }
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
