import type { CafeteriaDateTime } from '../models/CafeteriaDateTime';
import { CafateriaDiasModel } from '../models/CafateriaDiasModel';
import { CafateriaTurnosModel } from '../models/CafateriaTurnosModel';
import { readJsonList } from '../models/JsonList';
import type { SessionScope } from '../services/http_services/GatewaySession';
import { GatewayClient, type WriteAction } from '../services/http_services/GatewayClient';

const LISTA = 'cafeteria/lista';
const TURNOS = 'cafeteria/turnos';
const RESERVAR = 'cafeteria/reservar';
const CANCELAR = 'cafeteria/cancelarReserva/';

/** A list of records: one that fails to read is left out (and logged); a non-list fails. */
function decodeList<T>(value: unknown, decode: (item: unknown) => T, what: string): T[] {
  return readJsonList(`CafeteriaApi: ${what}`, value, decode);
}

/** The canteen's gateway endpoints, each with the session's access token. */
export const CafeteriaApi = {
  /** The bookable days. A newer request for the list replaces one still on its way. */
  getCafeteriaDias(registry?: SessionScope): Promise<CafateriaDiasModel[]> {
    return GatewayClient.call(
      { method: 'GET', path: LISTA, auth: 'session', supersede: LISTA, registry },
      (body) => decodeList(body, CafateriaDiasModel.fromJson, 'the day list'),
    );
  },

  /** The shifts of a day (its `fecha`). A newer request for shifts replaces one on its way. */
  getCafeteriaTurnos(
    fecha: CafeteriaDateTime,
    registry?: SessionScope,
  ): Promise<CafateriaTurnosModel[]> {
    return GatewayClient.call(
      {
        method: 'POST',
        path: TURNOS,
        body: { fecha: fecha.toDateText() },
        auth: 'session',
        supersede: TURNOS,
        registry,
      },
      (body) => {
        const turnos = (body as { turnos?: unknown } | null)?.turnos;
        return decodeList(turnos, CafateriaTurnosModel.fromJson, '"turnos"');
      },
    );
  },

  /** Books the shift starting at `fechaInicio` ("mesa" is always "OK"); the answer is not read. */
  postCafeteriaReserva(
    fechaInicio: CafeteriaDateTime,
    registry?: SessionScope,
    action: WriteAction = GatewayClient.newAction(),
  ): Promise<void> {
    return GatewayClient.write({
      method: 'POST',
      path: RESERVAR,
      body: { fechaInicio: fechaInicio.toDateText(), mesa: 'OK' },
      auth: 'session',
      action,
      registry,
    });
  },

  /** Cancels a booking by its identifier; the answer is not read. */
  deleteCafeteriaReserva(
    id: number,
    registry?: SessionScope,
    action: WriteAction = GatewayClient.newAction(),
  ): Promise<void> {
    return GatewayClient.write({
      method: 'DELETE',
      path: `${CANCELAR}${id.toFixed(0)}`,
      auth: 'session',
      action,
      registry,
    });
  },
};
