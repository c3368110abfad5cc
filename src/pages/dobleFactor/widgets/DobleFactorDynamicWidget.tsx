import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedProps,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { S } from '../../../generated/l10n';
import type { DobleFactorModel } from '../../../models/DobleFactorModel';
import { observeLifecycle } from '../../../platform/lifecycle';
import { useAppTheme } from '../../../theme/useAppTheme';
import { CodeClock, type CodeFrame, groupCode, WARNING_MS } from '../CodeClock';

/** The code's colour while more than 5 s of the period are left. */
export const CODE_BLUE = '#1565C0';

const DISC = 15;
const RADIUS = DISC / 4;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);

/** Whether two frames show the same thing (same code, same colour). */
function sameView(a: CodeFrame, b: CodeFrame): boolean {
  return a.code === b.code && a.warning === b.warning;
}

/**
 * A row's current code and its countdown disc. The code is computed when its time step
 * changes and the colour when 5 s are left, each from a timer; the disc runs on the UI thread.
 * Everything pauses while the app or tab is hidden and catches up when it shows again.
 */
export function DobleFactorDynamicWidget({ record }: { record: DobleFactorModel }) {
  const theme = useAppTheme();
  const clock = useMemo(() => new CodeClock(record), [record]);
  const [frame, setFrame] = useState(() => clock.at());
  const progress = useSharedValue(0);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const tick = () => {
      clearTimeout(timer);
      const now = clock.at();
      setFrame((shown) => (sameView(shown, now) ? shown : now));
      if (now.code === null) return;
      progress.value = 1 - now.remainingMs / now.periodMs;
      progress.value = withTiming(1, { duration: now.remainingMs, easing: Easing.linear });
      const untilWarning = now.remainingMs - WARNING_MS;
      timer = setTimeout(tick, (untilWarning > 0 ? untilWarning : now.remainingMs) + 1);
    };
    const pause = () => {
      clearTimeout(timer);
      cancelAnimation(progress);
    };
    tick();
    const stop = observeLifecycle((state) => (state === 'resumed' ? tick() : pause()));
    return () => {
      pause();
      stop();
    };
  }, [clock, progress]);

  const discProps = useAnimatedProps(() => ({
    strokeDashoffset: CIRCUMFERENCE * (1 - progress.value),
  }));

  if (frame.code === null) {
    // Said in words: a record that cannot give a right code never shows one.
    return (
      <View style={styles.row}>
        <Text
          variant="bodyLarge"
          style={[styles.unusable, { color: theme.colors.error }]}
          testID="dobleFactorUnusable"
        >
          {S.current.codeUnavailable}
        </Text>
      </View>
    );
  }

  const colour = frame.warning ? theme.colors.error : CODE_BLUE;
  return (
    <View style={styles.row}>
      <Text variant="displayMedium" style={{ color: colour }} testID="dobleFactorCode">
        {groupCode(frame.code)}
      </Text>
      <View style={styles.disc} aria-hidden importantForAccessibility="no-hide-descendants">
        <Svg width={DISC} height={DISC} viewBox={`0 0 ${DISC} ${DISC}`}>
          <Circle cx={DISC / 2} cy={DISC / 2} r={DISC / 2} fill={colour} />
          <AnimatedCircle
            cx={DISC / 2}
            cy={DISC / 2}
            r={RADIUS}
            fill="none"
            stroke={theme.colors.surface}
            strokeWidth={DISC / 2}
            strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
            transform={`rotate(-90 ${DISC / 2} ${DISC / 2})`}
            animatedProps={discProps}
          />
        </Svg>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  disc: { width: DISC, height: DISC, marginRight: 20 },
  unusable: { flexShrink: 1, paddingVertical: 8 },
});
