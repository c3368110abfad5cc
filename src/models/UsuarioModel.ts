import { JsonFields as F } from './JsonFields';
import { readGroups } from './UsuarioListModel';

const RECORD = 'UsuarioModel';

/** The JSON object of one person's detail, keys in the order they are written. */
export interface UsuarioJson {
  idUsuario: number;
  nombre?: string;
  apellidos1?: string;
  apellidos2?: string;
  ubicacion?: string;
  email?: string;
  extension?: string;
  responsable?: string;
  fotografia?: string;
  grupos: string[];
}

export type UsuarioFields = UsuarioJson;

const OPTIONAL_KEYS = [
  'nombre',
  'apellidos1',
  'apellidos2',
  'ubicacion',
  'email',
  'extension',
  'responsable',
  'fotografia',
] as const;

/** The detail of one person of the staff directory. */
export class UsuarioModel {
  /** Directory identifier. */
  readonly idUsuario: number;
  /** Given name. */
  readonly nombre?: string;
  /** First surname. */
  readonly apellidos1?: string;
  /** Second surname. */
  readonly apellidos2?: string;
  /** Location (building, room). */
  readonly ubicacion?: string;
  readonly email?: string;
  /** Telephone extension(s), separated by single spaces. */
  readonly extension?: string;
  /** The person this one reports to. */
  readonly responsable?: string;
  /** Name of the photo on the gateway. */
  readonly fotografia?: string;
  readonly grupos: readonly string[];

  constructor(fields: UsuarioFields) {
    this.idUsuario = fields.idUsuario;
    this.nombre = fields.nombre;
    this.apellidos1 = fields.apellidos1;
    this.apellidos2 = fields.apellidos2;
    this.ubicacion = fields.ubicacion;
    this.email = fields.email;
    this.extension = fields.extension;
    this.responsable = fields.responsable;
    this.fotografia = fields.fotografia;
    this.grupos = [...fields.grupos];
  }

  /** Reads a person; fails when "idUsuario" is not an integer or "grupos" not a list of texts. */
  static fromJson(map: unknown): UsuarioModel {
    const json = F.object(RECORD, map);
    const fields: UsuarioFields = {
      idUsuario: F.integer(RECORD, json, 'idUsuario'),
      grupos: readGroups(RECORD, json),
    };
    for (const key of OPTIONAL_KEYS) {
      const value = F.optionalText(RECORD, json, key);
      if (value !== undefined) fields[key] = value;
    }
    return new UsuarioModel(fields);
  }

  /** "nombre apellidos1 apellidos2", each absent part as the empty text. */
  get nombreCompleto(): string {
    return `${this.nombre ?? ''} ${this.apellidos1 ?? ''} ${this.apellidos2 ?? ''}`;
  }

  /** The JSON object under the same keys, in field order; absent fields are left out. */
  toJson(): UsuarioJson {
    const json: UsuarioJson = { idUsuario: this.idUsuario, grupos: [] };
    for (const key of OPTIONAL_KEYS) {
      const value = this[key];
      if (value !== undefined) json[key] = value;
    }
    // "grupos" comes last, as in the field order.
    delete (json as Partial<UsuarioJson>).grupos;
    json.grupos = [...this.grupos];
    return json;
  }

  toString(): string {
    return `UsuarioModel(${JSON.stringify(this.toJson())})`;
  }
}
