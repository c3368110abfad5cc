import { type StyleProp, Text, type TextStyle } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

import { FA_REGULAR, FA_SOLID } from '../data/faFamilies';

export { FA_REGULAR, FA_SOLID };

export { faFonts } from './faFonts';

export interface FaIconProps {
  /** The icon's code point in the icon font. */
  codePoint: number;
  size?: number;
  color?: string;
  /** Solid unless stated. */
  variant?: 'solid' | 'regular';
  style?: StyleProp<TextStyle>;
  /** Text read by screen readers; decorative icons leave it out and are hidden from them. */
  accessibilityLabel?: string;
}

/** One icon of the icon font, drawn by code point. */
export function FaIcon({
  codePoint,
  size = 20,
  color,
  variant = 'solid',
  style,
  accessibilityLabel,
}: FaIconProps) {
  const theme = useAppTheme();
  return (
    <Text
      accessibilityLabel={accessibilityLabel}
      accessibilityElementsHidden={!accessibilityLabel}
      importantForAccessibility={accessibilityLabel ? 'yes' : 'no-hide-descendants'}
      role={accessibilityLabel ? 'img' : undefined}
      aria-hidden={!accessibilityLabel}
      selectable={false}
      style={[
        {
          fontFamily: variant === 'regular' ? FA_REGULAR : FA_SOLID,
          fontSize: size,
          lineHeight: size * 1.15,
          color: color ?? theme.colors.onSurface,
          fontWeight: variant === 'regular' ? '400' : '900',
          textAlign: 'center',
        },
        style,
      ]}
    >
      {String.fromCodePoint(codePoint)}
    </Text>
  );
}
