import { JsonFields } from './JsonFields';

const RECORD = 'SupportModel';

/** A support category: its tab's name and its identifier. */
export class SupportModel {
  constructor(
    readonly name: string,
    readonly idCategoria: number,
  ) {}

  static fromJson(value: unknown): SupportModel {
    const json = JsonFields.object(RECORD, value);
    return new SupportModel(
      JsonFields.text(RECORD, json, 'name'),
      JsonFields.integer(RECORD, json, 'idCategoria'),
    );
  }

  toJson(): Record<string, unknown> {
    return { name: this.name, idCategoria: this.idCategoria };
  }

  toString(): string {
    return `SupportModel(${JSON.stringify(this.toJson())})`;
  }
}
