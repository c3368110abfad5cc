/*
 * Turns the event list answer into event and type models and back, leaving the reading of single
 * entries to those models.
 */
import { type EventoEventoJson, EventoEventoModel } from './EventoEventoModel';
import { JsonFields as F } from './JsonFields';
import { type TipoEventoJson, TipoEventoModel } from './TipoEventoModel';

const RECORD = 'EventosGetModel';

export interface EventosGetJson {
  eventos: EventoEventoJson[];
  tipos: TipoEventoJson[];
}

/** The answer of the event list: the events and the types; both keys required. */
export class EventosGetModel {
  constructor(
    readonly eventos: EventoEventoModel[],
    readonly tipos: TipoEventoModel[],
  ) {}

  static fromJson(value: unknown): EventosGetModel {
    const json = F.object(RECORD, value);
    const tipos = json.tipos;
    // Checked here because the types are mapped directly, whereas the events go through a list
    // reader that makes this check itself. The two lists also differ in tolerance: an unreadable
    // event is left out, but an error thrown while reading a type fails the whole answer.
    if (!Array.isArray(tipos)) {
      throw new TypeError(`${RECORD}: "tipos" must be a list, found ${F.kindOf(tipos)}`);
    }
    return new EventosGetModel(
      EventoEventoModel.listFromJson(`${RECORD} "eventos"`, json.eventos),
      tipos.map((tipo) => TipoEventoModel.fromJson(tipo)),
    );
  }

  toJson(): EventosGetJson {
    return {
      eventos: this.eventos.map((evento) => evento.toJson()),
      tipos: this.tipos.map((tipo) => tipo.toJson()),
    };
  }

  toString(): string {
    return `EventosGetModel(${this.eventos.length} events, ${this.tipos.length} types)`;
  }
}
