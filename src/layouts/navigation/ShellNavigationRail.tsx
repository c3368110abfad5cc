/*
 * Stacks one `ShellTabItem` per destination in a narrow column and marks the one at
 * `selectedIndex`. Presses go out as positions through `onSelected`; the selection belongs to the
 * caller, whose next index moves the highlight.
 */
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { NavigationDestination } from '../../services/NavigationService';
import { useAppTheme } from '../../theme/useAppTheme';
import { ShellLabels } from './ShellLabels';
import { ShellTabItem } from './ShellTabItem';

export interface ShellNavigationRailProps {
  destinations: NavigationDestination[];
  selectedIndex: number;
  onSelected: (index: number) => void;
}

/**
 * The navigation rail of medium screens: on a card of the surface colour (elevation 3, square
 * corners, no margin), the destinations grouped at the bottom, every label shown.
 */
export function ShellNavigationRail({
  destinations,
  selectedIndex,
  onSelected,
}: ShellNavigationRailProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The insets are padding inside the card, so its surface also covers the inset area. A bottom
  // inset of 20 gives 36 of space under the last item.
  return (
    <Card
      mode="elevated"
      elevation={3}
      style={[styles.card, { backgroundColor: theme.colors.surface }]}
      contentStyle={styles.content}
    >
      <View
        role="tablist"
        aria-label={ShellLabels.get('navigationRail')}
        aria-orientation="vertical"
        style={[styles.rail, { paddingBottom: insets.bottom + 16, paddingLeft: insets.left }]}
      >
        {destinations.map((destination, index) => (
          <ShellTabItem
            key={`${destination.entry.id}-${index}`}
            destination={destination}
            selected={index === selectedIndex}
            onPress={() => onSelected(index)}
          />
        ))}
      </View>
    </Card>
  );
}

/**
 * The width is fixed, so a left inset of 20 leaves 68 for the items. `content` and `rail` both
 * need `flex: 1`: without it the rail would be only as tall as its items, and `flex-end` would
 * have no free space to push them down.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 0, margin: 0, width: 88 },
  content: { flex: 1 },
  rail: {
    flex: 1,
    backgroundColor: 'transparent',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
    gap: 8,
  },
});
