import { LocalAuthResEnum } from '../../../enum/LocalAuthResEnum';
import { AppEnvironment } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import { useHolder, useRegistry } from '../../../providers/DefineProvider';
import { LocalAuthService } from '../../../services/LocalAuthService';
import { SwitchRow } from '../../../widgets/SwitchRow';
import { AlertDialogLockWidget, LOCK_CODE_POINT } from './AlertDialogLockWidget';
import { SettingsGroupWidget } from './SettingsGroupWidget';

/**
 * The settings screen's security group: "Security settings" and a card whose switch turns the
 * device lock on (through the access-method dialog and a successful device authentication) or
 * off (at once). It redraws when the lock settings change.
 */
export function SecuritySettingsWidget() {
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
      <SwitchRow
        icon={LOCK_CODE_POINT}
        title={S.current.additionalAuthenticationTitle}
        subtitle={S.current.additionalAuthenticationText}
        value={localAuth}
        onValueChange={(value) => void onChanged(value)}
        testID="securitySettings"
      />
    </SettingsGroupWidget>
  );
}
