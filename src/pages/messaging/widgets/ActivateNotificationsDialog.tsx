import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import { useAppTheme } from '../../../theme/useAppTheme';

export interface ActivateNotificationsDialogProps {
  onClose: () => void;
  onActivate: () => void;
}

/** "Activate notifications": why notifications are needed, with Close and Activate. */
export function ActivateNotificationsDialog({
  onClose,
  onActivate,
}: ActivateNotificationsDialogProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.body} testID="activateNotificationsDialog">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {S.current.activateNotificationsTitle}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {S.current.activateNotificationsText}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose}>
          {S.current.close}
        </Button>
        <Button mode="text" onPress={onActivate}>
          {S.current.activate}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
