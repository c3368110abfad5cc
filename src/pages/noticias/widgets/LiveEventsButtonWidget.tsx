import { Pressable, StyleSheet, Text } from 'react-native';

import { S } from '../../../generated/l10n';
import type { EventoEventoModel } from '../../../models/EventoEventoModel';
import { FlashingCircleWidget } from '../../../widgets/FlashingCircleWidget';
import { MIN_TARGET } from '../../../theme/targets';

// A deep red: white 14-point text on it keeps a 4.5:1 contrast.
const RED = '#C62828';
const WHITE = '#FFFFFF';

export interface LiveEventsButtonWidgetProps {
  events: readonly EventoEventoModel[];
  onPress: () => void;
  /** Only the flashing dot, named by the label (a narrow app bar keeps room for its title). */
  compact?: boolean;
}

/** The red live-events button: a flashing dot and "Live event" or "Live events". */
export function LiveEventsButtonWidget({
  events,
  onPress,
  compact = false,
}: LiveEventsButtonWidgetProps) {
  const label = events.length === 1 ? S.current.liveEvent : S.current.liveEvents;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.box,
        compact ? styles.compact : null,
        pressed ? styles.pressed : null,
      ]}
      testID="live-events-button"
    >
      <FlashingCircleWidget size={12} />
      {compact ? null : (
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: RED,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 8,
    minHeight: MIN_TARGET,
  },
  compact: {
    width: MIN_TARGET,
    paddingHorizontal: 0,
    justifyContent: 'center',
    borderRadius: MIN_TARGET / 2,
  },
  pressed: { opacity: 0.8 },
  // At least 85 wide; a longer label ("Eventos en directo") widens the button rather than being cut.
  label: { minWidth: 85, color: WHITE, fontSize: 14, textAlign: 'center' },
});
