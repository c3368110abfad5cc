import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import { EventoEventoModel } from '../models/EventoEventoModel';
import { EventosGetModel } from '../models/EventosGetModel';
import { EventosModel, groupEventos } from '../models/EventosModel';
import { JsonFields } from '../models/JsonFields';
import { AppRegistry } from '../providers/AppRegistry';
import { type HttpHeaders, HttpServices } from '../services/http_services/HttpServices';
import { HttpError } from '../services/http_services/HttpError';
import { log } from '../library/LogService';
import { Oauth2Service } from '../services/Oauth2Service';

/** Numbers the list requests, so that only the newest one writes the holder. */
let listRequests = 0;

/**
 * The headers of an events call: the standard ones, plus the bearer when the user is signed in
 * (read now). Signed out, no "Authorization" header at all is sent.
 */
async function eventHeaders(
  registry: AppRegistry,
): Promise<{ signedIn: boolean; headers: HttpHeaders }> {
  const signedIn = registry.get('oauth2Provider').thereIsToken;
  if (!signedIn) return { signedIn, headers: HttpServices.headers(HttpMethodsEnum.get) };
  const token = await Oauth2Service.getToken(registry);
  return {
    signedIn,
    headers: HttpServices.headers(HttpMethodsEnum.get, HttpServices.bearer(token.accessToken)),
  };
}

/** The events endpoints: staff ones with the bearer when signed in, public ones otherwise. */
export const EventosApi = {
  /**
   * The event list grouped into tabs, stored in `EventosProvider.eventos` before it is returned.
   * JSON null yields an empty list and leaves the holder as it is. An answer a newer request
   * overtook still completes but leaves the holder to the newer one.
   */
  getEventos(registry: AppRegistry = AppRegistry.current): Promise<EventosModel[]> {
    const request = ++listRequests;
    return HttpServices.gatewayCall(
      async () => {
        const { signedIn, headers } = await eventHeaders(registry);
        return HttpServices.get(
          HttpServices.gatewayUrl(signedIn ? 'eventos' : 'eventos/getpublic'),
          headers,
        );
      },
      (body) => {
        if (body === null) return [];
        const groups = groupEventos(EventosGetModel.fromJson(body).eventos);
        if (request === listRequests) registry.get('eventosProvider').eventos = groups;
        return groups;
      },
    );
  },

  /**
   * The events broadcast now, in answer order; an absent or null "eventos" is none. Never fails:
   * a status other than 200 is logged like every gateway status, and any failure (a bad shape
   * included) is logged as "Error getEventsLive: " and yields no events.
   */
  async getEventsLive(registry: AppRegistry = AppRegistry.current): Promise<EventoEventoModel[]> {
    try {
      const { signedIn, headers } = await eventHeaders(registry);
      const answer = await HttpServices.get(
        HttpServices.gatewayUrl(signedIn ? 'eventos/live' : 'eventos/livepublic'),
        headers,
      );
      if (answer.status !== 200) {
        HttpServices.logStatus(answer);
        throw answer.body;
      }
      const json = JsonFields.object('EventosApi live answer', answer.body);
      if (json.eventos === undefined || json.eventos === null) return [];
      return EventoEventoModel.listFromJson('EventosApi live answer "eventos"', json.eventos);
    } catch (error) {
      log(`Error getEventsLive: ${HttpError.describe(error)}`);
      return [];
    }
  },
};
