/*
 * Holds the values of one support request as an immutable object, which is created empty or read
 * from JSON, changed by making copies, and turned back into JSON with the same four keys.
 */
import { JsonFields } from './JsonFields';

const RECORD = 'HelpDeskFormModel';

/** A support request as it is sent to the gateway. */
export class HelpDeskFormModel {
  constructor(
    /** 1001 (maintenance and installations) or 1002 (scientific equipment). */
    readonly idCategoria: number,
    readonly breve: string,
    readonly codigoInventario: string | null,
    readonly personaHojaDescontaminacion: string | null,
  ) {}

  /** A new, empty request of a category: every text empty. */
  static empty(idCategoria: number): HelpDeskFormModel {
    // The two nullable texts start as "" and not null, so code that looks for a missing value has
    // to expect both.
    return new HelpDeskFormModel(idCategoria, '', '', '');
  }

  static fromJson(value: unknown): HelpDeskFormModel {
    const json = JsonFields.object(RECORD, value);
    return new HelpDeskFormModel(
      JsonFields.integer(RECORD, json, 'idCategoria'),
      JsonFields.text(RECORD, json, 'breve'),
      JsonFields.textOrNull(RECORD, json, 'codigoInventario'),
      JsonFields.textOrNull(RECORD, json, 'personaHojaDescontaminacion'),
    );
  }

  /** A copy with some fields changed. */
  copyWith(fields: Partial<Omit<HelpDeskFormModel, 'idCategoria'>>): HelpDeskFormModel {
    // An omitted field keeps its present value. For the two nullable texts the test is against
    // undefined, so passing null clears them; with ?? a null would be taken as "unchanged". For
    // breve, an empty string still replaces the old text, because ?? skips only null and
    // undefined. The category is carried over as it is.
    return new HelpDeskFormModel(
      this.idCategoria,
      fields.breve ?? this.breve,
      fields.codigoInventario !== undefined ? fields.codigoInventario : this.codigoInventario,
      fields.personaHojaDescontaminacion !== undefined
        ? fields.personaHojaDescontaminacion
        : this.personaHojaDescontaminacion,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      idCategoria: this.idCategoria,
      breve: this.breve,
      codigoInventario: this.codigoInventario,
      personaHojaDescontaminacion: this.personaHojaDescontaminacion,
    };
  }

  toString(): string {
    return `HelpDeskFormModel(${JSON.stringify(this.toJson())})`;
  }
}
