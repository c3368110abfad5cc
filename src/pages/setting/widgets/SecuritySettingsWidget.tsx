import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LocalAuthResEnum } from '../../../enum/LocalAuthResEnum';
import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import { useHolder, useRegistry } from '../../../providers/DefineProvider';
import { LocalAuthService } from '../../../services/LocalAuthService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { CheckSwitch } from '../../navigation/widgets/CheckSwitch';
import { AlertDialogLockWidget, LOCK_CODE_POINT } from './AlertDialogLockWidget';
import { SettingsGroupWidget } from './SettingsGroupWidget';

/**
 * The settings screen's security group: "Security settings" and a card whose switch turns the
 * device lock on (through the access-method dialog and a successful device authentication) or
 * off (at once). It redraws when the lock settings change.
 */
export function SecuritySettingsWidget() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const { localAuth } = useHolder('localAuthProvider');

  const onChanged = async (value: boolean) => {
    if (!value) {
      registry.get('localAuthProvider').localAuth = false;
      return;
    }
    const navigator = AppEnvironment.navigatorState;
    const result = await navigator.showDialog<LocalAuthResEnum>((controls) => (
      <AlertDialogLockWidget controls={controls} />
    ));
    if (result === LocalAuthResEnum.errorAuth) {
      // A refused check can be tried again: the access-method dialog once more.
      if (await LocalAuthService.showDialogErrorAuth(navigator)) await onChanged(true);
    } else if (result === LocalAuthResEnum.needActivateInPhone)
      await LocalAuthService.showDialogNeedInPhone(navigator);
  };

  return (
    <SettingsGroupWidget heading={S.current.securitySettings}>
      <View style={styles.row} testID="securitySettings">
        <FaIcon codePoint={LOCK_CODE_POINT} color={theme.colors.onSurface} style={styles.icon} />
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
            {S.current.additionalAuthenticationTitle}
          </Text>
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {S.current.additionalAuthenticationText}
          </Text>
        </View>
        <CheckSwitch
          value={localAuth}
          onValueChange={(value) => void onChanged(value)}
          accessibilityLabel={S.current.additionalAuthenticationTitle}
        />
      </View>
    </SettingsGroupWidget>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 24,
    gap: 16,
  },
  icon: { width: 24 },
  texts: { flex: 1 },
});
