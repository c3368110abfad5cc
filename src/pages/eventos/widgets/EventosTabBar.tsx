import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { EventosModel } from '../../../models/EventosModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { EventosLabels } from '../EventosLabels';

export interface EventosTabBarProps {
  groups: readonly EventosModel[];
  selected: number;
  onSelect: (index: number) => void;
}

/**
 * The type tabs, keyed by their position: each shows the type's name and a count badge; the bar
 * scrolls sideways when the tabs do not fit, and the indicator is as wide as the tab.
 */
export function EventosTabBar({ groups, selected, onSelect }: EventosTabBarProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, { borderBottomColor: theme.colors.outlineVariant }]}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="tablist"
        accessibilityLabel={EventosLabels.get('eventTypes')}
        contentContainerStyle={styles.row}
      >
        {groups.map((group, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={index}
              accessibilityRole="tab"
              accessibilityLabel={EventosLabels.tab(group.tipo, group.events.length)}
              accessibilityState={{ selected: active }}
              onPress={() => onSelect(index)}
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
                  {group.tipo}
                </Text>
                <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
                  <Text
                    variant="bodyMedium"
                    style={{ color: theme.colors.onPrimaryContainer }}
                    numberOfLines={1}
                    adjustsFontSizeToFit
                  >
                    {group.events.length}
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
  tipo: { paddingLeft: 0, paddingTop: 5, paddingRight: 30, paddingBottom: 5 },
  badge: {
    position: 'absolute',
    right: 0,
    width: 25,
    height: 25,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicator: { height: 3, borderTopLeftRadius: 3, borderTopRightRadius: 3, marginTop: 6 },
});
