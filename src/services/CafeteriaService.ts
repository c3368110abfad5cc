import { CafeteriaApi } from '../api/CafeteriaApi';
import type { CafeteriaDateTime } from '../models/CafeteriaDateTime';
import type { CafateriaDiasModel } from '../models/CafateriaDiasModel';
import type { CafateriaTurnosModel } from '../models/CafateriaTurnosModel';
import { instituteWallClock } from '../models/JsonDate';
import { AppRegistry } from '../providers/AppRegistry';
import type { WriteAction } from './http_services/GatewayClient';
import { settleWrite, type WriteOutcome } from './WriteOutcome';

const SEPARATOR = ' - ';
const END_TIME = /^(\d{1,2}):(\d{2})$/;

/** Whether two moments fall on the same calendar day at the institute. */
function sameDay(a: Date, b: Date): boolean {
  const x = instituteWallClock(a);
  const y = instituteWallClock(b);
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/**
 * The canteen's operations and the rules of its cards. The canteen's days and serving hours are
 * the institute's: they are judged on its clock (`instituteTimeZone`), wherever the device is.
 */
export const CafeteriaService = {
  /** The bookable days, kept in `listaDias` before they are returned. */
  async getCafeteriaDias(
    registry: AppRegistry = AppRegistry.current,
  ): Promise<CafateriaDiasModel[]> {
    const dias = await CafeteriaApi.getCafeteriaDias(registry);
    registry.get('cafeteriaProvider').listaDias = dias;
    return dias;
  },

  /**
   * Books the shift starting at `fechaInicio` under one user action (its retries reuse it).
   * When the answer is lost, the day list is read again (and kept): the booking counts as made
   * when its day shows a booking.
   */
  reserve(
    fechaInicio: CafeteriaDateTime,
    action: WriteAction,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<WriteOutcome> {
    const day = fechaInicio.date;
    return settleWrite(
      () => CafeteriaApi.postCafeteriaReserva(fechaInicio, registry, action),
      async () =>
        (await CafeteriaService.getCafeteriaDias(registry)).some(
          (dia) => dia.idReserva !== null && sameDay(dia.fecha.date, day),
        ),
    );
  },

  /**
   * Cancels a booking under one user action. When the answer is lost, the day list is read
   * again (and kept): the cancel counts as done when no day shows that booking any more.
   */
  cancel(
    idReserva: number,
    action: WriteAction,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<WriteOutcome> {
    return settleWrite(
      () => CafeteriaApi.deleteCafeteriaReserva(idReserva, registry, action),
      async () =>
        !(await CafeteriaService.getCafeteriaDias(registry)).some(
          (dia) => dia.idReserva === idReserva,
        ),
    );
  },

  /** The shifts of a day, kept in `listaTurnos` before they are returned. */
  async getCafeteriaTurnos(
    fecha: CafeteriaDateTime,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<CafateriaTurnosModel[]> {
    const turnos = await CafeteriaApi.getCafeteriaTurnos(fecha, registry);
    registry.get('cafeteriaProvider').listaTurnos = turnos;
    return turnos;
  },

  /** Whether `date` falls on the same calendar day as `now` at the institute. */
  isToday(date: Date, now: Date): boolean {
    return sameDay(date, now);
  },

  /**
   * The end of the serving hours in minutes after midnight: the text after " - " read as
   * "HH:mm"; null when there is no " - " or the end cannot be read.
   */
  endMinutes(horario: string): number | null {
    const at = horario.indexOf(SEPARATOR);
    if (at < 0) return null;
    const match = END_TIME.exec(horario.slice(at + SEPARATOR.length).trim());
    if (!match) return null;
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    if (hours > 24 || minutes > 59) return null;
    return hours * 60 + minutes;
  },

  /**
   * A day's card is active unless it is today and the institute's time, to the minute, has
   * reached the end of its serving hours. A card whose end time cannot be read stays active.
   */
  isActive(dia: CafateriaDiasModel, now: Date): boolean {
    if (!CafeteriaService.isToday(dia.fecha.date, now)) return true;
    const end = CafeteriaService.endMinutes(dia.horario);
    if (end === null) return true;
    const clock = instituteWallClock(now);
    return end > clock.hour * 60 + clock.minute;
  },
};
