/*
 * Lays out an icon, a fixed gap and a text in one row, with icon and text sharing a single theme
 * colour.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

export interface RowCustom1WidgetProps {
  text: string;
  /** The icon's code point. */
  icon: number;
  iconVariant?: 'solid' | 'regular';
}

/** An icon and a text that wraps within the remaining width. */
export function RowCustom1Widget({ text, icon, iconVariant = 'solid' }: RowCustom1WidgetProps) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimaryContainer;
  return (
    <View style={styles.row}>
      <FaIcon codePoint={icon} variant={iconVariant} size={16} color={color} />
      <View style={styles.gap} />
      <Text variant="bodyMedium" style={[styles.text, { color }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` gives the text whatever width remains after the icon (16) and the gap (10), so long
 * text wraps inside the row instead of running past its edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  gap: { width: 10 },
  text: { flex: 1, flexWrap: 'wrap' },
});
