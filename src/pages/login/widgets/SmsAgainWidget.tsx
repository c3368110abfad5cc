import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SmsApi } from '../../../api/SmsApi';
import { S } from '../../../generated/l10n';
import { useRegistry } from '../../../providers/DefineProvider';
import { useAppTheme } from '../../../theme/useAppTheme';

/** How long the resend control stays hidden after the screen opens and after each resend. */
export const SMS_AGAIN_DELAY_MS = 10_000;

/** Whole minutes of a wait, at least one. */
function minutesOf(ms: number): string {
  return String(Math.max(1, Math.ceil(ms / 60_000)));
}

/** The whole minutes until `at`, or null when it is not in the future. */
function minutesLeft(at: number | null): string | null {
  const left = at === null ? 0 : at - Date.now();
  return left > 0 ? minutesOf(left) : null;
}

/**
 * The resend control of the SMS screen: hidden (an empty space 48 high) for 10 seconds, then a
 * "Send the code again" button. Pressing it asks for a new code and, once asked, hides the
 * button for another 10 seconds. A failed request is logged and the button stays. When the sent
 * code was voided the button is offered at once. When the gateway refuses a code for too many
 * requests (at sign-in or here), the control says so, with the minutes to wait, and shows the
 * button again once they have passed.
 */
export interface SmsAgainWidgetProps {
  /** Show the button now, whatever the delay (the sent code can no longer be used). */
  offerNow?: boolean;
  /** A new code was sent. */
  onSent?: () => void;
}

export function SmsAgainWidget({ offerNow = false, onSent }: SmsAgainWidgetProps = {}) {
  const registry = useRegistry();
  const theme = useAppTheme();
  const [shown, setShown] = useState(false);
  const [requesting, setRequesting] = useState(false);
  /** The minutes to wait before a new code may be asked for, while the gateway holds it back. */
  const [waitMinutes, setWaitMinutes] = useState<string | null>(() =>
    minutesLeft(registry.get('smsForm').newCodeAllowedAt),
  );
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  /** Shows the button when `delayMs` has passed (it is hidden meanwhile). */
  const schedule = useCallback((delayMs: number = SMS_AGAIN_DELAY_MS) => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!live.current) return;
      setWaitMinutes(null);
      setShown(true);
    }, delayMs);
  }, []);

  useEffect(() => {
    live.current = true;
    const held = registry.get('smsForm').newCodeAllowedAt;
    schedule(Math.max(SMS_AGAIN_DELAY_MS, (held ?? 0) - Date.now()));
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [schedule, registry]);

  const resend = async () => {
    if (requesting) return;
    setRequesting(true);
    try {
      await SmsApi.getSms(registry);
      onSent?.();
      if (live.current) {
        setShown(false);
        schedule();
      }
    } catch (error) {
      // Logged by the gateway unit; the button stays for another try, unless the gateway asks
      // for a wait.
      const wait = SmsApi.waitBeforeNewCode(error);
      if (wait !== null && live.current) {
        registry.get('smsForm').newCodeAllowedAt = Date.now() + wait;
        setWaitMinutes(minutesOf(wait));
        setShown(false);
        schedule(wait);
      }
    } finally {
      if (live.current) setRequesting(false);
    }
  };

  if (waitMinutes !== null) {
    return (
      <View style={styles.placeholder}>
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          role="status"
          style={[styles.wait, { color: theme.colors.onSurfaceVariant }]}
          testID="smsAgainWait"
        >
          {S.current.smsTooManyCodes(waitMinutes)}
        </Text>
      </View>
    );
  }
  if (!shown && !offerNow) return <View style={styles.placeholder} testID="smsAgainHidden" />;
  return (
    <View style={styles.placeholder}>
      <Button mode="text" disabled={requesting} onPress={() => void resend()}>
        {S.current.volverEnviarCodigo}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  wait: { textAlign: 'center', maxWidth: 320, marginHorizontal: 16 },
});
