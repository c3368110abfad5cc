import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { useAppTheme } from '../theme/useAppTheme';

/** A next step offered by an empty view (refresh, clear the search). */
export interface EmptyAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

export interface EmptyCustomWidgetProps {
  /** What there is none of; "There is no information" when not given. */
  title?: string;
  /** A line under the title: why, or what to expect. */
  text?: string;
  /** What the person can do next. */
  actions?: readonly EmptyAction[];
}

/** The view of a section with nothing to show: what is missing, why, and what to do next. */
export function EmptyCustomWidget({ title, text, actions = [] }: EmptyCustomWidgetProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="empty-view">
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {title ?? S.current.noInformation}
      </Text>
      {text ? (
        <Text variant="bodyLarge" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
          {text}
        </Text>
      ) : null}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              mode="outlined"
              onPress={action.onPress}
              testID={action.testID}
            >
              {action.label}
            </Button>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  title: { textAlign: 'center', maxWidth: 599 },
  text: { textAlign: 'center', marginTop: 8, maxWidth: 599 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 16 },
});
