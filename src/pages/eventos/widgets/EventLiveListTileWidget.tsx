/*
 * Draws the red banner for events that are live now and decides where "Watch now" leads. One event
 * opens its link at once, while several open a dialog to choose from. The banner does not hide
 * itself: Close only calls `onClose`, and the owner stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import type { EventoEventoModel } from '../../../models/EventoEventoModel';
import { EventoService } from '../../../services/EventoService';
import { FlashingCircleWidget } from '../../../widgets/FlashingCircleWidget';
import { LiveEventsAlertDialogWidget } from './LiveEventsAlertDialogWidget';
import { buttonTargetContent } from '../../../theme/targets';

// A deep red: white text on it keeps a 4.5:1 contrast.
const RED = '#C62828';
/**
 * Fixed like the red, not taken from the theme, so the contrast between the two stays the same in
 * every theme.
 */
const WHITE = '#FFFFFF';

export interface EventLiveListTileWidgetProps {
  /**
   * Expected to hold at least one event: an empty list would get the plural title and a dialog
   * with nothing to choose. The page checks this before it mounts the banner.
   */
  events: readonly EventoEventoModel[];
  onClose: () => void;
}

/** The live-events banner: "Live event now!" or "Live events now!", Close and Watch now. */
export function EventLiveListTileWidget({ events, onClose }: EventLiveListTileWidgetProps) {
  // Tests for exactly one event, as the title does, so wording and action agree.
  const watch = () => {
    if (events.length === 1) void EventoService.openLink(events[0]);
    else void LiveEventsAlertDialogWidget.show(events);
  };
  return (
    <View style={styles.card} testID="live-events-banner" accessibilityRole="summary">
      <View style={styles.row}>
        <FlashingCircleWidget size={16} />
        <Text variant="titleMedium" style={styles.title}>
          {events.length === 1 ? S.current.liveEventNow : S.current.liveEventsNow}
        </Text>
      </View>
      <View style={styles.actions}>
        <Button mode="text" textColor={WHITE} onPress={onClose} contentStyle={buttonTargetContent}>
          {S.current.close}
        </Button>
        <Button mode="text" textColor={WHITE} onPress={watch} contentStyle={buttonTargetContent}>
          {S.current.watchNow}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: RED,
    borderRadius: 12,
    marginLeft: 16,
    marginTop: 8,
    marginRight: 16,
    marginBottom: 0,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  title: { color: WHITE, flex: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
