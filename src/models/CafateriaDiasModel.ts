import { CafeteriaDateTime } from './CafeteriaDateTime';
import { JsonFields } from './JsonFields';

const RECORD = 'CafateriaDiasModel';

/** A bookable day of the canteen, with the user's booking of that day if there is one. */
export class CafateriaDiasModel {
  constructor(
    /** The user's booking on that day; null when there is none. */
    readonly idReserva: number | null,
    readonly fechaStr: string,
    /** The times shown on the card; the text after " - " ends today's serving hours. */
    readonly horario: string,
    readonly fecha: CafeteriaDateTime,
    readonly mesa: string,
  ) {}

  /** Fails (TypeError) when a required key is missing or of another JSON type. */
  static fromJson(value: unknown): CafateriaDiasModel {
    const json = JsonFields.object(RECORD, value);
    return new CafateriaDiasModel(
      JsonFields.optionalInteger(RECORD, json, 'idReserva') ?? null,
      JsonFields.text(RECORD, json, 'fechaStr'),
      JsonFields.text(RECORD, json, 'horario'),
      CafeteriaDateTime.read(RECORD, json, 'fecha'),
      JsonFields.text(RECORD, json, 'mesa'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      idReserva: this.idReserva,
      fechaStr: this.fechaStr,
      horario: this.horario,
      fecha: this.fecha.toJson(),
      mesa: this.mesa,
    };
  }

  toString(): string {
    return `CafateriaDiasModel(${JSON.stringify(this.toJson())})`;
  }
}
