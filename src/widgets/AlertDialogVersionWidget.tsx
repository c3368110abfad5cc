import { format } from 'date-fns/format';
import { useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import { S } from '../generated/l10n';
import { RowInfoWidget } from './RowInfoWidget';
import type { PackageInfo } from '../platform/packageInfo/types';
import { useHolder, useRegistry } from '../providers/DefineProvider';
import { log } from '../library/LogService';
import { Oauth2Service } from '../services/Oauth2Service';
import { useAppTheme } from '../theme/useAppTheme';

const APP_ICON = require('../../assets/icon.png');

/** Two taps closer together than this are a double tap. */
const DOUBLE_TAP_MS = 300;

/** Dates of the token view: time, line break, date ("HH:mm:ss\ndd/MM/yyyy"). */
const TIME_PATTERN = 'HH:mm:ss';
const DAY_PATTERN = 'dd/MM/yyyy';

/** What the dialog shows of the app's package information. */
export type AppPackageInfo = Pick<PackageInfo, 'appName' | 'version' | 'buildNumber'>;

function shown(date: Date | null): string {
  // The line break is joined here: the formatter drops it from a pattern.
  return date === null ? '-' : `${format(date, TIME_PATTERN)}\n${format(date, DAY_PATTERN)}`;
}

/** The last 10 characters of a token (all of a shorter one), or "-" for none. */
function tail(token: string): string {
  return token === '' ? '-' : token.slice(-10);
}

/** A row of the token view: its label (not translated) and its value. */
function TokenRow({ label, value }: { label: string; value: string }) {
  return (
    <View testID={`token-row:${label}`}>
      <RowInfoWidget label={label} value={value} />
    </View>
  );
}

/** The token state for diagnosis; redrawn whenever the session changes. */
function TokenView() {
  const registry = useRegistry();
  const session = useHolder('oauth2Provider');
  const { token, tokenLog } = session;
  const expiresIn = token.refreshTokenExpiresIn;
  const refreshExpiration =
    tokenLog.dateUpdateRefreshToken === null
      ? null
      : new Date(tokenLog.dateUpdateRefreshToken.getTime() + expiresIn * 1000);
  const forceRefresh = () => {
    Oauth2Service.refreshTokenAdvance(registry, session.token.refreshToken).catch(
      (error: unknown) => log('Error: ', error),
    );
  };
  return (
    <View testID="token-view">
      <TokenRow label="Refresh expires init" value={expiresIn === 0 ? '-' : String(expiresIn)} />
      <TokenRow label="Login" value={shown(tokenLog.dateLogin)} />
      <TokenRow label="Update Access" value={shown(tokenLog.dateUpdateAccessToken)} />
      <TokenRow label="Update Refresh" value={shown(tokenLog.dateUpdateRefreshToken)} />
      <TokenRow label="Refresh expiration" value={shown(refreshExpiration)} />
      <TokenRow label="Access Token" value={tail(token.accessToken)} />
      <TokenRow label="Refresh Token" value={tail(token.refreshToken)} />
      <View style={styles.gap} />
      <Button mode="contained-tonal" style={styles.centred} onPress={forceRefresh}>
        {S.current.forceRefreshToken}
      </Button>
    </View>
  );
}

export interface AlertDialogVersionWidgetProps {
  packageInfo: AppPackageInfo;
  onClose: () => void;
}

/**
 * The app information dialog: icon, name, version and build number over the app's description.
 * A double tap on the icon switches the content to the token view and back.
 */
export function AlertDialogVersionWidget({ packageInfo, onClose }: AlertDialogVersionWidgetProps) {
  const theme = useAppTheme();
  const [tokenView, setTokenView] = useState(false);
  const lastTap = useRef(0);
  const onIconPress = () => {
    const now = Date.now();
    if (now - lastTap.current <= DOUBLE_TAP_MS) {
      lastTap.current = 0;
      setTokenView((value) => !value);
    } else {
      lastTap.current = now;
    }
  };
  return (
    <View style={styles.body} testID="alertDialogVersion">
      <View style={styles.title}>
        <Pressable onPress={onIconPress} accessibilityRole="image" testID="app-info-icon">
          <Image source={APP_ICON} style={styles.icon} />
        </Pressable>
        <View style={styles.titleText}>
          <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
            {packageInfo.appName}
          </Text>
          <Text variant="labelLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {packageInfo.buildNumber === ''
              ? packageInfo.version
              : `${packageInfo.version}+${packageInfo.buildNumber}`}
          </Text>
        </View>
      </View>
      <ScrollView style={styles.content}>
        {tokenView ? (
          <TokenView />
        ) : (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {S.current.appDescription}
          </Text>
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose}>
          {S.current.close.toUpperCase()}
        </Button>
      </View>
    </View>
  );
}

/** Shows the dialog on the frame's navigator; completes when it is closed. */
AlertDialogVersionWidget.show = async function show(packageInfo: AppPackageInfo): Promise<void> {
  await AppEnvironment.navigatorState.showDialog(({ close }) => (
    <AlertDialogVersionWidget packageInfo={packageInfo} onClose={() => close()} />
  ));
};

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16, flexShrink: 1 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titleText: { flexShrink: 1 },
  icon: { width: 50, height: 50, borderRadius: 8 },
  content: { flexGrow: 0 },
  gap: { height: 20 },
  centred: { alignSelf: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
