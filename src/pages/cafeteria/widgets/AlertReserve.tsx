import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import { NavigationLayoutOperations } from '../../../services/NavigationLayoutOperations';
import type { CafateriaTurnosModel } from '../../../models/CafateriaTurnosModel';
import type { AppRegistry } from '../../../providers/AppRegistry';
import { CafeteriaService } from '../../../services/CafeteriaService';
import { GatewayClient, type WriteAction } from '../../../services/http_services/GatewayClient';
import { writeFailureText } from '../../../services/WriteOutcome';
import { ScaffoldMessengerService } from '../../../services/ScaffoldMessengerService';
import type { AppThemeValue } from '../../../theme/AppTheme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { ConfirmDialog } from '../../../widgets/ConfirmDialog';
import { FaIcon } from '../../../widgets/FaIcon';
import { dayPattern, formatCafeteriaDate, needsYear } from '../CafeteriaDateFormat';
import { failureKindOf } from '../../../services/http_services/FailureKind';
import { gatewayRefusalText } from '../../../services/GatewayRefusalText';
import {
  DialogErrorText,
  newPendingWrite,
  type PendingWrite,
  useDialogWrite,
} from './useDialogWrite';

const CALENDAR = 0xf133;
const CLOCK = 0xf017;

export type ReserveResult = 'booked' | 'refused' | undefined;

export interface AlertReserveProps {
  turno: CafateriaTurnosModel;
  registry: AppRegistry;
  /**
   * Closes the dialog with what happened: booked, refused by the gateway (the shift may have
   * filled meanwhile; with the refusal), or nothing (Cancel).
   */
  close(result: ReserveResult, failure?: unknown): void;
  /** Lets the person close the dialog while the booking is on its way. */
  setDismissible?(dismissible: boolean): void;
  /** Where the dialog puts a booking still on its way when it closes (see `showAlertReserve`). */
  pending?: PendingWrite;
}

/**
 * The booking confirmation of a shift. Accept posts the booking once; while it runs Cancel,
 * Escape and Back still close the dialog (the booking goes on and its outcome is told as a
 * notice). A refusal closes the dialog (the shift list behind is read again and says why); a
 * lost answer says the booking may not have been sent and offers to try again, as the same
 * booking; any other failure keeps the dialog open with the reason under the message, said once.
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
      close('booked');
      return;
    }
    if (outcome.status === 'failed' && failureKindOf(outcome.error) === 'refused') {
      close('refused', outcome.error);
      return;
    }
    // Said once, in the dialog that stays open (no notice behind it repeats it).
    setError(`${S.current.reservaCreadaInfoError}\n\n${writeFailureText(outcome)}`);
    setRetry(outcome.status === 'unknown');
    if (outcome.status !== 'unknown') action.current = GatewayClient.newAction();
  };

  const color = theme.colors.onSurface;
  return (
    <ConfirmDialog
      title={S.current.confirmarReserva}
      onCancel={() => close(undefined)}
      confirmLabel={retry ? S.current.retry : S.current.accept}
      onConfirm={() => void reserve()}
      busy={busy}
      testID="alertReserve"
      cancelTestID="CancelReserveButton"
      confirmTestID="ReserveButton"
    >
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
    </ConfirmDialog>
  );
}

/** A shift named in notices: its day and its times ("Tue 05 Jan, 13:30 - 14:00"). */
export function shiftName(turno: CafateriaTurnosModel): string {
  const date = turno.fechaInicio.date;
  return `${formatCafeteriaDate(date, dayPattern(needsYear([date])))}, ${turno.horario}`;
}

/**
 * Why a booking was refused, once the day's shifts were read again: the shift is full, or the
 * gateway's own words when it speaks the user's language, or the app's.
 */
async function refusalText(
  turno: CafateriaTurnosModel,
  failure: unknown,
  registry: AppRegistry,
): Promise<string> {
  try {
    const turnos = await CafeteriaService.getCafeteriaTurnos(turno.fechaInicio, registry);
    const same = turnos.find(
      (one) => one.fechaInicio.date.getTime() === turno.fechaInicio.date.getTime(),
    );
    if (same && !same.canBook) return S.current.turnoCompleto;
  } catch {
    // Logged by the gateway unit; the refusal is told without knowing more.
  }
  return gatewayRefusalText(failure) ?? S.current.reservaCreadaInfoError;
}

/**
 * Opens the booking dialog of a shift (it does not close by the back action or a tap outside,
 * except while the booking is on its way). After a booking: the shell returns to the canteen,
 * whose day list loads again and shows it, and the success notice names the day and the shift.
 * After a refusal (a shift that filled meanwhile) the dialog closes, the shift list is loaded
 * again (`reload`) and one notice says why. A booking the person left on its way is told as a
 * notice when it completes.
 */
export async function showAlertReserve(
  turno: CafateriaTurnosModel,
  registry: AppRegistry,
  theme: AppThemeValue,
  reload: () => void = () => undefined,
): Promise<void> {
  const pending = newPendingWrite();
  let failure: unknown = null;
  const result = await AppEnvironment.navigatorState.showDialog<ReserveResult>(
    ({ close, setDismissible }) => (
      <AlertReserve
        turno={turno}
        registry={registry}
        close={(outcome, error) => {
          failure = error ?? null;
          close(outcome);
        }}
        setDismissible={setDismissible}
        pending={pending}
      />
    ),
    { dismissible: false },
  );
  if (result === 'booked') {
    NavigationLayoutOperations.navLayoutNavigations(registry);
    showBooked(turno, registry, theme);
    return;
  }
  if (result === 'refused') {
    const text = await refusalText(turno, failure, registry);
    reload();
    ScaffoldMessengerService.showSnackBar(theme.colors.error, text, {
      thereIsBottomBar: true,
      textColor: theme.colors.onError,
    });
    return;
  }
  const left = pending.unshown();
  if (!left) return;
  const outcome = await left;
  if (outcome.status === 'done') {
    showBooked(turno, registry, theme);
    return;
  }
  ScaffoldMessengerService.showSnackBar(
    theme.colors.error,
    `${S.current.reservaCreadaInfoError}\n\n${writeFailureText(outcome)}`,
    { thereIsBottomBar: true, textColor: theme.colors.onError },
  );
}

/** The booking is made: the day list will show its shift, and the notice names both. */
function showBooked(turno: CafateriaTurnosModel, registry: AppRegistry, theme: AppThemeValue) {
  registry.get('cafeteriaProvider').setBookedShift(turno.fechaInicio.date, turno.horario);
  ScaffoldMessengerService.showSnackBar(
    theme.extra.success,
    `${S.current.reservaCreadaInfo}: ${shiftName(turno)}`,
    { thereIsBottomBar: true, textColor: '#FFFFFF' },
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
