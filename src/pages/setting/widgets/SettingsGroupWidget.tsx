import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/useAppTheme';

export interface SettingsGroupWidgetProps {
  heading: string;
  children: ReactNode;
}

/** A settings group's heading is at level 2, under the screen's title. */
const HEADING_LEVEL_2 = { 'aria-level': 2 } as object;

/** A group of the settings screen: its heading, 10 in from the left, over a card. */
export function SettingsGroupWidget({ heading, children }: SettingsGroupWidgetProps) {
  const theme = useAppTheme();
  return (
    <View>
      <Text
        variant="titleMedium"
        role="heading"
        {...HEADING_LEVEL_2}
        style={[styles.heading, { color: theme.colors.onSurface }]}
      >
        {heading}
      </Text>
      <Card mode="elevated" style={styles.card}>
        <View style={styles.clip}>{children}</View>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginLeft: 10 },
  card: { marginLeft: 10, marginTop: 10, marginRight: 10, marginBottom: 20 },
  clip: { overflow: 'hidden', borderRadius: 12 },
});
