import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { MessagingService } from '../../services/MessagingService';
import { useAppTheme } from '../../theme/useAppTheme';
import { FaIcon } from '../../widgets/FaIcon';
import { SwitchListTileMessagingWidgets } from './widgets/SwitchListTileMessagingWidgets';

/** An "x". */
const CLOSE_CODE_POINT = 0xf00d;
/** A wrench. */
const WRENCH_CODE_POINT = 0xf0ad;

export interface MessagingPagesProps {
  /** Closes the sheet; by default one step back on the app's navigator. */
  onClose?: () => void;
}

/**
 * The notification settings, in a bottom sheet: the General switch (upgrades and maintenance).
 * Turning it stores the switch and joins or leaves its topic; the switch redraws from the
 * state holder, and returns to its former state with a notice when the change is not taken.
 */
export function MessagingPages({ onClose }: MessagingPagesProps) {
  const theme = useAppTheme();
  const messaging = useHolder('messagingProvider');
  const registry = useRegistry();
  const close = onClose ?? (() => AppEnvironment.navigatorState.pop());
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="MessagingPages">
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Action
          icon={({ size, color }) => (
            <FaIcon codePoint={CLOSE_CODE_POINT} size={size} color={color} />
          )}
          accessibilityLabel={S.current.close}
          onPress={close}
        />
        <Appbar.Content title={S.current.notifications} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <SwitchListTileMessagingWidgets
          icon={WRENCH_CODE_POINT}
          title={S.current.general}
          subtitle={S.current.generalNotificationsSubtitle}
          value={messaging.generalNotifications}
          topic="generalNotifications"
          onChanged={(topic, value) => void MessagingService.switchChanged(registry, topic, value)}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexShrink: 1 },
  content: { paddingVertical: 8 },
});
