/*
 * Draws one live event as a pressable row and opens its link through `EventoService`. Touch and
 * keyboard share the same `open` function, so both lead to the same place. The row keeps no state.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { EventoEventoModel } from '../../../models/EventoEventoModel';
import { linkKeys } from '../../../platform/keyboard';
import { EventoService } from '../../../services/EventoService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';

/**
 * Code points of the icon font; `FaIcon` takes the number, not a name.
 */
const USER = 0xf007;
const ANGLE_RIGHT = 0xf105;

/** A live event's row: its title, the speaker under it, an angle at the end; a tap opens its link. */
export function EventListTileWidget({ event }: { event: EventoEventoModel }) {
  const theme = useAppTheme();
  // `void` drops the service's result: the row does not wait for the link to open.
  const open = () => void EventoService.openLink(event);
  // The label joins title and speaker with a comma; when the speaker is empty it is the title
  // alone, with no comma left hanging.
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={event.ponente ? `${event.titulo}, ${event.ponente}` : event.titulo}
      onPress={open}
      {...linkKeys(open)}
      style={({ pressed }) => [
        styles.row,
        pressed ? { backgroundColor: theme.colors.surfaceVariant } : null,
      ]}
      testID="live-event-row"
    >
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {/* The space keeps the title and the speaker two words apart when read out. */}
          {`${event.titulo} `}
        </Text>
        <View style={styles.speaker}>
          <FaIcon codePoint={USER} size={14} color={theme.colors.onSurfaceVariant} />
          <View style={styles.gap} />
          <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
            {event.ponente}
          </Text>
        </View>
      </View>
      <FaIcon codePoint={ANGLE_RIGHT} size={18} color={theme.colors.onSurfaceVariant} />
    </Pressable>
  );
}

/**
 * The minimum height keeps the row easy to tap however little text it has.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 16,
    borderRadius: 8,
    minHeight: 48,
  },
  texts: { flex: 1 },
  speaker: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  gap: { width: 10 },
});
