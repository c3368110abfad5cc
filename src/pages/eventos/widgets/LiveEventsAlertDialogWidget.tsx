/*
 * Shows a list of events in a dialog and gives the caller a promise for it. `show` asks a
 * navigator for a dialog and passes the controls it receives on to the view, whose Cancel button
 * closes the dialog through them. The view holds no state of its own: it draws what `show` was
 * given.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppEnvironment } from '../../../environment/AppEnvironment';
import type { NavigatorHandle, OverlayControls } from '../../../environment/NavigatorHandle';
import { S } from '../../../generated/l10n';
import type { EventoEventoModel } from '../../../models/EventoEventoModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { EventListTileWidget } from './EventListTileWidget';

/** Web heading level of the dialog's title. */
const HEADING_LEVEL_2 = { 'aria-level': 2 } as object;

export interface LiveEventsAlertDialogWidgetProps {
  /**
   * `idEvento` serves as the React key of a row, so it must be unique within this array.
   */
  events: readonly EventoEventoModel[];
  /**
   * Controls of the overlay that holds this view; Cancel calls `close` with no result.
   */
  controls: OverlayControls;
}

/**
 * The live-events dialog: "Live events", one row per event (a tap opens its link; the dialog
 * stays), and Cancel.
 */
function LiveEventsAlertDialogView({ events, controls }: LiveEventsAlertDialogWidgetProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text
        variant="headlineSmall"
        role="heading"
        accessibilityRole="header"
        {...HEADING_LEVEL_2}
        style={[styles.title, { color: theme.colors.onSurface }]}
      >
        {S.current.liveEvents}
      </Text>
      <ScrollView style={styles.list} persistentScrollbar>
        {events.map((event) => (
          <EventListTileWidget key={event.idEvento} event={event} />
        ))}
      </ScrollView>
      <View style={styles.actions}>
        <Button mode="text" onPress={() => controls.close()}>
          {S.current.cancel}
        </Button>
      </View>
    </View>
  );
}

/**
 * `Object.assign` adds `show` to the component function itself, so one import can be rendered
 * directly or opened as a dialog.
 */
export const LiveEventsAlertDialogWidget = Object.assign(LiveEventsAlertDialogView, {
  /** Opens the dialog on the navigation shell's navigator (or the given one). */
  show(
    events: readonly EventoEventoModel[],
    navigator: NavigatorHandle = AppEnvironment.navigatorStateNavigation,
  ): Promise<unknown> {
    // The default navigator is looked up at each call, not when the module loads.
    return navigator.showDialog((controls) => (
      <LiveEventsAlertDialogView events={events} controls={controls} />
    ));
  },
});

/**
 * The body stops growing at 560. `flexGrow: 0` keeps a short list at the height of its rows, while
 * a long one scrolls between title and Cancel.
 */
const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 8, paddingBottom: 12, maxHeight: 560 },
  title: { paddingHorizontal: 16, marginBottom: 12 },
  list: { flexGrow: 0 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: 8,
  },
});
