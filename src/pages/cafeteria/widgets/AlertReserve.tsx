import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import { NavigationLayoutOperations } from '../../../services/NavigationLayoutOperations';
import type { CafateriaTurnosModel } from '../../../models/CafateriaTurnosModel';
import type { AppRegistry } from '../../../providers/AppRegistry';
import { CafeteriaService } from '../../../services/CafeteriaService';
import { FailureTextService } from '../../../services/FailureTextService';
import { GatewayClient, type WriteAction } from '../../../services/http_services/GatewayClient';
import { writeFailureText } from '../../../services/WriteOutcome';
import { ScaffoldMessengerService } from '../../../services/ScaffoldMessengerService';
import type { AppThemeValue } from '../../../theme/AppTheme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { formatCafeteriaDate } from '../CafeteriaDateFormat';
import { DialogActionButton } from './DialogActionButton';
import {
  DialogErrorText,
  newPendingWrite,
  type PendingWrite,
  useDialogWrite,
} from './useDialogWrite';

const CALENDAR = 0xf133;
const CLOCK = 0xf017;

export interface AlertReserveProps {
  turno: CafateriaTurnosModel;
  registry: AppRegistry;
  /** Closes the dialog: true once the booking was made. */
  close(booked: boolean): void;
  /** Lets the person close the dialog while the booking is on its way. */
  setDismissible?(dismissible: boolean): void;
  /** Where the dialog puts a booking still on its way when it closes (see `showAlertReserve`). */
  pending?: PendingWrite;
}

/**
 * The booking confirmation of a shift. Accept posts the booking once; while it runs Cancel,
 * Escape and Back still close the dialog (the booking goes on and its outcome is told as a
 * notice). A refusal keeps the dialog open with the reason under the message; a lost answer
 * says the booking may not have been sent and offers to try again, as the same booking.
 */
export function AlertReserve({
  turno,
  registry,
  close,
  setDismissible,
  pending,
}: AlertReserveProps) {
  const theme = useAppTheme();
  const [error, setError] = useState<string | null>(null);
  const [retry, setRetry] = useState(false);
  const { busy, run } = useDialogWrite(setDismissible, pending);
  // One booking, whatever the number of tries: the gateway makes it once.
  const action = useRef<WriteAction>(GatewayClient.newAction());

  const reserve = async () => {
    setError(null);
    const outcome = await run(() =>
      CafeteriaService.reserve(turno.fechaInicio, action.current, registry),
    );
    // Null: closed meanwhile, the opener tells the outcome.
    if (!outcome) return;
    if (outcome.status === 'done') {
      close(true);
      return;
    }
    const reason =
      outcome.status === 'unknown'
        ? writeFailureText(outcome)
        : FailureTextService.of(outcome.error) || writeFailureText(outcome);
    const text = `${S.current.reservaCreadaInfoError}\n\n${reason}`;
    ScaffoldMessengerService.showSnackBar(theme.colors.error, text, {
      textColor: theme.colors.onError,
    });
    setError(text);
    setRetry(outcome.status === 'unknown');
    if (outcome.status !== 'unknown') action.current = GatewayClient.newAction();
  };

  const color = theme.colors.onSurface;
  return (
    <View style={styles.body} testID="alertReserve">
      <Text variant="headlineSmall" role="heading" style={{ color }}>
        {S.current.confirmarReserva}
      </Text>
      <View style={styles.line}>
        <FaIcon codePoint={CALENDAR} size={16} color={color} />
        <Text variant="bodyLarge" style={{ color }}>
          {formatCafeteriaDate(turno.fechaInicio.date, 'dd MMMM yyyy')}
        </Text>
      </View>
      <View style={styles.line}>
        <FaIcon codePoint={CLOCK} size={16} color={color} />
        <Text variant="bodyLarge" style={{ color }}>
          {turno.horario}
        </Text>
      </View>
      <DialogErrorText text={error} />
      <View style={styles.actions}>
        <DialogActionButton
          testID="CancelReserveButton"
          enabled
          onPress={() => close(false)}
          text={S.current.cancel}
        />
        <DialogActionButton
          testID="ReserveButton"
          enabled={!busy}
          onPress={() => void reserve()}
          text={retry ? S.current.retry : S.current.accept}
        />
      </View>
    </View>
  );
}

/**
 * Opens the booking dialog of a shift (it does not close by the back action or a tap outside,
 * except while the booking is on its way). After a booking: the shell returns to the canteen,
 * whose day list loads again and shows it, and the success notice is shown. A booking the
 * person left on its way is told as a notice when it completes.
 */
export async function showAlertReserve(
  turno: CafateriaTurnosModel,
  registry: AppRegistry,
  theme: AppThemeValue,
): Promise<void> {
  const pending = newPendingWrite();
  const booked = await AppEnvironment.navigatorState.showDialog<boolean>(
    ({ close, setDismissible }) => (
      <AlertReserve
        turno={turno}
        registry={registry}
        close={close}
        setDismissible={setDismissible}
        pending={pending}
      />
    ),
    { dismissible: false },
  );
  if (booked) {
    NavigationLayoutOperations.navLayoutNavigations(registry);
    showBooked(theme);
    return;
  }
  const left = pending.unshown();
  if (!left) return;
  const outcome = await left;
  if (outcome.status === 'done') {
    showBooked(theme);
    return;
  }
  ScaffoldMessengerService.showSnackBar(
    theme.colors.error,
    `${S.current.reservaCreadaInfoError}\n\n${writeFailureText(outcome)}`,
    { thereIsBottomBar: true, textColor: theme.colors.onError },
  );
}

function showBooked(theme: AppThemeValue): void {
  ScaffoldMessengerService.showSnackBar(theme.extra.success, S.current.reservaCreadaInfo, {
    thereIsBottomBar: true,
    textColor: '#FFFFFF',
  });
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
