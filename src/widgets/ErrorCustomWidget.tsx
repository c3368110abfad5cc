import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

/** Outline circled cross. */
const CIRCLE_XMARK = 0xf057;

/** The view of a section whose request failed: an error icon, a title and an explanation. */
export function ErrorCustomWidget() {
  const theme = useAppTheme();
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <FaIcon codePoint={CIRCLE_XMARK} variant="regular" size={100} color={theme.colors.error} />
        <View style={styles.gap} />
        <Text variant="headlineMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
          {S.current.errorTitle}
        </Text>
        <View style={styles.gap} />
        <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
          {S.current.errorText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
    width: '100%',
    maxWidth: 599,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { height: 20 },
  centred: { textAlign: 'center' },
});
