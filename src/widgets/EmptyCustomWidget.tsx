import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { useAppTheme } from '../theme/useAppTheme';

/**
 * The view of a section with nothing to show: "There is no information", or the section's own
 * words for what is missing, centred.
 */
export function EmptyCustomWidget({ text }: { text?: string } = {}) {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <Text variant="titleLarge" style={[styles.text, { color: theme.colors.onSurface }]}>
        {text ?? S.current.noInformation}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { margin: 15, textAlign: 'center' },
});
