import type { CafeteriaDateTime } from '../models/CafeteriaDateTime';
import type { CafateriaDiasModel } from '../models/CafateriaDiasModel';
import type { CafateriaTurnosModel } from '../models/CafateriaTurnosModel';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** The canteen: the days and shifts last loaded and the day whose shifts are shown. */
export class CafeteriaProvider extends ChangeNotifier {
  private _listaDias: CafateriaDiasModel[] = [];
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
}
