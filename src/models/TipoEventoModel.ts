import { JsonFields as F } from './JsonFields';

const RECORD = 'TipoEventoModel';

export interface TipoEventoJson {
  key: string;
  keyGuid: string;
  keyInt: number;
  value: string;
}

/** An event type as the server lists it (read with the events, not used further). */
export class TipoEventoModel implements TipoEventoJson {
  constructor(
    readonly key: string,
    readonly keyGuid: string,
    readonly keyInt: number,
    readonly value: string,
  ) {}

  static fromJson(value: unknown): TipoEventoModel {
    const json = F.object(RECORD, value);
    return new TipoEventoModel(
      F.text(RECORD, json, 'key'),
      F.text(RECORD, json, 'keyGuid'),
      F.integer(RECORD, json, 'keyInt'),
      F.text(RECORD, json, 'value'),
    );
  }

  toJson(): TipoEventoJson {
    return { key: this.key, keyGuid: this.keyGuid, keyInt: this.keyInt, value: this.value };
  }

  toString(): string {
    return `TipoEventoModel(${this.keyInt}, ${this.value})`;
  }
}
