import { EventoEventoModel } from '../models/EventoEventoModel';
import { EventosGetModel } from '../models/EventosGetModel';
import { EventosModel, groupEventos } from '../models/EventosModel';
import { JsonFields } from '../models/JsonFields';
import type { SessionScope } from '../services/http_services/GatewaySession';
import { GatewayClient } from '../services/http_services/GatewayClient';
import { HttpError } from '../services/http_services/HttpError';
import { HttpServices } from '../services/http_services/HttpServices';
import { log } from '../library/LogService';

/**
 * The events endpoints: staff ones with the bearer when signed in, public ones otherwise (no
 * "Authorization" header at all).
 */
export const EventosApi = {
  /**
   * The event list grouped into tabs. JSON null yields null (no list). A newer request for the
   * list replaces one still on its way.
   */
  getEventos(registry?: SessionScope): Promise<EventosModel[] | null> {
    const signedIn = GatewayClient.signedIn(registry);
    return GatewayClient.call(
      {
        method: 'GET',
        path: signedIn ? 'eventos' : 'eventos/getpublic',
        auth: signedIn ? 'ifSignedIn' : 'none',
        supersede: 'eventos',
        registry,
      },
      (body) => (body === null ? null : groupEventos(EventosGetModel.fromJson(body).eventos)),
    );
  },

  /**
   * The events broadcast now, in answer order; an absent or null "eventos" is none. Never fails:
   * a status other than 200 is logged like every gateway status, and any failure (a bad shape
   * included) is logged as "Error getEventsLive: " and yields no events.
   */
  async getEventsLive(registry?: SessionScope): Promise<EventoEventoModel[]> {
    try {
      const signedIn = GatewayClient.signedIn(registry);
      const answer = await GatewayClient.send({
        method: 'GET',
        path: signedIn ? 'eventos/live' : 'eventos/livepublic',
        auth: signedIn ? 'ifSignedIn' : 'none',
        supersede: 'eventos/live',
        registry,
      });
      if (answer.status !== 200) {
        HttpServices.logStatus(answer);
        throw answer.body;
      }
      const json = JsonFields.object('EventosApi live answer', answer.body);
      if (json.eventos === undefined || json.eventos === null) return [];
      return EventoEventoModel.listFromJson('EventosApi live answer "eventos"', json.eventos);
    } catch (error) {
      if (!HttpError.isAborted(error)) log(`Error getEventsLive: ${HttpError.describe(error)}`);
      return [];
    }
  },
};
