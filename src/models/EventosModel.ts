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

/** The name of the first group, in every interface language. */
export const ALL_GROUP = 'All';

/**
 * The events grouped into tabs: first "All" with every event in answer order, then one group per
 * distinct `tipo` (exact text) in the order the types first occur. An event whose type is itself
 * "All" joins the first group once and gets no group of its own.
 */
export function groupEventos(eventos: readonly EventoEventoModel[]): EventosModel[] {
  const all: EventoEventoModel[] = [];
  const groups: EventosModel[] = [new EventosModel(ALL_GROUP, all)];
  const byTipo = new Map<string, EventoEventoModel[]>();
  for (const evento of eventos) {
    all.push(evento);
    if (evento.tipo === ALL_GROUP) continue;
    let members = byTipo.get(evento.tipo);
    if (!members) {
      members = [];
      byTipo.set(evento.tipo, members);
      groups.push(new EventosModel(evento.tipo, members));
    }
    members.push(evento);
  }
  return groups;
}
