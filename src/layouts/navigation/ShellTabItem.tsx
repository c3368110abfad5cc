/*
 * Draws a pressable tab from a destination's icon and label. The caller controls it: `selected`
 * switches the indicator's fill, the two colours and the label's weight, while a press just calls
 * `onPress`. No position is known here, so the bar and the rail bind their own index into that
 * callback.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { NavigationDestination } from '../../services/NavigationService';
import { useAppTheme } from '../../theme/useAppTheme';
import { FaIcon } from '../../widgets/FaIcon';

export interface ShellTabItemProps {
  destination: NavigationDestination;
  selected: boolean;
  onPress: () => void;
}

/**
 * One destination of the bottom bar or the rail: the icon in its indicator over the label.
 * Screen readers get a tab named by the label, selected while highlighted.
 */
export function ShellTabItem({ destination, selected, onPress }: ShellTabItemProps) {
  const theme = useAppTheme();
  const iconColor = selected ? theme.colors.onSecondaryContainer : theme.colors.onSurfaceVariant;
  // Separate from the icon's colour because the selected icon lies on the filled indicator, while
  // the label stands below it on the surface of the bar or rail.
  const labelColor = selected ? theme.colors.onSurface : theme.colors.onSurfaceVariant;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      accessibilityState={{ selected }}
      accessibilityLabel={destination.label}
      onPress={onPress}
      style={styles.item}
    >
      <View
        style={[styles.indicator, selected && { backgroundColor: theme.colors.secondaryContainer }]}
      >
        <FaIcon codePoint={destination.icon.codePoint} size={20} color={iconColor} />
      </View>
      <Text
        variant="labelMedium"
        numberOfLines={1}
        style={[styles.label, { color: labelColor }, selected && styles.selectedLabel]}
      >
        {destination.label}
      </Text>
    </Pressable>
  );
}

/**
 * The indicator's radius is half its height (16 of 32), which makes a pill. It keeps its size when
 * unselected, so moving the selection does not shift the icon.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8, gap: 4 },
  indicator: {
    width: 56,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  selectedLabel: { fontWeight: '700' },
});
