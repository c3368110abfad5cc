import type { EventoEventoModel } from '../models/EventoEventoModel';
import { AccentFoldingService } from '../library/AccentFoldingService';

/** The searched fields of each event, folded and lower-cased once per event. */
const foldedFields = new WeakMap<EventoEventoModel, readonly string[]>();

/** Accent-folded and lower-cased text, as the searches compare it. */
export function foldForSearch(text: string): string {
  return AccentFoldingService.fold(text).toLowerCase();
}

function searchedFields(event: EventoEventoModel): readonly string[] {
  let fields = foldedFields.get(event);
  if (!fields) {
    fields = [
      foldForSearch(event.titulo),
      foldForSearch(event.ponente),
      foldForSearch(event.lugar),
    ];
    foldedFields.set(event, fields);
  }
  return fields;
}

/**
 * The events that match a search text, in order: those whose folded, lower-cased title,
 * speaker or place holds the folded, lower-cased text as a whole (spaces included). The empty
 * text matches every event; the description is not searched.
 */
export function matchEventos(
  events: readonly EventoEventoModel[],
  searchText: string,
): EventoEventoModel[] {
  const wanted = foldForSearch(searchText);
  if (wanted === '') return [...events];
  return events.filter((event) => searchedFields(event).some((field) => field.includes(wanted)));
}
