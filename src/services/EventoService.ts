import { EventosApi } from '../api/EventosApi';
import { AppEnvironment } from '../environment/AppEnvironment';
import { S } from '../generated/l10n';
import type { EventoEventoModel } from '../models/EventoEventoModel';
import type { EventosModel } from '../models/EventosModel';
import { calendarPlatform } from '../platform/calendar';
import type { CalendarEvent } from '../platform/calendar/types';
import { AppRegistry } from '../providers/AppRegistry';
import { matchEventos } from './EventoSearch';
import { log } from '../library/LogService';
import { ScaffoldMessengerService } from './ScaffoldMessengerService';
import { WebViewService } from './WebViewService';

/**
 * What the calendar is given for an event: its place as location (an online event keeps its
 * room too), the address to watch it as URL and at the end of the description (calendars that
 * show no URL still carry it), the start, the end only when it has one, and an identity made of
 * its id and the host it came from, the same at every save.
 */
export function calendarEventOf(
  event: EventoEventoModel,
  host: string = AppEnvironment.currentHost,
): CalendarEvent {
  const link = event.linkEvento.trim();
  const description = [event.descripcion, link].filter((part) => part !== '').join('\n\n');
  return {
    uid: `evento-${event.idEvento}@${host}`,
    title: event.titulo,
    description,
    location: event.lugar,
    ...(link === '' ? {} : { url: link }),
    start: event.fechaInicio,
    ...(event.fechaFin ? { end: event.fechaFin } : {}),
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
   * Offers the event to the device calendar (see `calendarEventOf`). A system editor's answer
   * is not shown; a calendar file that was downloaded instead (the web) is told with a notice,
   * since nothing else shows it. A failure is logged.
   */
  agregarCalendario(event: EventoEventoModel): void {
    calendarPlatform.addEvent(calendarEventOf(event)).then(
      (offer) => {
        if (offer !== 'file') return;
        ScaffoldMessengerService.showNotice('success', S.current.calendarFileDownloaded, {
          paletteText: true,
          thereIsBottomBar: true,
        });
      },
      (error: unknown) => {
        log('Error:', error);
      },
    );
  },
};
