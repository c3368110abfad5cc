import type { CafateriaDiasModel } from '../models/CafateriaDiasModel';
import { instituteWallClock } from '../models/JsonDate';

const SEPARATOR = ' - ';
const END_TIME = /^(\d{1,2}):(\d{2})$/;

/**
 * The rules of the canteen's cards. The canteen's days and serving hours are the institute's:
 * they are judged on its clock (`instituteTimeZone`), wherever the device is.
 */
export const CafeteriaService = {
  /** Whether `date` falls on the same calendar day as `now` at the institute. */
  isToday(date: Date, now: Date): boolean {
    const a = instituteWallClock(date);
    const b = instituteWallClock(now);
    return a.year === b.year && a.month === b.month && a.day === b.day;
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
