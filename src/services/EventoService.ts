import { EventosApi } from '../api/EventosApi';
import { S } from '../generated/l10n';
import type { EventoEventoModel } from '../models/EventoEventoModel';
import { calendarPlatform } from '../platform/calendar';
import type { CalendarEvent } from '../platform/calendar/types';
import { AppRegistry } from '../providers/AppRegistry';
import { matchEventos } from './EventoSearch';
import { log } from '../library/LogService';
import { NoticeColors } from '../theme/NoticeColors';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';
import { WebViewService } from './WebViewService';

/** An event without an end lasts this long in the calendar. */
const DEFAULT_DURATION_MS = 600 * 1000;

/** What the calendar is given for an event. */
export function calendarEventOf(event: EventoEventoModel): CalendarEvent {
  return {
    title: event.titulo,
    description: event.descripcion,
    location: event.linkEvento === '' ? event.lugar : event.linkEvento,
    start: event.fechaInicio,
    end: event.fechaFin ?? new Date(event.fechaInicio.getTime() + DEFAULT_DURATION_MS),
  };
}

/** Operations of the events section. */
export const EventoService = {
  /** The events broadcast now; never fails (see `EventosApi.getEventsLive`). */
  getEventsLive(registry: AppRegistry = AppRegistry.current): Promise<EventoEventoModel[]> {
    return EventosApi.getEventsLive(registry);
  },

  /** Stores in `EventosProvider.eventosSearch` the events of the group "All" that match. */
  searchEvento(searchText: string, registry: AppRegistry = AppRegistry.current): void {
    const provider = registry.get('eventosProvider');
    provider.eventosSearch = matchEventos(provider.eventos?.[0]?.events ?? [], searchText);
  },

  /** Opens the event's link outside the app. */
  openLink(event: EventoEventoModel): Promise<void> {
    return WebViewService.openExternal(event.linkEvento);
  },

  /**
   * Offers the event to the device calendar: title, description, the place (or the link of an
   * online event) as location, the start and the end (the start plus 10 minutes when there is
   * none). A system editor's answer is not shown; a calendar file that was downloaded instead
   * (the web) is told with a notice, since nothing else shows it. A failure is logged.
   */
  agregarCalendario(event: EventoEventoModel): void {
    calendarPlatform.addEvent(calendarEventOf(event)).then(
      (offer) => {
        if (offer !== 'file') return;
        ScaffoldMessengerService.showSnackBar(
          NoticeColors.success,
          S.current.calendarFileDownloaded,
          {
            textColor: NoticeColors.text,
            thereIsBottomBar: true,
          },
        );
      },
      (error: unknown) => {
        log('Error:', error);
      },
    );
  },
};
