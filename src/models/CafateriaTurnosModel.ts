import { CafeteriaDateTime } from './CafeteriaDateTime';
import { JsonFields } from './JsonFields';

const RECORD = 'CafateriaTurnosModel';

/** A shift of a canteen day with its occupancy. */
export class CafateriaTurnosModel {
  constructor(
    readonly fechaInicio: CafeteriaDateTime,
    readonly horario: string,
    readonly ocupacionMax: number,
    readonly ocupacion: number,
  ) {}

  /** Fails (TypeError) when a required key is missing or of another JSON type. */
  static fromJson(value: unknown): CafateriaTurnosModel {
    const json = JsonFields.object(RECORD, value);
    return new CafateriaTurnosModel(
      CafeteriaDateTime.read(RECORD, json, 'fechaInicio'),
      JsonFields.text(RECORD, json, 'horario'),
      JsonFields.integer(RECORD, json, 'ocupacionMax'),
      JsonFields.integer(RECORD, json, 'ocupacion'),
    );
  }

  /** Whether a place can be taken: a capacity above 0 and fewer places taken than it. */
  get canBook(): boolean {
    return this.ocupacionMax > 0 && this.ocupacion < this.ocupacionMax;
  }

  toJson(): Record<string, unknown> {
    return {
      fechaInicio: this.fechaInicio.toJson(),
      horario: this.horario,
      ocupacionMax: this.ocupacionMax,
      ocupacion: this.ocupacion,
    };
  }

  toString(): string {
    return `CafateriaTurnosModel(${JSON.stringify(this.toJson())})`;
  }
}
