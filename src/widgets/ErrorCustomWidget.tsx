import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { FailureTextService } from '../services/FailureTextService';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

/** Outline circled cross. */
const CIRCLE_XMARK = 0xf057;

export interface ErrorCustomWidgetProps {
  /**
   * What the request failed with: the explanation says which failure it was (offline, time-out,
   * session ended, server error). Without it the general explanation is shown.
   */
  error?: unknown;
  /** Runs the screen's load again; shown as a "Try again" button when given. */
  onRetry?: () => void;
  /** The explanation, when it is not a request's failure (a screen that could not be loaded). */
  text?: string;
  /** The button's label instead of "Try again". */
  retryLabel?: string;
}

/**
 * The view of a section whose request failed: an error icon, a title, the words for that
 * failure and, when the screen can try again, a button that does.
 */
export function ErrorCustomWidget({ error, onRetry, text, retryLabel }: ErrorCustomWidgetProps) {
  const theme = useAppTheme();
  const explanation =
    text ?? (error === undefined ? S.current.errorText : FailureTextService.textOf(error));
  return (
    <View style={styles.center}>
      <View style={styles.column} role="alert" testID="error-view">
        <FaIcon codePoint={CIRCLE_XMARK} variant="regular" size={100} color={theme.colors.error} />
        <View style={styles.gap} />
        <Text variant="headlineMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
          {S.current.errorTitle}
        </Text>
        <View style={styles.gap} />
        <Text variant="titleMedium" style={[styles.centred, { color: theme.colors.onSurface }]}>
          {explanation}
        </Text>
        {onRetry ? (
          <>
            <View style={styles.gap} />
            <Button mode="contained" onPress={onRetry} testID="error-retry">
              {retryLabel ?? S.current.retry}
            </Button>
          </>
        ) : null}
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
