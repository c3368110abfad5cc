import { StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

export interface RowInfoWidgetProps {
  label: string;
  value: string;
}

/** A label in bold at the start and its value at the end, at least 10 apart, over a divider. */
export function RowInfoWidget({ label, value }: RowInfoWidgetProps) {
  const theme = useAppTheme();
  return (
    <View>
      <View style={styles.row}>
        <Text variant="bodyMedium" style={[styles.label, { color: theme.colors.onSurface }]}>
          {label}
        </Text>
        <Text variant="bodyMedium" style={[styles.value, { color: theme.colors.onSurface }]}>
          {value}
        </Text>
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 6,
    gap: 10,
  },
  label: { fontWeight: '700' },
  value: { flexShrink: 1, textAlign: 'right' },
});
