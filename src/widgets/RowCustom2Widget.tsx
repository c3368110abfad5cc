import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

export interface RowCustom2WidgetProps {
  /** Shown as it is, followed directly by the value ("Status: "). */
  label: string;
  value: string;
  /** The icon's code point. */
  icon: number;
  iconVariant?: 'solid' | 'regular';
}

/** An icon, a label and a bold value; only the value wraps. */
export function RowCustom2Widget({
  label,
  value,
  icon,
  iconVariant = 'solid',
}: RowCustom2WidgetProps) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimaryContainer;
  return (
    <View style={styles.row}>
      <FaIcon codePoint={icon} variant={iconVariant} size={16} color={color} />
      <View style={styles.gap} />
      <Text variant="bodyMedium" style={{ color }}>
        {label}
      </Text>
      <Text variant="bodyMedium" style={[styles.value, { color }]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  gap: { width: 10 },
  value: { flex: 1, flexWrap: 'wrap', fontWeight: '700' },
});
