import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { LocalAuthEnum } from '../../../enum/LocalAuthEnum';
import { LocalAuthResEnum } from '../../../enum/LocalAuthResEnum';
import type { OverlayControls } from '../../../environment/NavigatorHandle';
import { S } from '../../../generated/l10n';
import { deviceAuth } from '../../../platform/deviceAuth';
import { useRegistry } from '../../../providers/DefineProvider';
import { LocalAuthService } from '../../../services/LocalAuthService';
import { log } from '../../../library/LogService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { RadioGroup } from '../../../widgets/RadioGroup';

/** The lock icon of the device lock. */
export const LOCK_CODE_POINT = 0xf023;

export interface AlertDialogLockRadioFormWidgetProps {
  selected: LocalAuthEnum;
  biometricsSupported: boolean;
  onChanged: (value: LocalAuthEnum) => void;
}

/** The two access methods, one selectable at a time; biometrics struck through when unsupported. */
export function AlertDialogLockRadioFormWidget({
  selected,
  biometricsSupported,
  onChanged,
}: AlertDialogLockRadioFormWidgetProps) {
  return (
    <RadioGroup
      label={S.current.metodosAcceso}
      value={selected}
      onChange={onChanged}
      options={[
        { value: LocalAuthEnum.credentials, label: S.current.credentials },
        {
          value: LocalAuthEnum.biometrics,
          label: S.current.biometrics,
          disabled: !biometricsSupported,
          struck: !biometricsSupported,
        },
      ]}
    />
  );
}

export interface AlertDialogLockWidgetProps {
  /** The dialog entry's controls: it closes with the check's result, or none when cancelled. */
  controls: OverlayControls<LocalAuthResEnum>;
}

/**
 * The access-method dialog: credentials or biometrics (the latter only where the device supports
 * it). Accept stores the method and asks the device to authenticate the user; only a successful
 * authentication switches the lock on. The dialog closes with the check's result.
 */
export function AlertDialogLockWidget({ controls }: AlertDialogLockWidgetProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const [biometricsSupported, setBiometricsSupported] = useState<boolean | null>(null);
  // Credentials every time the dialog opens, whatever is stored.
  const [selected, setSelected] = useState(LocalAuthEnum.credentials);
  const [checking, setChecking] = useState(false);

  useEffect(() => {
    let live = true;
    deviceAuth.canCheckBiometrics().then((supported) => live && setBiometricsSupported(supported));
    return () => {
      live = false;
    };
  }, []);

  const accept = async () => {
    if (checking) return;
    setChecking(true);
    const provider = registry.get('localAuthProvider');
    provider.localAuthEnum = selected;
    let result: LocalAuthResEnum | undefined;
    try {
      result = await LocalAuthService.checkLocalAuth(true, registry);
    } catch (error) {
      log('Error:', error);
    }
    if (result === LocalAuthResEnum.auth) provider.localAuth = true;
    controls.close(result);
  };

  return (
    <View style={styles.body} testID="alertDialogLock">
      <FaIcon
        codePoint={LOCK_CODE_POINT}
        size={24}
        color={theme.colors.onPrimaryContainer}
        style={styles.icon}
      />
      <Text
        variant="headlineSmall"
        role="heading"
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        {S.current.metodosAcceso}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {S.current.metodosAccesoDialogText}
      </Text>
      {biometricsSupported === null ? null : (
        <AlertDialogLockRadioFormWidget
          selected={selected}
          biometricsSupported={biometricsSupported}
          onChanged={setSelected}
        />
      )}
      <View style={styles.actions}>
        <Button mode="text" onPress={() => controls.close()}>
          {S.current.cancel}
        </Button>
        <Button mode="text" disabled={checking} onPress={() => void accept()}>
          {S.current.accept}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  icon: { alignSelf: 'center' },
  title: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
