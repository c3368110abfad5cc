import type { CafeteriaDateTime } from '../models/CafeteriaDateTime';
import type { CafateriaDiasModel } from '../models/CafateriaDiasModel';
import type { CafateriaTurnosModel } from '../models/CafateriaTurnosModel';
import { ChangeNotifier } from '../library/ChangeNotifier';
import { instituteWallClock } from '../models/JsonDate';

/**
 * A canteen day, "yyyy-MM-dd" on the institute's clock (the canteen's days are its days), the
 * key of what the app learnt about a day.
 */
export function cafeteriaDayKey(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  const { year, month, day } = instituteWallClock(date);
  return `${year}-${pad(month)}-${pad(day)}`;
}

/**
 * The canteen: the days and shifts last loaded and the day whose shifts are shown; and, for this
 * run only (personal data stays in memory), what the day list does not carry: the shift of each
 * booking made here and the days found to have no shifts.
 */
export class CafeteriaProvider extends ChangeNotifier {
  private _listaDias: CafateriaDiasModel[] = [];
  private readonly _bookedShifts = new Map<string, string>();
  private readonly _daysWithoutShifts = new Set<string>();
  private _listaTurnos: CafateriaTurnosModel[] = [];
  private _diaSelected: CafeteriaDateTime | null = null;

  get listaDias(): CafateriaDiasModel[] {
    return this._listaDias;
  }
  set listaDias(value: CafateriaDiasModel[]) {
    this._listaDias = value;
    this.notifyListeners();
  }

  get listaTurnos(): CafateriaTurnosModel[] {
    return this._listaTurnos;
  }
  set listaTurnos(value: CafateriaTurnosModel[]) {
    this._listaTurnos = value;
    this.notifyListeners();
  }

  /** The `fecha` of the chosen day. */
  get diaSelected(): CafeteriaDateTime | null {
    return this._diaSelected;
  }
  set diaSelected(value: CafeteriaDateTime | null) {
    this._diaSelected = value;
    this.notifyListeners();
  }

  /** The times of the shift booked on a day, when the booking was made in this run. */
  bookedShift(day: Date): string | null {
    return this._bookedShifts.get(cafeteriaDayKey(day)) ?? null;
  }

  /** A booking was made (with the shift's times) or cancelled (null) on a day. */
  setBookedShift(day: Date, horario: string | null): void {
    if (horario === null) this._bookedShifts.delete(cafeteriaDayKey(day));
    else this._bookedShifts.set(cafeteriaDayKey(day), horario);
    this.notifyListeners();
  }

  /** Whether the day's shifts were read and there were none. */
  hasNoShifts(day: Date): boolean {
    return this._daysWithoutShifts.has(cafeteriaDayKey(day));
  }

  /** The day's shifts were read: `count` of them. */
  shiftsRead(day: Date, count: number): void {
    const key = cafeteriaDayKey(day);
    if ((count === 0) === this._daysWithoutShifts.has(key)) return;
    if (count === 0) this._daysWithoutShifts.add(key);
    else this._daysWithoutShifts.delete(key);
    this.notifyListeners();
  }
}
