import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { SmsApi } from '../../../api/SmsApi';
import { S } from '../../../generated/l10n';
import { useRegistry } from '../../../providers/DefineProvider';

/** How long the resend control stays hidden after the screen opens and after each resend. */
export const SMS_AGAIN_DELAY_MS = 10_000;

/**
 * The resend control of the SMS screen: hidden (an empty space 48 high) for 10 seconds, then a
 * "Send the code again" button. Pressing it asks for a new code and, once asked, hides the
 * button for another 10 seconds. A failed request is logged and the button stays. When the sent
 * code was voided the button is offered at once.
 */
export interface SmsAgainWidgetProps {
  /** Show the button now, whatever the delay (the sent code can no longer be used). */
  offerNow?: boolean;
  /** A new code was sent. */
  onSent?: () => void;
}

export function SmsAgainWidget({ offerNow = false, onSent }: SmsAgainWidgetProps = {}) {
  const registry = useRegistry();
  const [shown, setShown] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef(true);

  /** Shows the button when the delay has passed (it is hidden meanwhile). */
  const schedule = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (live.current) setShown(true);
    }, SMS_AGAIN_DELAY_MS);
  }, []);

  useEffect(() => {
    live.current = true;
    schedule();
    return () => {
      live.current = false;
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
    };
  }, [schedule]);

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
    } catch {
      // Logged by the gateway unit; the button stays for another try.
    } finally {
      if (live.current) setRequesting(false);
    }
  };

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
});
