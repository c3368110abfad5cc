import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import { CircularSpinner } from './CircularSpinner';

export interface ConditionalTextButtonProps {
  /** When false, a small spinner precedes the label. */
  ready: boolean;
  text: string;
  /** Label colour (a text button's, the theme's primary colour, by default). */
  color?: string;
}

/**
 * The label of a text button that may be busy: the label alone when ready, otherwise a small
 * spinner, a gap and the label. The owner enables its button only when ready.
 */
export function ConditionalTextButton({ ready, text, color }: ConditionalTextButtonProps) {
  const theme = useAppTheme();
  const textColor = color ?? theme.colors.primary;
  const label = (
    <Text variant="labelLarge" style={{ color: textColor }}>
      {text}
    </Text>
  );
  if (ready) return label;
  return (
    <View style={styles.row}>
      <CircularSpinner size={14} strokeWidth={2} color={textColor} />
      <View style={styles.gap} />
      {label}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  gap: { width: 10 },
});
