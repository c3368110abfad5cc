import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { ShowModalBottomSheetService } from '../../services/ShowModalBottomSheetService';
import { useAppTheme } from '../../theme/useAppTheme';
import { LoginWebViewAndroidWidget } from './widgets/LoginWebViewAndroidWidget';
import { AppBarBackAction } from '../../widgets/AppBarBackAction';

/** Share of the window height the sign-on sheet takes. */
const SHEET_HEIGHT = 0.85;

export interface Oauth2PageProps {
  /** Closes the sheet holding the screen (by default one step back on the frame's navigator). */
  close?: () => void;
}

/**
 * The sign-on screen, shown in a bottom sheet: an app bar (back button that closes the sheet,
 * title "Login", in the secondary-container colours) over the sign-on browser.
 */
export function Oauth2Page({ close }: Oauth2PageProps) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const closeSheet = close ?? (() => AppEnvironment.navigatorState.pop());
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
        <LoginWebViewAndroidWidget closeSheet={closeSheet} />
      </View>
    </View>
  );
}

/** Opens the sign-on screen in a bottom sheet; completes when the sheet closes. */
Oauth2Page.open = function open(): Promise<unknown> {
  return ShowModalBottomSheetService.showModalBottomSheetCustom((controls) => (
    <Oauth2Page close={() => controls.close()} />
  ));
};

const styles = StyleSheet.create({
  page: { width: '100%' },
  body: { flex: 1 },
});
