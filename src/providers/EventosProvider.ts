import type { EventoEventoModel } from '../models/EventoEventoModel';
import type { EventosModel } from '../models/EventosModel';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** The events section's state: the groups of the last list and the events a search matched. */
export class EventosProvider extends ChangeNotifier {
  private groups: EventosModel[] | undefined;
  private search: EventoEventoModel[] | undefined;

  /** The groups of the last list received: "All" first, then one per type. */
  get eventos(): readonly EventosModel[] | undefined {
    return this.groups;
  }
  set eventos(value: EventosModel[] | undefined) {
    this.groups = value;
    this.notifyListeners();
  }

  /** The events that match the current search. */
  get eventosSearch(): readonly EventoEventoModel[] | undefined {
    return this.search;
  }
  set eventosSearch(value: EventoEventoModel[] | undefined) {
    this.search = value;
    this.notifyListeners();
  }

  /** Makes the search list every event of the first group ("All") and notifies. */
  eventosSearchReset(): void {
    this.eventosSearch = [...(this.groups?.[0]?.events ?? [])];
  }

  /** Forgets every event (the staff list must not outlive the session). */
  clear(): void {
    if (this.groups === undefined && this.search === undefined) return;
    this.groups = undefined;
    this.search = undefined;
    this.notifyListeners();
  }
}
