import { JsonFields as F } from './JsonFields';
import { readJsonList } from './JsonList';

const RECORD = 'EventoEventoModel';

/** An event as the gateway sends it. */
export interface EventoEventoJson {
  idEvento: number;
  fechaInicio: string;
  fechaFin?: string | null;
  idTipo: number;
  tipo: string;
  ponente: string;
  titulo: string;
  descripcion: string;
  invitadoPor: string;
  lugar: string;
  online: boolean;
  linkEvento: string;
  linkRegistro: string;
  eventoOVIX: boolean;
}

export interface EventoEventoFields {
  idEvento: number;
  fechaInicio: Date;
  /** The end; absent when the event has none. */
  fechaFin?: Date;
  idTipo: number;
  /** The event type's name: events are grouped by it. */
  tipo: string;
  /** Speaker; empty when none. */
  ponente: string;
  titulo: string;
  descripcion: string;
  invitadoPor: string;
  lugar: string;
  /** The event can be watched online. */
  online: boolean;
  /** Where to watch it; empty when none. */
  linkEvento: string;
  /** Where to book a place; empty when none. */
  linkRegistro: string;
  /** The institute itself organises it. */
  eventoOVIX: boolean;
}

/** One event. */
export class EventoEventoModel implements EventoEventoFields {
  readonly idEvento: number;
  readonly fechaInicio: Date;
  readonly fechaFin?: Date;
  readonly idTipo: number;
  readonly tipo: string;
  readonly ponente: string;
  readonly titulo: string;
  readonly descripcion: string;
  readonly invitadoPor: string;
  readonly lugar: string;
  readonly online: boolean;
  readonly linkEvento: string;
  readonly linkRegistro: string;
  readonly eventoOVIX: boolean;

  constructor(fields: EventoEventoFields) {
    this.idEvento = fields.idEvento;
    this.fechaInicio = fields.fechaInicio;
    this.fechaFin = fields.fechaFin;
    this.idTipo = fields.idTipo;
    this.tipo = fields.tipo;
    this.ponente = fields.ponente;
    this.titulo = fields.titulo;
    this.descripcion = fields.descripcion;
    this.invitadoPor = fields.invitadoPor;
    this.lugar = fields.lugar;
    this.online = fields.online;
    this.linkEvento = fields.linkEvento;
    this.linkRegistro = fields.linkRegistro;
    this.eventoOVIX = fields.eventoOVIX;
  }

  /** Reads an event: every key but "fechaFin" is required with its JSON kind. */
  static fromJson(value: unknown): EventoEventoModel {
    const json = F.object(RECORD, value);
    return new EventoEventoModel({
      idEvento: F.integer(RECORD, json, 'idEvento'),
      fechaInicio: F.date(RECORD, json, 'fechaInicio'),
      fechaFin: F.optionalDate(RECORD, json, 'fechaFin'),
      idTipo: F.integer(RECORD, json, 'idTipo'),
      tipo: F.text(RECORD, json, 'tipo'),
      ponente: F.text(RECORD, json, 'ponente'),
      titulo: F.text(RECORD, json, 'titulo'),
      descripcion: F.text(RECORD, json, 'descripcion'),
      invitadoPor: F.text(RECORD, json, 'invitadoPor'),
      lugar: F.text(RECORD, json, 'lugar'),
      online: F.boolean(RECORD, json, 'online'),
      linkEvento: F.text(RECORD, json, 'linkEvento'),
      linkRegistro: F.text(RECORD, json, 'linkRegistro'),
      eventoOVIX: F.boolean(RECORD, json, 'eventoOVIX'),
    });
  }

  /**
   * A JSON list of events; an event that fails to read is left out (and logged); anything but a
   * list fails the read.
   */
  static listFromJson(record: string, value: unknown): EventoEventoModel[] {
    return readJsonList(record, value, (item) => EventoEventoModel.fromJson(item));
  }

  toJson(): EventoEventoJson {
    return {
      idEvento: this.idEvento,
      fechaInicio: this.fechaInicio.toISOString(),
      ...(this.fechaFin !== undefined ? { fechaFin: this.fechaFin.toISOString() } : {}),
      idTipo: this.idTipo,
      tipo: this.tipo,
      ponente: this.ponente,
      titulo: this.titulo,
      descripcion: this.descripcion,
      invitadoPor: this.invitadoPor,
      lugar: this.lugar,
      online: this.online,
      linkEvento: this.linkEvento,
      linkRegistro: this.linkRegistro,
      eventoOVIX: this.eventoOVIX,
    };
  }

  toString(): string {
    return `EventoEventoModel(${this.idEvento}, ${this.tipo}, ${this.fechaInicio.toISOString()})`;
  }
}
