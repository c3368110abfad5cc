/*
 * Draws an endlessly turning ring out of two plain views: the outer one carries the size and the
 * progress role, the inner one a round border coloured on two of its four sides. One animated
 * value runs from 0 to 1 each second while the spinner is mounted and is mapped to the inner
 * view's rotation.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, type StyleProp, View, type ViewStyle } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

export interface CircularSpinnerProps {
  /** Outer diameter. */
  size: number;
  /** Width of the ring. */
  strokeWidth: number;
  /** Ring colour (the theme's primary colour by default). */
  color?: string;
  /** Text read by screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** An indeterminate circular progress spinner with a given ring width. */
export function CircularSpinner({
  size,
  strokeWidth,
  color,
  accessibilityLabel,
  style,
}: CircularSpinnerProps) {
  const theme = useAppTheme();
  // The lazy initialiser creates the value on the first render only, so a re-render keeps the
  // current angle.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const animation = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    animation.start();
    // Unmounting stops the loop, which has no end of its own.
    return () => animation.stop();
  }, [turn]);

  const ring = color ?? theme.colors.primary;
  // A value of 0.25 gives 90deg; 0deg and 360deg look alike, so the restart is not seen.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });

  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      accessibilityLabel={accessibilityLabel}
      style={[{ width: size, height: size }, style]}
    >
      <Animated.View
        style={{
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: strokeWidth,
          borderColor: 'transparent',
          borderTopColor: ring,
          borderRightColor: ring,
          transform: [{ rotate }],
        }}
      />
    </View>
  );
}
