import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import type { DobleFactorModel } from '../../../models/DobleFactorModel';
import { observeLifecycle } from '../../../platform/lifecycle';
import { useAppTheme } from '../../../theme/useAppTheme';
import { CodeClock, type CodeFrame, groupCode, WARNING_MS } from '../CodeClock';
import { runAt } from '../codeTimers';
import { CountdownDisc } from './CountdownDisc';

/** The code's colour while more than 5 s of the period are left. */
export const CODE_BLUE = '#1565C0';

const DISC = 15;

/** Whether two frames show the same thing (same code and period, same colour). */
function sameView(a: CodeFrame, b: CodeFrame): boolean {
  return a.code === b.code && a.startMs === b.startMs && a.warning === b.warning;
}

/**
 * A row's current code and its countdown disc. The code is computed when its time step
 * changes and the colour when 5 s are left, each from a timer; between those moments no script
 * runs: the disc is drawn by the browser (a CSS animation) or the native animation driver.
 * The timers pause while the app or tab is hidden and catch up when it shows again.
 */
export function DobleFactorDynamicWidget({ record }: { record: DobleFactorModel }) {
  const theme = useAppTheme();
  const clock = useMemo(() => new CodeClock(record), [record]);
  const [frame, setFrame] = useState(() => clock.at());

  useEffect(() => {
    let cancel = () => {};
    // `fresh`: the disc starts again from this moment (after the app was hidden).
    const tick = (fresh = false) => {
      cancel();
      const now = clock.at();
      setFrame((shown) => (!fresh && sameView(shown, now) ? shown : now));
      if (now.code === null) return;
      // The next change: the colour turning, else the period's end. Every row with the same
      // period wakes at the same moment, in one task.
      const end = now.startMs + now.periodMs;
      const next = now.warning ? end : end - WARNING_MS;
      cancel = runAt(next + 1, () => tick());
    };
    const pause = () => cancel();
    tick();
    const stop = observeLifecycle((state) => (state === 'resumed' ? tick(true) : pause()));
    return () => {
      pause();
      stop();
    };
  }, [clock]);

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
        <CountdownDisc
          colour={colour}
          background={theme.colors.surface}
          periodMs={frame.periodMs}
          remainingMs={frame.remainingMs}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  disc: { width: DISC, height: DISC, marginRight: 20 },
  unusable: { flexShrink: 1, paddingVertical: 8 },
});
