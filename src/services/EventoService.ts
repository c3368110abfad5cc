import { EventosApi } from '../api/EventosApi';
import type { EventoEventoModel } from '../models/EventoEventoModel';
import type { EventosModel } from '../models/EventosModel';
import { calendarPlatform } from '../platform/calendar';
import type { CalendarEvent } from '../platform/calendar/types';
import { AppRegistry } from '../providers/AppRegistry';
import { matchEventos } from './EventoSearch';
import { log } from '../library/LogService';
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
  /**
   * The event list grouped into tabs, kept in `EventosProvider.eventos` before it is returned.
   * JSON null yields an empty list and leaves the holder as it is.
   */
  async getEventos(registry: AppRegistry = AppRegistry.current): Promise<EventosModel[]> {
    const groups = await EventosApi.getEventos(registry);
    if (groups === null) return [];
    registry.get('eventosProvider').eventos = groups;
    return groups;
  },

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
   * none). The calendar's answer is neither waited for nor shown; a failure is logged.
   */
  agregarCalendario(event: EventoEventoModel): void {
    calendarPlatform.addEvent(calendarEventOf(event)).catch((error: unknown) => {
      log('Error:', error);
    });
  },
};
