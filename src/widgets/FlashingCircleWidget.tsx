import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { FA_SOLID } from './FaIcon';

/** Filled circle. */
const CIRCLE = 0xf111;
const RED = '#F44336';
const WHITE = '#FFFFFF';

export interface FlashingCircleWidgetProps {
  /** The icon's code point (a filled circle by default). */
  icon?: number;
  size: number;
  /** The colour the flashing starts from and returns to (red by default). */
  color?: string;
}

/**
 * The live indicator: a filled circle whose colour goes linearly from red to white and back,
 * once a second, without end. The animation is released when the dot goes away.
 */
export function FlashingCircleWidget({
  icon = CIRCLE,
  size,
  color = RED,
}: FlashingCircleWidgetProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: 1000,
        easing: Easing.linear,
        // Colours are animated on the JavaScript side.
        useNativeDriver: false,
      });
    const animation = Animated.loop(Animated.sequence([step(1), step(0)]));
    animation.start();
    return () => animation.stop();
  }, [progress]);

  const animatedColor = progress.interpolate({ inputRange: [0, 1], outputRange: [color, WHITE] });

  return (
    <Animated.Text
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      selectable={false}
      style={{
        fontFamily: FA_SOLID,
        fontWeight: '900',
        fontSize: size,
        lineHeight: size * 1.15,
        color: animatedColor,
        textAlign: 'center',
      }}
    >
      {String.fromCodePoint(icon)}
    </Animated.Text>
  );
}
