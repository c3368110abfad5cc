import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { CheckSwitch } from './CheckSwitch';
import { FaIcon } from './FaIcon';

export interface SwitchRowProps {
  /** Code point of the row's icon (the app's icon font). */
  icon: number;
  /** The row's title, which also names the switch for screen readers. */
  title: string;
  /** A line under the title. */
  subtitle?: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** A disabled switch shows its value and cannot be operated. */
  disabled?: boolean;
  /** The change is on its way: a small spinner beside the switch. */
  busy?: boolean;
  /** The row's test id; the spinner's is this one followed by `-busy`. */
  testID?: string;
}

/**
 * A settings row with a switch at its end: icon, title (and a line under it), and the check
 * switch named by the title (role switch, its checked state, Space and Enter toggle it on the
 * web).
 */
export function SwitchRow({
  icon,
  title,
  subtitle,
  value,
  onValueChange,
  disabled = false,
  busy = false,
  testID,
}: SwitchRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <FaIcon codePoint={icon} color={theme.colors.onSurface} style={styles.icon} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {busy ? <ActivityIndicator size={16} testID={testID ? `${testID}-busy` : undefined} /> : null}
      <CheckSwitch
        value={value}
        disabled={disabled}
        onValueChange={onValueChange}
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
