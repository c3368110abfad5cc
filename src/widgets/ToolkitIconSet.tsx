import type { StyleProp, TextStyle } from 'react-native';

import { FaIcon } from './FaIcon';
import { paperIconCodePoint } from './PaperIcon';

/**
 * The icon set the toolkit's controls draw their built-in icons with (check boxes, radio
 * buttons, chips, search bars, list accordions, table pagination, back arrows): the build
 * resolves the toolkit's icon-set module to this one (metro.config.js, jest.config.js), so
 * those icons come from the app's icon font through the same name mapping as the rest and no
 * second icon font ships.
 */
function ToolkitIcon({
  name,
  color,
  size = 24,
  style,
}: {
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
}) {
  const [codePoint, variant] = paperIconCodePoint(name);
  return (
    <FaIcon
      codePoint={codePoint}
      variant={variant}
      color={color}
      size={size * 0.85}
      style={style}
    />
  );
}

export default ToolkitIcon;
