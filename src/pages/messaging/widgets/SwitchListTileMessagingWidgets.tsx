import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import type { NotificationKey } from '../../../preferences/MessagingPreference';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { CheckSwitch } from '../../navigation/widgets/CheckSwitch';

export interface SwitchListTileMessagingWidgetsProps {
  /** Code point of the row's icon. */
  icon: number;
  title: string;
  subtitle: string;
  value: boolean;
  /** The topic's calls are on their way: a spinner beside the switch. */
  busy?: boolean;
  /** The topic the switch stands for. */
  topic: NotificationKey;
  onChanged: (topic: NotificationKey, value: boolean) => void;
}

/** One switch row of the notification settings: icon, title, subtitle and a check switch. */
export function SwitchListTileMessagingWidgets({
  icon,
  title,
  subtitle,
  value,
  busy = false,
  topic,
  onChanged,
}: SwitchListTileMessagingWidgetsProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={`switch-${topic}`}>
      <FaIcon codePoint={icon} color={theme.colors.onSurface} style={styles.icon} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      {busy ? <ActivityIndicator size={16} testID={`switch-${topic}-busy`} /> : null}
      <CheckSwitch
        value={value}
        onValueChange={(next) => onChanged(topic, next)}
        accessibilityLabel={title}
      />
    </View>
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
