/*
 * Renders a themed title, a text and one Close button, and puts them in a dialog on a navigator.
 * The caller awaits the function, the navigator hands its close callback to the component, and
 * pressing Close calls it, which ends the wait. Nothing is reported back to the caller, since the
 * dialog offers no choice.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppEnvironment } from '../../../environment/AppEnvironment';
import type { NavigatorHandle } from '../../../environment/NavigatorHandle';
import { S } from '../../../generated/l10n';
import { useAppTheme } from '../../../theme/useAppTheme';

/** The refusal shown when switching a section off would leave fewer than three. */
export function CannotBeDeactivatedDialog({ onClose }: { onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body} testID="cannotBeDeactivatedDialog">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {S.current.cannotBeDeactivatedTitle}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {S.current.cannotBeDeactivatedText}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose}>
          {S.current.close}
        </Button>
      </View>
    </View>
  );
}

/** Shows the refusal dialog on the app's top-level navigator; completes when it is closed. */
export async function showDialogCannotBeDeactivated(
  navigator: NavigatorHandle = AppEnvironment.navigatorState,
): Promise<void> {
  // The arrow around close drops the press event: Button passes one to its handler, and close
  // takes an argument as the dialog's result.
  await navigator.showDialog(({ close }) => <CannotBeDeactivatedDialog onClose={() => close()} />);
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 16, gap: 16 },
  text: { marginTop: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
