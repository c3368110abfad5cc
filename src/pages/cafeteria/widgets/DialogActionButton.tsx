import { Button } from 'react-native-paper';

import { useAppTheme } from '../../../theme/useAppTheme';
import { ConditionalTextButton } from '../../../widgets/ConditionalTextButton';

/**
 * A text button of the canteen's dialogs: while the dialog's request runs (`enabled` false) it is
 * disabled and its text gives way to the busy indicator.
 */
export function DialogActionButton({
  text,
  enabled,
  onPress,
  testID,
}: {
  text: string;
  enabled: boolean;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <Button mode="text" testID={testID} disabled={!enabled} onPress={onPress}>
      <ConditionalTextButton
        ready={enabled}
        text={text}
        color={enabled ? theme.colors.primary : theme.colors.onSurfaceDisabled}
      />
    </Button>
  );
}
