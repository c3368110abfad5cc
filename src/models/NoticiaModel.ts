import { JsonFields as F } from './JsonFields';
import { readJsonList } from './JsonList';

const RECORD = 'NoticiaModel';

/** A news item as the gateway sends it. */
export interface NoticiaJson {
  idNoticia: string;
  titulo: string;
  contenido: string;
  fecha: string;
  imagen?: string | null;
  id: string;
}

export interface NoticiaFields {
  /** The item's identifier: the detail is asked by it. */
  idNoticia: string;
  /** The title; may hold markup and character references, possibly escaped twice. */
  titulo: string;
  /** The body, an HTML fragment. */
  contenido: string;
  /** Publication date. */
  fecha: Date;
  /** Absolute address of the item's picture. */
  imagen?: string;
  /** A second identifier the screens do not use. */
  id: string;
}

/** One news item. */
export class NoticiaModel implements NoticiaFields {
  readonly idNoticia: string;
  readonly titulo: string;
  readonly contenido: string;
  readonly fecha: Date;
  readonly imagen?: string;
  readonly id: string;

  constructor(fields: NoticiaFields) {
    this.idNoticia = fields.idNoticia;
    this.titulo = fields.titulo;
    this.contenido = fields.contenido;
    this.fecha = fields.fecha;
    this.imagen = fields.imagen;
    this.id = fields.id;
  }

  /**
   * Reads an item. Every key but "imagen" is required with its JSON kind, and "fecha" must be an
   * ISO 8601 date-time: anything else fails the read.
   */
  static fromJson(value: unknown): NoticiaModel {
    const json = F.object(RECORD, value);
    return new NoticiaModel({
      idNoticia: F.text(RECORD, json, 'idNoticia'),
      titulo: F.text(RECORD, json, 'titulo'),
      contenido: F.text(RECORD, json, 'contenido'),
      fecha: F.date(RECORD, json, 'fecha'),
      imagen: F.optionalText(RECORD, json, 'imagen'),
      id: F.text(RECORD, json, 'id'),
    });
  }

  /**
   * A JSON list of items, in its order; an item that fails to read is left out (and logged);
   * anything but a list fails the read.
   */
  static listFromJson(value: unknown): NoticiaModel[] {
    return readJsonList(RECORD, value, (item) => NoticiaModel.fromJson(item));
  }

  toJson(): NoticiaJson {
    return {
      idNoticia: this.idNoticia,
      titulo: this.titulo,
      contenido: this.contenido,
      fecha: this.fecha.toISOString(),
      ...(this.imagen !== undefined ? { imagen: this.imagen } : {}),
      id: this.id,
    };
  }

  toString(): string {
    return `NoticiaModel(${this.idNoticia}, ${this.fecha.toISOString()})`;
  }
}
