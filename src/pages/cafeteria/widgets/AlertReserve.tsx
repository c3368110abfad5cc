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
import { formatCafeteriaDate } from '../CafeteriaDateFormat';
import { DialogActionButton } from './DialogActionButton';

const CALENDAR = 0xf133;
const CLOCK = 0xf017;

export interface AlertReserveProps {
  turno: CafateriaTurnosModel;
  registry: AppRegistry;
  /** Closes the dialog: true once the booking was made. */
  close(booked: boolean): void;
}

/**
 * The booking confirmation of a shift. Accept posts the booking once (both buttons are busy
 * while it runs); a failure keeps the dialog open with the reason under the message.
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
      const reason = FailureTextService.of(failure);
      const text = reason
        ? `${S.current.reservaCreadaInfoError}\n\n${reason}`
        : S.current.reservaCreadaInfoError;
      ScaffoldMessengerService.showSnackBar(theme.colors.error, text, {
        textColor: theme.colors.onError,
      });
      setError(text);
      setEnabled(true);
      running.current = false;
      return;
    }
    close(true);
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
          onPress={() => close(false)}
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

/**
 * Opens the booking dialog of a shift (it does not close by the back action or a tap outside).
 * After a booking: the shell returns to the canteen, whose day list loads again and shows it,
 * and the success notice is shown.
 */
export async function showAlertReserve(
  turno: CafateriaTurnosModel,
  registry: AppRegistry,
  theme: AppThemeValue,
): Promise<void> {
  const booked = await AppEnvironment.navigatorState.showDialog<boolean>(
    ({ close }) => <AlertReserve turno={turno} registry={registry} close={close} />,
    { dismissible: false },
  );
  if (!booked) return;
  NavigationLayoutOperations.navLayoutNavigations(registry);
  ScaffoldMessengerService.showSnackBar(theme.extra.success, S.current.reservaCreadaInfo, {
    thereIsBottomBar: true,
    textColor: '#FFFFFF',
  });
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  error: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
