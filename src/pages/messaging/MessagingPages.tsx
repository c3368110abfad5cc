import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import type { NotificationKey } from '../../preferences/MessagingPreference';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { MessagingService } from '../../services/MessagingService';
import { useAppTheme } from '../../theme/useAppTheme';
import { FaIcon } from '../../widgets/FaIcon';
import { SwitchRow } from '../../widgets/SwitchRow';

/** An "x". */
const CLOSE_CODE_POINT = 0xf00d;
/** A wrench. */
const WRENCH_CODE_POINT = 0xf0ad;

export interface MessagingPagesProps {
  /** Closes the sheet; by default one step back on the app's navigator. */
  onClose?: () => void;
}

/**
 * Whether a topic's calls are still on their way: from a change of its switch (or on opening,
 * for a preset one) until the messaging service has answered them.
 */
function useTopicPending(topic: NotificationKey): [boolean, () => void] {
  const [pending, setPending] = useState(true);
  const asked = useRef(0);
  const live = useRef(true);
  const follow = () => {
    const mine = ++asked.current;
    setPending(true);
    void MessagingService.topicSettled(topic).then(() => {
      if (live.current && asked.current === mine) setPending(false);
    });
  };
  useEffect(() => {
    live.current = true;
    const mine = ++asked.current;
    void MessagingService.topicSettled(topic).then(() => {
      if (live.current && asked.current === mine) setPending(false);
    });
    return () => {
      live.current = false;
    };
  }, [topic]);
  return [pending, follow];
}

/**
 * The notification settings, in a bottom sheet: the General switch (upgrades and maintenance).
 * Turning it stores the switch and joins or leaves its topic; the switch redraws from the
 * state holder, shows "on" only once the topic has been joined (busy until then), and returns
 * to its former state with a notice when the change is not taken.
 */
export function MessagingPages({ onClose }: MessagingPagesProps) {
  const theme = useAppTheme();
  const messaging = useHolder('messagingProvider');
  const registry = useRegistry();
  const close = onClose ?? (() => AppEnvironment.navigatorState.pop());
  const [pending, follow] = useTopicPending('generalNotifications');
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]} testID="MessagingPages">
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Action
          icon={({ size, color }) => (
            <FaIcon codePoint={CLOSE_CODE_POINT} size={size} color={color} />
          )}
          accessibilityLabel={S.current.close}
          onPress={close}
        />
        <Appbar.Content title={S.current.notifications} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.content}>
        <SwitchRow
          icon={WRENCH_CODE_POINT}
          title={S.current.general}
          subtitle={S.current.generalNotificationsSubtitle}
          value={messaging.generalNotifications && !pending}
          busy={pending}
          testID="switch-generalNotifications"
          // The change is from the switch's own state, not from what is drawn (drawn off while
          // a join is on its way), so quick presses alternate as they should.
          onValueChange={() => {
            void MessagingService.switchChanged(
              registry,
              'generalNotifications',
              !messaging.generalNotifications,
            );
            follow();
          }}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexShrink: 1 },
  content: { paddingVertical: 8 },
});
