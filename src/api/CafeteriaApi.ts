import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import type { CafeteriaDateTime } from '../models/CafeteriaDateTime';
import { CafateriaDiasModel } from '../models/CafateriaDiasModel';
import { CafateriaTurnosModel } from '../models/CafateriaTurnosModel';
import { readJsonList } from '../models/JsonList';
import { AppRegistry } from '../providers/AppRegistry';
import { type HttpAnswer, HttpServices } from '../services/http_services/HttpServices';
import { Oauth2Service } from '../services/Oauth2Service';

const LISTA = 'cafeteria/lista';
const TURNOS = 'cafeteria/turnos';
const RESERVAR = 'cafeteria/reservar';
const CANCELAR = 'cafeteria/cancelarReserva/';

/** A list of records: one that fails to read is left out (and logged); a non-list fails. */
function decodeList<T>(value: unknown, decode: (item: unknown) => T, what: string): T[] {
  return readJsonList(`CafeteriaApi: ${what}`, value, decode);
}

async function bearerHeaders(registry: AppRegistry, method: HttpMethodsEnum) {
  const token = await Oauth2Service.getToken(registry);
  return HttpServices.headers(method, HttpServices.bearer(token.accessToken));
}

/** Sends with the session's token; any failure is logged and passed on, the answer not read. */
async function unread(send: () => Promise<HttpAnswer>): Promise<void> {
  try {
    await send();
  } catch (error) {
    HttpServices.logFailure(error);
    throw error;
  }
}

/** The canteen's gateway endpoints, each with the session's access token. */
export const CafeteriaApi = {
  /** The bookable days: stored in `listaDias` and returned. */
  getCafeteriaDias(registry: AppRegistry = AppRegistry.current): Promise<CafateriaDiasModel[]> {
    return HttpServices.gatewayCall(
      async () =>
        HttpServices.get(
          HttpServices.gatewayUrl(LISTA),
          await bearerHeaders(registry, HttpMethodsEnum.get),
        ),
      (body) => {
        const dias = decodeList(body, CafateriaDiasModel.fromJson, 'the day list');
        registry.get('cafeteriaProvider').listaDias = dias;
        return dias;
      },
    );
  },

  /** The shifts of a day (its `fecha`): stored in `listaTurnos` and returned. */
  getCafeteriaTurnos(
    fecha: CafeteriaDateTime,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<CafateriaTurnosModel[]> {
    return HttpServices.gatewayCall(
      async () =>
        HttpServices.post(
          HttpServices.gatewayUrl(TURNOS),
          { fecha: fecha.toDateText() },
          await bearerHeaders(registry, HttpMethodsEnum.post),
        ),
      (body) => {
        const turnos = (body as { turnos?: unknown } | null)?.turnos;
        const list = decodeList(turnos, CafateriaTurnosModel.fromJson, '"turnos"');
        registry.get('cafeteriaProvider').listaTurnos = list;
        return list;
      },
    );
  },

  /** Books the shift starting at `fechaInicio` ("mesa" is always "OK"). */
  postCafeteriaReserva(
    fechaInicio: CafeteriaDateTime,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<void> {
    return unread(async () =>
      HttpServices.post(
        HttpServices.gatewayUrl(RESERVAR),
        { fechaInicio: fechaInicio.toDateText(), mesa: 'OK' },
        await bearerHeaders(registry, HttpMethodsEnum.post),
      ),
    );
  },

  /** Cancels a booking by its identifier. */
  deleteCafeteriaReserva(id: number, registry: AppRegistry = AppRegistry.current): Promise<void> {
    return unread(async () =>
      HttpServices.delete(
        HttpServices.gatewayUrl(`${CANCELAR}${id.toFixed(0)}`),
        await bearerHeaders(registry, HttpMethodsEnum.delete),
      ),
    );
  },
};
