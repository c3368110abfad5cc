import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { CafeteriaApi } from '../../../api/CafeteriaApi';
import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import type { AppRegistry } from '../../../providers/AppRegistry';
import { ScaffoldMessengerService } from '../../../services/ScaffoldMessengerService';
import type { AppThemeValue } from '../../../theme/AppTheme';
import { useAppTheme } from '../../../theme/useAppTheme';
import { DialogActionButton } from './DialogActionButton';

export interface CancelReserveAlertDialogProps {
  idReserva: number;
  registry: AppRegistry;
  /** Closes the dialog with what happened: deleted, failed, or nothing (Cancel). */
  close(result: 'deleted' | 'failed' | undefined): void;
}

/** The confirmation of a booking's cancellation; Delete sends it once, busy while it runs. */
export function CancelReserveAlertDialog({
  idReserva,
  registry,
  close,
}: CancelReserveAlertDialogProps) {
  const theme = useAppTheme();
  const [enabled, setEnabled] = useState(true);
  const running = useRef(false);

  const remove = async () => {
    if (running.current) return;
    running.current = true;
    setEnabled(false);
    try {
      await CafeteriaApi.deleteCafeteriaReserva(idReserva, registry);
    } catch {
      close('failed');
      return;
    }
    close('deleted');
  };

  return (
    <View style={styles.body} testID="cancelReserveAlertDialog">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {S.current.confirmDeletion}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {S.current.deleteReservationText}
      </Text>
      <View style={styles.actions}>
        <DialogActionButton
          testID="CloseAlertDialogReserveButton"
          enabled={enabled}
          onPress={() => close(undefined)}
          text={S.current.cancel}
        />
        <DialogActionButton
          testID="RemoveReserveButton"
          enabled={enabled}
          onPress={() => void remove()}
          text={S.current.delete}
        />
      </View>
    </View>
  );
}

/**
 * Opens the cancellation dialog of a booking (it does not close by the back action or a tap
 * outside). Once the booking is deleted the success notice shows and `reload` runs the day
 * list's own request again, so a failing reload shows as the list's error, not as a failed
 * cancellation. A failed cancellation closes the dialog with the error notice.
 */
export async function showCancelReserveAlertDialog(
  idReserva: number,
  registry: AppRegistry,
  theme: AppThemeValue,
  reload: () => void,
): Promise<void> {
  const result = await AppEnvironment.navigatorState.showDialog<'deleted' | 'failed' | undefined>(
    ({ close }) => (
      <CancelReserveAlertDialog idReserva={idReserva} registry={registry} close={close} />
    ),
    { dismissible: false },
  );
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
