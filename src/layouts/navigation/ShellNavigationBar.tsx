/*
 * Maps the destinations to slots of equal width and highlights the one whose position equals
 * `selectedIndex`. It holds no state: a press reports its position to `onSelected`, and the
 * highlight moves when the caller passes a new index.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigationDestination } from '../../services/NavigationService';
import { useAppTheme } from '../../theme/useAppTheme';
import { ShellLabels } from './ShellLabels';
import { ShellTabItem } from './ShellTabItem';

export interface ShellNavigationBarProps {
  destinations: NavigationDestination[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/** The bottom navigation bar of narrow screens. */
export function ShellNavigationBar({
  destinations,
  selectedIndex,
  onSelected,
}: ShellNavigationBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      role="tablist"
      aria-label={ShellLabels.get('navigationBar')}
      style={[
        styles.bar,
        { backgroundColor: theme.extra.surfaceContainer, paddingBottom: insets.bottom },
      ]}
    >
      {destinations.map((destination, index) => (
        <View key={`${destination.entry.id}-${index}`} style={styles.slot}>
          <ShellTabItem
            destination={destination}
            selected={index === selectedIndex}
            onPress={() => onSelected(index)}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * A minimum rather than a fixed height, because the bottom inset is padding inside it: the bar can
 * grow when the items and the inset together need more than 80.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', minHeight: 80, alignItems: 'center', elevation: 3 },
  slot: { flex: 1, alignItems: 'stretch' },
});
