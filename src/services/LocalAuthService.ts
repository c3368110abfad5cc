import { Dimensions } from 'react-native';

import { LocalAuthEnum } from '../enum/LocalAuthEnum';
import { LocalAuthResEnum } from '../enum/LocalAuthResEnum';
import { AppEnvironment } from '../environment/AppEnvironment';
import { AppOverlays } from '../environment/AppOverlays';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import { S } from '../generated/l10n';
import { deviceAuth } from '../platform/deviceAuth';
import type { DeviceAuthOutcome } from '../platform/deviceAuth/types';
import { AppRegistry } from '../providers/AppRegistry';
import { ShowModalBottomSheetService } from './ShowModalBottomSheetService';

/** After a successful device authentication, protected sections open without a prompt this long. */
export const LOCAL_AUTH_GRACE_MS = 180_000;

/** The settings sheet is at most the screen height minus this. */
const SETTINGS_SHEET_TOP_GAP = 50;

const RESULT_OF_OUTCOME: Record<DeviceAuthOutcome, LocalAuthResEnum> = {
  success: LocalAuthResEnum.auth,
  refused: LocalAuthResEnum.errorAuth,
  notAvailable: LocalAuthResEnum.errorAuth,
  deviceError: LocalAuthResEnum.needActivateInPhone,
};

/** The device's last answer that gave `errorAuth`: a refusal, or no authentication there. */
let lastErrorOutcome: DeviceAuthOutcome | null = null;

/** The device lock: the check before a protected section opens, and its dialogs. */
export const LocalAuthService = {
  /**
   * The check. Unless `force` is set: a lock that is off yields `needActivateInApp`, and a
   * successful device authentication no more than 180 seconds ago yields `auth` without a
   * prompt. Otherwise the device is asked to authenticate the user. A failure that is not an
   * answer of the device is passed on.
   */
  async checkLocalAuth(
    force = false,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<LocalAuthResEnum> {
    const provider = registry.get('localAuthProvider');
    if (!force) {
      if (!provider.localAuth) return LocalAuthResEnum.needActivateInApp;
      const last = provider.localAuthDateTime;
      if (last && Date.now() - last.getTime() <= LOCAL_AUTH_GRACE_MS) return LocalAuthResEnum.auth;
    }
    const outcome = await deviceAuth.authenticate({
      reason: S.current.autenticacionRazon,
      biometricOnly: provider.localAuthEnum === LocalAuthEnum.biometrics,
      enrol: force,
    });
    const result = RESULT_OF_OUTCOME[outcome];
    lastErrorOutcome = result === LocalAuthResEnum.errorAuth ? outcome : null;
    if (result === LocalAuthResEnum.auth) provider.localAuthDateTimeSet();
    return result;
  },

  /**
   * "Error": when the device refused (or the user cancelled) its check, it says so and offers
   * "Try again" (yields true when chosen); otherwise "Authentication seems to have failed." with
   * its explanation (the device has no authentication to offer).
   */
  async showDialogErrorAuth(
    navigator: NavigatorHandle = AppEnvironment.navigatorState,
  ): Promise<boolean> {
    const kind = lastErrorOutcome === 'refused' ? 'refused' : 'errorAuth';
    const retry = await navigator.showDialog<boolean>(
      AppOverlays.builder('localAuthDialog', { kind }),
    );
    return retry === true;
  },

  /**
   * "Access Configuration": the lock is off. "Settings" closes the dialog and opens the settings
   * screen in a bottom sheet.
   */
  async showDialogNeedActivateInApp(navigator: NavigatorHandle = AppEnvironment.navigatorState) {
    const settings = await navigator.showDialog<boolean>(
      AppOverlays.builder('localAuthDialog', { kind: 'needActivateInApp' }),
    );
    if (settings !== true) return;
    const maxHeight = Dimensions.get('window').height - SETTINGS_SHEET_TOP_GAP;
    await ShowModalBottomSheetService.showModalBottomSheetCustom(
      AppOverlays.builder('settingsSheet', {}),
      { fullHeight: true, maxHeight },
    );
  },

  /** "Security settings": the device has no security set up. */
  async showDialogNeedInPhone(navigator: NavigatorHandle = AppEnvironment.navigatorState) {
    await navigator.showDialog(AppOverlays.builder('localAuthDialog', { kind: 'needInPhone' }));
  },

  /**
   * Shows the dialog that matches a result other than `auth` (the shell's use). Yields true
   * when the person asked to try the check again.
   */
  async showDialogFor(result: LocalAuthResEnum, navigator?: NavigatorHandle): Promise<boolean> {
    if (result === LocalAuthResEnum.needActivateInApp)
      await LocalAuthService.showDialogNeedActivateInApp(navigator);
    else if (result === LocalAuthResEnum.errorAuth)
      return LocalAuthService.showDialogErrorAuth(navigator);
    else if (result === LocalAuthResEnum.needActivateInPhone)
      await LocalAuthService.showDialogNeedInPhone(navigator);
    return false;
  },
};
