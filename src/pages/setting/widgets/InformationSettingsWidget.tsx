/*
 * Draws the settings group that links to the privacy policy and shows the app version. The package
 * information is read once on mount and kept in state; until it arrives a loading indicator takes
 * the place of the version tile. Pressing the privacy tile opens the page outside the app and then
 * closes the settings sheet, while the version tile opens a dialog with the information already
 * read.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { AppConfig } from '../../../environment/AppConfig';
import { AppEnvironment, type LanguageCode } from '../../../environment/AppEnvironment';
import { S } from '../../../generated/l10n';
import { readPackageInfo } from '../../../platform/packageInfo';
import type { PackageInfo } from '../../../platform/packageInfo/types';
import { AddressService } from '../../../library/AddressService';
import { log } from '../../../library/LogService';
import { WebViewService } from '../../../services/WebViewService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { AlertDialogVersionWidget } from '../../../widgets/AlertDialogVersionWidget';
import { LoadingCustomWidget } from '../../../widgets/LoadingCustomWidget';
import { SettingsGroupWidget } from './SettingsGroupWidget';
import { SettingsTileWidget } from './SettingsTileWidget';

/**
 * Glyph codes that SettingsTileWidget passes on to FaIcon.
 */
const PRIVACY_CODE_POINT = 0xe4f0;
const OUTGOING_LINK_CODE_POINT = 0xf08e;
const INFORMATION_CODE_POINT = 0xf05a;
const CHEVRON_CODE_POINT = 0xf105;

/** The privacy page of the institute's website in the app's language (production host always). */
export function privacyPolicyAddress(languageCode: LanguageCode): string {
  // Any language other than Spanish gets the English page: 'es' gives es/privacidad, 'en' gives
  // en/privacy.
  const path = languageCode === 'es' ? 'es/privacidad' : 'en/privacy';
  return AddressService.build(AppConfig.productionHost, path);
}

/**
 * The version tile's subtitle: version, "+", build number; the version alone where the platform
 * gives no build number (a web build whose configuration names none).
 */
export function versionText(info: PackageInfo): string {
  // For example, version 2.1.0 with build 45 gives "2.1.0+45", and with an empty build number
  // "2.1.0" without a trailing plus.
  return info.buildNumber === '' ? info.version : `${info.version}+${info.buildNumber}`;
}

export interface InformationSettingsWidgetProps {
  /** Closes the settings sheet. */
  onClose: () => void;
}

/** The information group: the privacy policy, a divider and the app version. */
export function InformationSettingsWidget({ onClose }: InformationSettingsWidgetProps) {
  const theme = useAppTheme();
  // Null until the read succeeds; a failed read is logged and leaves it null.
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so an answer that arrives after the group is gone does not set
    // state.
    let live = true;
    readPackageInfo()
      .then((value) => live && setInfo(value))
      .catch((error: unknown) => log('Error:', error));
    return () => {
      live = false;
    };
  }, []);

  // The language is taken at the moment of the press, and the sheet closes only after openExternal
  // has resolved.
  const openPrivacy = async () => {
    await WebViewService.openExternal(privacyPolicyAddress(AppEnvironment.languageCode));
    onClose();
  };

  // Takes the information as an argument because the state may be null; the tile that calls this
  // is drawn only when it is not.
  const showVersion = (value: PackageInfo) =>
    AppEnvironment.navigatorState.showDialog(({ close }) => (
      <AlertDialogVersionWidget packageInfo={value} onClose={() => close()} />
    ));

  return (
    <SettingsGroupWidget heading={S.current.information}>
      <SettingsTileWidget
        leadingCodePoint={PRIVACY_CODE_POINT}
        title={S.current.privacyPolicy}
        subtitle={S.current.privacyPolicySubtitle}
        trailingCodePoint={OUTGOING_LINK_CODE_POINT}
        trailingColor={theme.colors.primary}
        onPress={() => void openPrivacy()}
      />
      <Divider style={styles.divider} />
      {info ? (
        <SettingsTileWidget
          leadingCodePoint={INFORMATION_CODE_POINT}
          title={S.current.version}
          subtitle={versionText(info)}
          trailingCodePoint={CHEVRON_CODE_POINT}
          trailingColor={theme.colors.primary}
          onPress={() => void showVersion(info)}
        />
      ) : (
        <View style={styles.loading}>
          <LoadingCustomWidget />
        </View>
      )}
    </SettingsGroupWidget>
  );
}

const styles = StyleSheet.create({
  divider: { height: 1 },
  loading: { height: 120 },
});
