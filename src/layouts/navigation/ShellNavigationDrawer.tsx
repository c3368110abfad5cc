/*
 * Renders a scrollable list of sections from a `DrawerList`, under its header image. Position
 * links a row to the owner: the row at `selectedIndex` gets the highlight, and a press sends the
 * row's own position back through `onSelected`. The selection is not stored here, and closing a
 * surrounding modal drawer is left to the owner.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { DrawerList } from '../../services/NavigationService';
import { useAppTheme } from '../../theme/useAppTheme';
import { FaIcon } from '../../widgets/FaIcon';
import { ShellLabels } from './ShellLabels';

export interface ShellNavigationDrawerProps {
  drawer: DrawerList;
  selectedIndex: number;
  /**
   * Receives a position in this drawer's own list. The selection handler must be told that the
   * choice came from a drawer (`isDrawerOpen` or `seeAll`), because index 3 is "All" in a bar of
   * more than four sections but the fourth section here.
   */
  onSelected: (index: number) => void;
}

/**
 * The drawer's content, shared by the permanent and the modal drawer: a 10-pixel spacer, the
 * header with the app's icon, one row per section, and another 10-pixel spacer.
 */
export function ShellNavigationDrawer({
  drawer,
  selectedIndex,
  onSelected,
}: ShellNavigationDrawerProps) {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.spacer} />
      <View style={styles.header}>
        <Image
          source={drawer.header.image}
          accessibilityLabel={ShellLabels.get('appIcon')}
          style={styles.icon}
        />
      </View>
      <View
        role="tablist"
        aria-label={ShellLabels.get('navigationDrawer')}
        aria-orientation="vertical"
      >
        {drawer.destinations.map((destination, index) => {
          const selected = index === selectedIndex;
          // Icon and label share one colour because both lie on the row's background, which is
          // filled only while selected.
          const color = selected
            ? theme.colors.onSecondaryContainer
            : theme.colors.onSurfaceVariant;
          // The key joins the id with the position, so two entries with the same id still get
          // distinct keys.
          return (
            <Pressable
              key={`${destination.entry.id}-${index}`}
              role="tab"
              aria-selected={selected}
              accessibilityState={{ selected }}
              accessibilityLabel={destination.label}
              onPress={() => onSelected(index)}
              style={[styles.row, selected && { backgroundColor: theme.colors.secondaryContainer }]}
            >
              <FaIcon
                codePoint={destination.icon.codePoint}
                size={20}
                color={color}
                style={styles.rowIcon}
              />
              <Text
                variant="labelLarge"
                numberOfLines={1}
                style={[{ color }, selected && styles.selectedLabel]}
              >
                {destination.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.spacer} />
    </ScrollView>
  );
}

/**
 * The row's radius is half its height (28 of 56), which rounds its ends fully. The fixed icon
 * width keeps the labels aligned when glyphs differ in width.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 12 },
  spacer: { height: 10 },
  header: { paddingHorizontal: 16, paddingVertical: 16, alignItems: 'flex-start' },
  icon: { width: 64, height: 64, borderRadius: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 16,
    gap: 12,
  },
  rowIcon: { width: 24 },
  selectedLabel: { fontWeight: '700' },
});
