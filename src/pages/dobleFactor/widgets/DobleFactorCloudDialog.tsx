import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';

/** The cloud icon. */
export const CLOUD_ICON = 0xf0c2;
/** Colour of the cloud icon of a code saved in the cloud. */
export const SAVED_GREEN = '#4CAF50';

export interface DobleFactorCloudDialogProps {
  saved: boolean;
  onClose: () => void;
}

/** Where a code is kept: "Saved in the cloud" or "Not saved in the cloud", with Close. */
export function DobleFactorCloudDialog({ saved, onClose }: DobleFactorCloudDialogProps) {
  const theme = useAppTheme();
  const title = saved ? S.current.cloudSavedTitle : S.current.cloudNotSavedTitle;
  return (
    <View style={styles.body} testID="dobleFactorCloudDialog">
      <FaIcon
        codePoint={CLOUD_ICON}
        size={24}
        color={saved ? SAVED_GREEN : theme.colors.onPrimaryContainer}
      />
      <Text
        variant="headlineSmall"
        role="heading"
        style={[styles.center, { color: theme.colors.onSurface }]}
      >
        {title}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {saved ? S.current.cloudSavedText : S.current.cloudNotSavedText}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" onPress={onClose}>
          {S.current.close}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  center: { textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
