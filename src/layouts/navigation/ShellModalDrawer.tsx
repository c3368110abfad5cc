/*
 * Lays a full-size dialog over its parent: first a pressable backdrop, then a panel at the left
 * edge, so the panel is drawn above the backdrop. No open state is kept here; the backdrop and
 * Escape both call `onDismiss`, and the owner decides when to stop rendering the dialog. Choices
 * in the list pass through `onSelected` unchanged.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../../generated/l10n';
import { useEscapeKey } from '../../platform/keyboard';
import type { DrawerList } from '../../services/NavigationService';
import { useAppTheme } from '../../theme/useAppTheme';
import { ShellLabels } from './ShellLabels';
import { ShellNavigationDrawer } from './ShellNavigationDrawer';

/** Widest the modal drawer gets. */
const DRAWER_MAX_WIDTH = 360;

export interface ShellModalDrawerProps {
  drawer: DrawerList;
  /**
   * Position in `drawer.destinations`; a value outside that list highlights no row.
   */
  selectedIndex: number;
  onSelected: (index: number) => void;
  onDismiss: () => void;
}

/**
 * The modal drawer over the whole frame, opened only by "All" (and named after it). A tap on
 * the scrim or Escape closes it; there is no edge swipe.
 */
export function ShellModalDrawer({
  drawer,
  selectedIndex,
  onSelected,
  onDismiss,
}: ShellModalDrawerProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  useEscapeKey(onDismiss);
  return (
    <View role="dialog" aria-modal aria-label={S.current.all} style={StyleSheet.absoluteFill}>
      <Pressable
        accessibilityLabel={ShellLabels.get('closeDrawer')}
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
        onPress={onDismiss}
      />
      <View
        style={[
          styles.panel,
          {
            backgroundColor: theme.extra.surfaceContainerLow,
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
          },
        ]}
      >
        <ShellNavigationDrawer
          drawer={drawer}
          selectedIndex={selectedIndex}
          onSelected={onSelected}
        />
      </View>
    </View>
  );
}

/**
 * The panel takes 85% of the frame up to the cap: a frame 400 wide gives 340, one 600 wide gives
 * 360 instead of 510.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: '85%',
    maxWidth: DRAWER_MAX_WIDTH,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
    overflow: 'hidden',
    elevation: 1,
  },
});
