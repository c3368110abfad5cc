/*
 * Draws one event as a card, leaving out what the event does not have. Which buttons appear, and
 * what they do, is decided by `EventoCardButtonsData`; the card only filters and draws them. The
 * exported component is the memoized view, so a list can render again without redrawing cards
 * whose event is the same object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { EventoCardButtonsData } from '../EventoCardButtonsData';
import { S } from '../../../generated/l10n';
import type { EventoEventoModel } from '../../../models/EventoEventoModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { RowCustom1Widget } from '../../../widgets/RowCustom1Widget';
import { RowDateWidget } from '../../../widgets/RowDateWidget';
import { EventosLabels } from '../EventosLabels';
import { buttonTargetContent } from '../../../theme/targets';

/** Web heading level of the title (under the screen's). */
const HEADING_LEVEL_2 = { 'aria-level': 2 } as object;

/**
 * Code points handed to the row widget as its icon.
 */
const USER = 0xf007;
const LOCATION_DOT = 0xf3c5;
const PAPER_PLANE = 0xf1d8;

/**
 * An event card: the OVIX ribbon for the institute's own events, the title, date and time,
 * speaker, place, who invited, description, and the Book / See / Save buttons.
 */
function EventoCardView({ event }: { event: EventoEventoModel }) {
  const theme = useAppTheme();
  // Two separate conditions: `show` decides whether a button is there at all, and a missing
  // `onPressed` leaves it in place but disabled. An online event without a link thus keeps a grey
  // See button, while an event that is not online has none.
  const buttons = EventoCardButtonsData.eventoCardButtons(theme, event).filter((b) => b.show);
  // The inner clip view cuts the ends of the slanted ribbon at the card's rounded corner. Speaker,
  // place, inviter and description are each dropped when they are an empty string, so no icon
  // stands alone. A button's text is its React key, so the texts within one card must differ.
  // Paper ignores `buttonColor` on a disabled button, which is why the colour is given again
  // through `style`.
  return (
    <Card style={styles.card} mode="elevated" testID="evento-card">
      <View style={styles.clip}>
        {event.eventoOVIX ? (
          <View
            style={[styles.ribbon, { backgroundColor: theme.colors.primary }]}
            accessible
            accessibilityLabel={EventosLabels.get('organisedByOvix')}
          >
            <Text variant="labelMedium" style={{ color: theme.colors.onPrimary }}>
              {S.current.ovix}
            </Text>
          </View>
        ) : null}
        <View style={styles.content}>
          <Text
            variant="titleMedium"
            role="heading"
            accessibilityRole="header"
            {...HEADING_LEVEL_2}
            style={[styles.title, { color: theme.colors.primary }]}
          >
            {event.titulo}
          </Text>
          <RowDateWidget date={event.fechaInicio} />
          {event.ponente !== '' ? <RowCustom1Widget icon={USER} text={event.ponente} /> : null}
          {event.lugar !== '' ? <RowCustom1Widget icon={LOCATION_DOT} text={event.lugar} /> : null}
          {event.invitadoPor !== '' ? (
            <RowCustom1Widget icon={PAPER_PLANE} iconVariant="regular" text={event.invitadoPor} />
          ) : null}
          {event.descripcion !== '' ? (
            <Text
              variant="bodyMedium"
              style={[styles.description, { color: theme.colors.onSurface }]}
            >
              {event.descripcion}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {buttons.map((button) => (
              <View key={button.text} style={styles.buttonSlot}>
                <Button
                  mode="contained"
                  compact
                  buttonColor={button.buttonStyle}
                  textColor={button.textColor}
                  disabled={button.onPressed === undefined}
                  onPress={button.onPressed}
                  labelStyle={styles.buttonLabel}
                  contentStyle={buttonTargetContent}
                  style={
                    button.onPressed === undefined ? { backgroundColor: button.buttonStyle } : null
                  }
                  accessibilityLabel={`${button.text}: ${event.titulo}`}
                >
                  {button.text}
                </Button>
              </View>
            ))}
          </View>
        </View>
      </View>
    </Card>
  );
}

/**
 * Compares `event` by reference: an event changed in place would not redraw its card, so a change
 * has to arrive as a new object.
 */
export const EventoCardWidget = memo(EventoCardView);

/**
 * The ribbon is 120 wide, turned by 45 degrees and pushed 34 past the right edge, so only its
 * middle crosses the corner; the title's right padding of 40 keeps long titles clear of it. Each
 * button slot is a third of the row, so three fit side by side and fewer keep the same width at
 * the right.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8 },
  clip: { overflow: 'hidden', borderRadius: 12 },
  ribbon: {
    position: 'absolute',
    top: 14,
    right: -34,
    width: 120,
    paddingVertical: 2,
    alignItems: 'center',
    transform: [{ rotate: '45deg' }],
    zIndex: 1,
  },
  content: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 8, gap: 4 },
  title: { paddingRight: 40 },
  description: { marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  buttonSlot: { width: '33.33%', paddingHorizontal: 2 },
  buttonLabel: { marginHorizontal: 4 },
});
