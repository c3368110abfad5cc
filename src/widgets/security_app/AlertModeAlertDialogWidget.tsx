import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AlertModeEnum } from '../../enum/AlertModeEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import type { OverlayControls } from '../../environment/NavigatorHandle';
import { S } from '../../generated/l10n';
import { loadScanner } from '../../platform/scanner/load';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { log } from '../../library/LogService';
import { CurrentOfficeUsersDeleteEnum } from '../../enum/CurrentOfficeUsersDeleteEnum';
import { useAppTheme } from '../../theme/useAppTheme';
import { ConditionalTextButton } from '../ConditionalTextButton';
import { FaIcon } from '../FaIcon';

/** The dialog's title for a mode: "Security alert - Real emergency" or "… - Simulation". */
export function alertTitle(mode: AlertModeEnum): string {
  return `${S.current.securityAlert} - ${
    mode === AlertModeEnum.real ? S.current.realAlert : S.current.alertSimulation
  }`;
}

const TRIANGLE_EXCLAMATION = 0xf071;
const CIRCLE_INFO = 0xf05a;

export interface AlertModeAlertDialogWidgetProps {
  mode: AlertModeEnum;
  controls: OverlayControls;
}

/**
 * The alert dialog: its title, the instructions (scrolling), Cancel, and the exit check-out by
 * the building's QR code, which closes the dialog once its outcome is shown. A cancelled scan
 * keeps the dialog. Signing out closes it.
 */
export function AlertModeAlertDialogWidget({ mode, controls }: AlertModeAlertDialogWidgetProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const { thereIsToken } = useHolder('oauth2Provider');
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  const real = mode === AlertModeEnum.real;

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  useEffect(() => {
    if (!thereIsToken) controls.close();
  }, [thereIsToken, controls]);

  const scan = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const { scanner } = await loadScanner();
      const outcome = await scanner.scan({
        host: AppEnvironment.navigatorState,
        symbologies: ['qr'],
        frameColor: theme.colors.inversePrimary,
        labels: {
          cancel: S.current.cancel,
          flashOn: S.current.activateFlash,
          flashOff: S.current.disableFlash,
          permissionDenied: S.current.cameraPermissionDenied,
          unavailable: S.current.cameraUnavailable,
        },
      });
      if (outcome.status !== 'scanned' || outcome.text === '') return;
      // Loaded with the check-out: the hashing and the presence records stay out of the first bundle.
      const [{ checkOutByQr }, { AlertModeService }] = await Promise.all([
        import('../../services/security_app/ExitCheckOutService'),
        import('../../services/security_app/AlertModeService'),
      ]);
      const result = await checkOutByQr(registry, outcome.text);
      AlertModeService.showSnackBarNfc(result);
      controls.close();
    } catch (error) {
      log('Error: ', error);
      const { AlertModeService } = await import('../../services/security_app/AlertModeService');
      AlertModeService.showSnackBarNfc(CurrentOfficeUsersDeleteEnum.error);
    } finally {
      if (live.current) setBusy(false);
    }
  };

  return (
    <View style={styles.body} testID="alertModeDialog">
      {/* A real emergency cannot be taken for a drill: a red band with a warning sign and a
          heavy red title; the drill an information sign and the ordinary title. */}
      <View
        testID={real ? 'alertModeLook-real' : 'alertModeLook-simulation'}
        style={[
          styles.head,
          real
            ? [
                styles.realHead,
                { backgroundColor: theme.colors.errorContainer, borderColor: theme.colors.error },
              ]
            : null,
        ]}
      >
        <FaIcon
          codePoint={real ? TRIANGLE_EXCLAMATION : CIRCLE_INFO}
          size={real ? 32 : 24}
          color={real ? theme.colors.error : theme.colors.onSurfaceVariant}
        />
        <Text
          variant="headlineSmall"
          accessibilityRole="header"
          style={[
            styles.title,
            real
              ? { color: theme.colors.onErrorContainer, fontWeight: '800' }
              : { color: theme.colors.onSurface },
          ]}
        >
          {alertTitle(mode)}
        </Text>
      </View>
      <ScrollView style={styles.scroll} persistentScrollbar>
        <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {S.current.securityAlertDialog}
        </Text>
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => controls.close()}>
          {S.current.cancel}
        </Button>
        <Button
          mode="text"
          onPress={() => void scan()}
          disabled={busy}
          accessibilityState={{ busy }}
        >
          <ConditionalTextButton ready={!busy} text={S.current.qrScan} />
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, maxHeight: 560, flexShrink: 1 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 16,
    borderRadius: 12,
    borderWidth: 0,
  },
  realHead: { padding: 12, borderWidth: 2 },
  title: { flexShrink: 1 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  text: { textAlign: 'left' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, paddingTop: 16 },
});
