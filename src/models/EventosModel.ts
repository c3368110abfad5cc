import { type EventoEventoJson, EventoEventoModel } from './EventoEventoModel';

export interface EventosJson {
  tipo: string;
  events: EventoEventoJson[];
}

/** One tab of the events screen: a type's name and its events, in answer order. */
export class EventosModel {
  constructor(
    readonly tipo: string,
    readonly events: EventoEventoModel[],
  ) {}

  static fromJson(value: { tipo: string; events: unknown[] }): EventosModel {
    return new EventosModel(
      value.tipo,
      value.events.map((event) => EventoEventoModel.fromJson(event)),
    );
  }

  toJson(): EventosJson {
    return { tipo: this.tipo, events: this.events.map((event) => event.toJson()) };
  }

  toString(): string {
    return `EventosModel(${this.tipo}, ${this.events.length})`;
  }
}
