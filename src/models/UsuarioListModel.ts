import { JsonFields as F } from './JsonFields';
import { readJsonList } from './JsonList';

const RECORD = 'UsuarioListModel';

/** The JSON object of one directory entry, keys in the order they are written. */
export interface UsuarioListJson {
  idUsuario: number;
  nombreCompleto?: string;
  grupos: string[];
  foto?: string;
}

/** Reads a required list of texts; anything else (a missing key, a non-text item) fails. */
export function readGroups(record: string, json: Record<string, unknown>): string[] {
  const value = json.grupos;
  if (!Array.isArray(value)) {
    throw new TypeError(`${record}: "grupos" must be a list, found ${F.kindOf(value)}`);
  }
  return value.map((group, index) => {
    if (typeof group !== 'string') {
      throw new TypeError(`${record}: "grupos"[${index}] must be a text, found ${F.kindOf(group)}`);
    }
    return group;
  });
}

/** One entry of the staff directory list. */
export class UsuarioListModel {
  constructor(
    /** The person's directory identifier. */
    readonly idUsuario: number,
    /** Full name as shown in the list and searched. */
    readonly nombreCompleto: string | undefined,
    /** The groups (departments, units) the person belongs to. */
    readonly grupos: readonly string[],
    /** Name of the person's photo on the gateway. */
    readonly foto: string | undefined,
  ) {}

  /** Reads an entry; fails when "idUsuario" is not an integer or "grupos" not a list of texts. */
  static fromJson(map: unknown): UsuarioListModel {
    const json = F.object(RECORD, map);
    return new UsuarioListModel(
      F.integer(RECORD, json, 'idUsuario'),
      F.optionalText(RECORD, json, 'nombreCompleto'),
      readGroups(RECORD, json),
      F.optionalText(RECORD, json, 'foto'),
    );
  }

  /**
   * Reads the directory answer: a JSON array of entries; an entry that fails to read is left out
   * (and logged); anything but an array fails the read.
   */
  static listFromJson(body: unknown): UsuarioListModel[] {
    return readJsonList(RECORD, body, (entry) => UsuarioListModel.fromJson(entry));
  }

  /** The JSON object under the same keys; absent fields are left out. */
  toJson(): UsuarioListJson {
    return {
      idUsuario: this.idUsuario,
      ...(this.nombreCompleto !== undefined ? { nombreCompleto: this.nombreCompleto } : {}),
      grupos: [...this.grupos],
      ...(this.foto !== undefined ? { foto: this.foto } : {}),
    };
  }

  toString(): string {
    return `UsuarioListModel(idUsuario: ${this.idUsuario}, nombreCompleto: ${this.nombreCompleto}, grupos: [${this.grupos.join(', ')}], foto: ${this.foto})`;
  }
}
