import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CafeteriaApi } from '../../../api/CafeteriaApi';
import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import { NavigationLayoutOperations } from '../../../services/NavigationLayoutOperations';
import type { CafateriaTurnosModel } from '../../../models/CafateriaTurnosModel';
import type { AppRegistry } from '../../../providers/AppRegistry';
import { FailureTextService } from '../../../services/FailureTextService';
import { ScaffoldMessengerService } from '../../../services/ScaffoldMessengerService';
import type { AppThemeValue } from '../../../theme/AppTheme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { dayPattern, formatCafeteriaDate, needsYear } from '../CafeteriaDateFormat';
import { failureKindOf } from '../../../services/http_services/FailureKind';
import { gatewayRefusalText } from '../../../services/GatewayRefusalText';
import { DialogActionButton } from './DialogActionButton';

const CALENDAR = 0xf133;
const CLOCK = 0xf017;

export interface AlertReserveProps {
  turno: CafateriaTurnosModel;
  registry: AppRegistry;
  /**
   * Closes the dialog with what happened: booked, refused by the gateway (the shift may have
   * filled meanwhile), or nothing (Cancel).
   */
  close(result: ReserveResult, failure?: unknown): void;
}

export type ReserveResult = 'booked' | 'refused' | undefined;

/**
 * The booking confirmation of a shift. Accept posts the booking once (both buttons are busy
 * while it runs). A refusal closes the dialog (the list behind is read again and says why); any
 * other failure keeps the dialog open with the reason under the message, said once.
 */
export function AlertReserve({ turno, registry, close }: AlertReserveProps) {
  const theme = useAppTheme();
  const [enabled, setEnabled] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const reserve = async () => {
    if (running.current) return;
    running.current = true;
    setEnabled(false);
    setError(null);
    try {
      await CafeteriaApi.postCafeteriaReserva(turno.fechaInicio, registry);
    } catch (failure) {
      if (failureKindOf(failure) === 'refused') {
        close('refused', failure);
        return;
      }
      setError(`${S.current.reservaCreadaInfoError}\n\n${FailureTextService.textOf(failure)}`);
      setEnabled(true);
      running.current = false;
      return;
    }
    close('booked');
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
      {error ? (
        <Text
          variant="bodyMedium"
          role="alert"
          accessibilityLiveRegion="polite"
          style={[styles.error, { color: theme.colors.error }]}
        >
          {error}
        </Text>
      ) : null}
      <View style={styles.actions}>
        <DialogActionButton
          testID="CancelReserveButton"
          enabled={enabled}
          onPress={() => close(undefined)}
          text={S.current.cancel}
        />
        <DialogActionButton
          testID="ReserveButton"
          enabled={enabled}
          onPress={() => void reserve()}
          text={S.current.accept}
        />
      </View>
    </View>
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
    const turnos = await CafeteriaApi.getCafeteriaTurnos(turno.fechaInicio, registry);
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
 * Opens the booking dialog of a shift (it does not close by the back action or a tap outside).
 * After a booking: the shell returns to the canteen, whose day list loads again and shows it,
 * and the success notice names the day and the shift. After a refusal (a shift that filled
 * meanwhile) the dialog closes, the shift list is loaded again (`reload`) and one notice says
 * why.
 */
export async function showAlertReserve(
  turno: CafateriaTurnosModel,
  registry: AppRegistry,
  theme: AppThemeValue,
  reload: () => void = () => undefined,
): Promise<void> {
  let failure: unknown = null;
  const result = await AppEnvironment.navigatorState.showDialog<ReserveResult>(
    ({ close }) => (
      <AlertReserve
        turno={turno}
        registry={registry}
        close={(outcome, error) => {
          failure = error ?? null;
          close(outcome);
        }}
      />
    ),
    { dismissible: false },
  );
  if (result === 'refused') {
    const text = await refusalText(turno, failure, registry);
    reload();
    ScaffoldMessengerService.showSnackBar(theme.colors.error, text, {
      thereIsBottomBar: true,
      textColor: theme.colors.onError,
    });
    return;
  }
  if (result !== 'booked') return;
  registry.get('cafeteriaProvider').setBookedShift(turno.fechaInicio.date, turno.horario);
  NavigationLayoutOperations.navLayoutNavigations(registry);
  ScaffoldMessengerService.showSnackBar(
    theme.extra.success,
    `${S.current.reservaCreadaInfo}: ${shiftName(turno)}`,
    { thereIsBottomBar: true, textColor: '#FFFFFF' },
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  error: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
