import { Appbar } from 'react-native-paper';

import { FaIcon } from './FaIcon';
import { WidgetLabels } from './WidgetLabels';
import { iconTargetStyle } from '../theme/targets';

const ARROW_LEFT = 0xf060;

/** The app bar's back arrow, drawn from the app's icon font. */
export function AppBarBackAction({
  onPress,
  color,
  testID,
}: {
  onPress: () => void;
  color?: string;
  testID?: string;
}) {
  return (
    <Appbar.Action
      icon={({ size, color: tint }) => (
        <FaIcon codePoint={ARROW_LEFT} size={size} color={color ?? tint} />
      )}
      color={color}
      accessibilityLabel={WidgetLabels.get('back')}
      onPress={onPress}
      style={iconTargetStyle}
      testID={testID}
    />
  );
}
