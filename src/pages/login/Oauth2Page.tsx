import { useCallback } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { historySettled } from '../../platform/historySettle';
import { AppRegistry } from '../../providers/AppRegistry';
import { ShowModalBottomSheetService } from '../../services/ShowModalBottomSheetService';
import { useAppTheme } from '../../theme/useAppTheme';
import type { AppThemeValue } from '../../theme/AppTheme';
import { AppBarBackAction } from '../../widgets/AppBarBackAction';
import { LoginWebViewAndroidWidget } from './widgets/LoginWebViewAndroidWidget';
import { showSignOnOffline } from './openSignOn';

/** Share of the window height the sign-on sheet takes. */
const SHEET_HEIGHT = 0.85;

/** The shell's route of the SMS step. */
export const SMS_ROUTE = '/SmsPage';

/** What the sign-on sheet closes with when the sign-in reached its SMS step. */
const SMS_STEP = 'smsStep';

export interface Oauth2PageProps {
  /**
   * Closes the sheet holding the screen (by default one step back on the frame's navigator);
   * called with "smsStep" when the sign-in reached its SMS step.
   */
  close?: (result?: typeof SMS_STEP) => void;
}

/**
 * The sign-on screen, shown in a bottom sheet: an app bar (back button that closes the sheet,
 * title "Login", in the secondary-container colours) over the sign-on browser.
 */
export function Oauth2Page({ close }: Oauth2PageProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const closeWith = useCallback(
    (result?: typeof SMS_STEP) => {
      if (close) close(result);
      else {
        AppEnvironment.navigatorState.pop();
        if (result === SMS_STEP) AppEnvironment.navigatorStateNavigation.push(SMS_ROUTE);
      }
    },
    [close],
  );
  const closeSheet = useCallback(() => closeWith(), [closeWith]);
  const toSmsStep = useCallback(() => closeWith(SMS_STEP), [closeWith]);
  const foreground = theme.colors.onSecondaryContainer;
  return (
    <View style={[styles.page, { height: Math.round(height * SHEET_HEIGHT) }]}>
      <Appbar.Header
        statusBarHeight={0}
        style={{ backgroundColor: theme.colors.secondaryContainer }}
      >
        <AppBarBackAction color={foreground} onPress={closeSheet} testID="sign-on-back" />
        <Appbar.Content title={S.current.login} color={foreground} />
      </Appbar.Header>
      <View style={styles.body}>
        <LoginWebViewAndroidWidget closeSheet={closeSheet} onSmsStep={toSmsStep} />
      </View>
    </View>
  );
}

/**
 * "Login": opens the sign-on screen in a bottom sheet; completes when the sheet closes. When the
 * sign-in reached its SMS step, the SMS screen opens on the shell once the sheet is gone (so
 * the browser's history keeps the screen the user came from before it). Offline, the notice of
 * a lost connection is shown instead and no sign-on page is opened.
 */
Oauth2Page.open = async function open(
  registry: AppRegistry = AppRegistry.current,
  theme?: Pick<AppThemeValue, 'colors'>,
): Promise<void> {
  if (registry.get('connectivityProvider').isOnline === false) {
    showSignOnOffline(theme);
    return;
  }
  const result = await ShowModalBottomSheetService.showModalBottomSheetCustom<typeof SMS_STEP>(
    (controls) => <Oauth2Page close={(value) => controls.close(value)} />,
  );
  if (result !== SMS_STEP) return;
  await historySettled();
  AppEnvironment.navigatorStateNavigation.push(SMS_ROUTE);
};

const styles = StyleSheet.create({
  page: { width: '100%' },
  body: { flex: 1 },
});
