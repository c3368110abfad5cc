import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import type { CountdownDiscProps } from './CountdownDiscProps';

export type { CountdownDiscProps } from './CountdownDiscProps';

const SIZE = 15;
const HALF = SIZE / 2;

/**
 * The countdown disc: a filled disc in `colour` over which the `background` colour sweeps
 * clockwise from twelve o'clock as the period runs. Two half-discs turn on the native driver
 * (transforms only), so JavaScript starts the sweep once per period and is idle in between.
 */
export function CountdownDisc({ colour, background, periodMs, remainingMs }: CountdownDiscProps) {
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const elapsed = Math.min(periodMs, Math.max(0, periodMs - remainingMs));
    progress.setValue(periodMs > 0 ? elapsed / periodMs : 1);
    const sweep = Animated.timing(progress, {
      toValue: 1,
      duration: periodMs - elapsed,
      easing: Easing.linear,
      useNativeDriver: true,
    });
    sweep.start();
    return () => sweep.stop();
  }, [progress, periodMs, remainingMs]);

  const first = progress.interpolate({
    inputRange: [0, 0.5],
    outputRange: ['0deg', '180deg'],
    extrapolate: 'clamp',
  });
  const second = progress.interpolate({
    inputRange: [0.5, 1],
    outputRange: ['0deg', '180deg'],
    extrapolate: 'clamp',
  });

  return (
    <View style={[styles.disc, { backgroundColor: colour }]} testID="countdownDisc">
      <View style={[styles.clip, styles.right]}>
        <Animated.View style={[styles.turn, styles.fromRight, { transform: [{ rotate: first }] }]}>
          <View style={[styles.half, styles.leftHalf, { backgroundColor: background }]} />
        </Animated.View>
      </View>
      <View style={[styles.clip, styles.left]}>
        <Animated.View style={[styles.turn, styles.fromLeft, { transform: [{ rotate: second }] }]}>
          <View style={[styles.half, styles.rightHalf, { backgroundColor: background }]} />
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // One round clip for the disc and the halves turning over it: a single soft edge, no fringe.
  disc: { width: SIZE, height: SIZE, borderRadius: HALF, overflow: 'hidden' },
  clip: { position: 'absolute', top: 0, width: HALF, height: SIZE, overflow: 'hidden' },
  right: { left: HALF },
  left: { left: 0 },
  turn: { position: 'absolute', top: 0, width: SIZE, height: SIZE },
  fromRight: { left: -HALF },
  fromLeft: { left: 0 },
  half: { position: 'absolute', top: 0, width: HALF, height: SIZE },
  leftHalf: { left: 0 },
  rightHalf: { left: HALF },
});
