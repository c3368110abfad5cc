import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { useRegistry } from '../../providers/DefineProvider';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { FaIcon } from '../../widgets/FaIcon';
import { DataSettingsWidget } from './widgets/DataSettingsWidget';
import { ExtraSettingsWidget } from './widgets/ExtraSettingsWidget';
import { InformationSettingsWidget } from './widgets/InformationSettingsWidget';
import { SecuritySettingsWidget } from './widgets/SecuritySettingsWidget';
import { VariousSettingsWidget } from './widgets/VariousSettingsWidget';

/** An "x". */
const CLOSE_CODE_POINT = 0xf00d;

export interface SettingsPageProps {
  /** Closes the settings sheet; by default one step back on the app's navigator. */
  onClose?: () => void;
}

/**
 * The settings screen, in a full-height bottom sheet: the security group, the various group
 * (signed-in users only), the information group, the data group and the extra group. The
 * signed-in flag is read when the screen is built.
 */
export function SettingsPage({ onClose }: SettingsPageProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const [thereIsToken] = useState(() => registry.get('oauth2Provider').thereIsToken);
  const close = onClose ?? (() => AppEnvironment.navigatorState.pop());

  return (
    <View testID="settingsPage" style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Action
          icon={({ size, color }) => (
            <FaIcon codePoint={CLOSE_CODE_POINT} size={size} color={color} />
          )}
          accessibilityLabel={S.current.close}
          onPress={close}
        />
        <AppBarTitle title={S.current.configuracion} />
      </Appbar.Header>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <SecuritySettingsWidget />
        {thereIsToken ? <VariousSettingsWidget /> : null}
        <InformationSettingsWidget onClose={close} />
        <DataSettingsWidget />
        <ExtraSettingsWidget />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  content: { paddingTop: 8 },
});
