import type { MD3Theme } from 'react-native-paper';

import { S } from '../../generated/l10n';
import type { EventoCardButtonsModel } from '../../models/EventoCardButtonsModel';
import type { EventoEventoModel } from '../../models/EventoEventoModel';
import { EventoService } from '../../services/EventoService';
import { WebViewService } from '../../services/WebViewService';

// A deep green and grey: white labels on them keep a 4.5:1 contrast.
const GREEN = '#2E7D32';
const GREY = '#616161';
const WHITE = '#FFFFFF';

/** The three buttons of an event card, in order: Book, See, Save; the card shows those with `show`. */
export const EventoCardButtonsData = {
  eventoCardButtons(theme: MD3Theme, event: EventoEventoModel): EventoCardButtonsModel[] {
    const hasWatchLink = event.linkEvento !== '';
    return [
      {
        show: event.linkRegistro !== '',
        buttonStyle: theme.colors.secondaryContainer,
        textColor: theme.colors.onPrimaryContainer,
        onPressed: () => void WebViewService.openExternal(event.linkRegistro),
        text: S.current.reservarBtn,
      },
      {
        show: event.online,
        buttonStyle: hasWatchLink ? GREEN : GREY,
        // White on both: the theme's on-primary colour is dark in the dark theme.
        textColor: WHITE,
        onPressed: hasWatchLink ? () => void EventoService.openLink(event) : undefined,
        text: S.current.see,
      },
      {
        show: true,
        textColor: theme.colors.onPrimary,
        onPressed: () => EventoService.agregarCalendario(event),
        text: S.current.save,
      },
    ];
  },
};
