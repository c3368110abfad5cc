import { useEffect, useRef } from 'react';
import { type LayoutRectangle, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { EventosModel } from '../../../models/EventosModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { badgeCount } from '../../../widgets/badgeCount';
import { EventosLabels } from '../EventosLabels';
import { tabKeyTarget } from './tabKeys';

export interface EventosTabBarProps {
  groups: readonly EventosModel[];
  selected: number;
  onSelect: (index: number) => void;
}

type KeyEvent = {
  nativeEvent: { key?: string };
  target?: unknown;
  preventDefault?: () => void;
};

/** Room kept beside a tab scrolled into view, so the next one shows it can be reached. */
const SCROLL_MARGIN = 24;

/**
 * The type tabs, keyed by their position: each shows the type's name and a count badge; the bar
 * scrolls sideways when the tabs do not fit, and the indicator is as wide as the tab. The bar is
 * one keyboard stop: the selected tab takes the focus, the arrow keys, Home and End move it
 * between the tabs, and Enter or Space selects the focused one. The selected tab is kept in view.
 */
export function EventosTabBar({ groups, selected, onSelect }: EventosTabBarProps) {
  const theme = useAppTheme();
  const scroller = useRef<ScrollView>(null);
  const tabs = useRef<(View | null)[]>([]);
  const layouts = useRef<(LayoutRectangle | undefined)[]>([]);
  const viewport = useRef({ width: 0, x: 0 });

  const reveal = (index: number) => {
    const layout = layouts.current[index];
    const { width, x } = viewport.current;
    if (!layout || width === 0) return;
    let target = x;
    if (layout.x < x) target = Math.max(0, layout.x - SCROLL_MARGIN);
    else if (layout.x + layout.width > x + width)
      target = layout.x + layout.width - width + SCROLL_MARGIN;
    if (target !== x) scroller.current?.scrollTo({ x: target, animated: true });
  };

  // A selection made elsewhere (a refresh, a search left) is brought into view as well.
  const revealRef = useRef(reveal);
  useEffect(() => {
    revealRef.current = reveal;
  });
  useEffect(() => {
    revealRef.current(selected);
  }, [selected]);

  const onKeyDown = (event: KeyEvent) => {
    const from = tabs.current.findIndex((tab) => tab !== null && tab === event.target);
    if (from < 0) return;
    const action = tabKeyTarget(event.nativeEvent.key, from, groups.length);
    if (!action) return;
    event.preventDefault?.();
    if (action.select) {
      onSelect(from);
    } else {
      (tabs.current[action.focus] as { focus?: () => void } | null)?.focus?.();
      reveal(action.focus);
    }
  };

  return (
    <View style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        accessibilityLabel={EventosLabels.get('eventTypes')}
        contentContainerStyle={styles.row}
        onLayout={(event) => {
          viewport.current.width = event.nativeEvent.layout.width;
        }}
        onScroll={(event) => {
          viewport.current.x = event.nativeEvent.contentOffset.x;
        }}
        scrollEventThrottle={32}
        // The browser hands the key presses of the focused tab up to here.
        {...({ onKeyDown } as object)}
      >
        {groups.map((group, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={index}
              ref={(node) => {
                tabs.current[index] = node;
              }}
              accessibilityRole="tab"
              accessibilityLabel={EventosLabels.tab(group.tipo, group.events.length)}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              // One keyboard stop for the whole bar: the selected tab.
              tabIndex={active ? 0 : -1}
              onPress={() => onSelect(index)}
              onLayout={(event) => {
                layouts.current[index] = event.nativeEvent.layout;
              }}
              style={styles.tab}
              testID={`eventos-tab-${index}`}
            >
              <View style={styles.label}>
                <Text
                  variant="titleSmall"
                  style={[
                    styles.tipo,
                    { color: active ? theme.colors.primary : theme.colors.onSurfaceVariant },
                  ]}
                  numberOfLines={1}
                >
                  {/* The space keeps the name and the count two words apart when read out. */}
                  {`${group.tipo} `}
                </Text>
                <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
                  <Text
                    variant="bodyMedium"
                    style={{ color: theme.colors.onPrimaryContainer }}
                    numberOfLines={1}
                  >
                    {badgeCount(group.events.length)}
                  </Text>
                </View>
              </View>
              <View
                style={[
                  styles.indicator,
                  { backgroundColor: active ? theme.colors.primary : 'transparent' },
                ]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderBottomWidth: StyleSheet.hairlineWidth },
  row: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 12, justifyContent: 'flex-end', minHeight: 48 },
  label: { flexDirection: 'row', alignItems: 'center' },
  // With the badge's 25 pixels, the name keeps 30 pixels free at its right.
  tipo: { paddingLeft: 0, paddingTop: 5, paddingRight: 5, paddingBottom: 5 },
  // 25 × 25 for up to two digits; a longer count ("999+") widens it rather than being cut.
  badge: {
    minWidth: 25,
    height: 25,
    paddingHorizontal: 4,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3, marginTop: 6 },
});
