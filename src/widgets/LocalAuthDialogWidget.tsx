import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { useAppTheme } from '../theme/useAppTheme';

/** The device lock's three dialogs. */
export type LocalAuthDialogKind = 'errorAuth' | 'refused' | 'needActivateInApp' | 'needInPhone';

export interface LocalAuthDialogWidgetProps {
  kind: LocalAuthDialogKind;
  /** Closes the dialog. */
  onCancel: () => void;
  /** "Settings" of the needActivateInApp dialog: closes it and opens the settings screen. */
  onSettings?: () => void;
  /** "Try again" of the refused dialog: closes it and asks the device again. */
  onRetry?: () => void;
}

/**
 * A dialog of the device lock:
 * - `errorAuth`: "Error", the authentication failed, with its explanation; Cancel;
 * - `refused`: "Error", the device's check was refused or cancelled; Cancel, Try again;
 * - `needActivateInApp`: "Access Configuration", switch the lock on in Settings; Cancel, Settings;
 * - `needInPhone`: "Security settings", set up the device's own security; Cancel.
 */
export function LocalAuthDialogWidget({
  kind,
  onCancel,
  onSettings,
  onRetry,
}: LocalAuthDialogWidgetProps) {
  const theme = useAppTheme();
  const texts = S.current;
  const title =
    kind === 'errorAuth' || kind === 'refused'
      ? texts.errorTitle
      : kind === 'needActivateInApp'
        ? texts.accessConfiguration
        : texts.securitySettings;
  const bodyStyle = [styles.text, { color: theme.colors.onSurfaceVariant }];
  return (
    <View style={styles.body} testID={`localAuthDialog-${kind}`}>
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {title}
      </Text>
      {kind === 'errorAuth' ? (
        <View>
          <Text variant="bodyMedium" style={bodyStyle}>
            {texts.errorAuth}
          </Text>
          <View style={styles.gap} />
          <Text variant="bodyMedium" style={bodyStyle}>
            {texts.errorAuthExplanation}
          </Text>
        </View>
      ) : kind === 'refused' ? (
        <Text variant="bodyMedium" style={bodyStyle}>
          {texts.authRefusedText}
        </Text>
      ) : (
        <Text variant="bodyMedium" style={bodyStyle}>
          {kind === 'needActivateInApp'
            ? texts.portafirmasErrorAutenticacion
            : texts.mustEnableSecurity}
        </Text>
      )}
      <View style={styles.actions}>
        <Button mode="text" onPress={onCancel}>
          {texts.cancel}
        </Button>
        {kind === 'needActivateInApp' ? (
          <Button mode="text" onPress={onSettings}>
            {texts.configuracion}
          </Button>
        ) : null}
        {kind === 'refused' ? (
          <Button mode="text" onPress={onRetry}>
            {texts.retry}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  text: {},
  gap: { height: 15 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
