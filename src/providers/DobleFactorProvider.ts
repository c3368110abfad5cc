import type { DobleFactorModel } from '../models/DobleFactorModel';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** Where a listed code is kept. */
export type DobleFactorPlace =
  /** In the local copy of the cloud list: saved in the cloud (with or without its id yet). */
  | 'cloud'
  /** In the upload queue: on this device only. */
  | 'queue';

/** The state of the synchronisation the authenticator screen shows. */
export interface DobleFactorSyncState {
  /** A synchronisation is running. */
  running: boolean;
  /** The failure of the last synchronisation, or null when it succeeded (or none ran). */
  error: unknown;
  /** The upload queue could not be read at the last synchronisation. */
  queueUnreadable: boolean;
}

const IDLE: DobleFactorSyncState = { running: false, error: null, queueUnreadable: false };

/**
 * The authenticator's codes as the screen shows them: the local copy of the cloud list followed
 * by the upload queue. Unset until the first load. Setting the list notifies.
 */
export class DobleFactorProvider extends ChangeNotifier {
  private list: readonly DobleFactorModel[] | undefined;
  private places = new WeakMap<DobleFactorModel, DobleFactorPlace>();
  private sync: DobleFactorSyncState = IDLE;

  get listaDobleFactor(): readonly DobleFactorModel[] | undefined {
    return this.list;
  }

  set listaDobleFactor(value: readonly DobleFactorModel[] | undefined) {
    this.list = value;
    this.notifyListeners();
  }

  /** Sets the list from the local copy and the queue, remembering where each record is kept. */
  setLists(local: readonly DobleFactorModel[], queue: readonly DobleFactorModel[]): void {
    const places = new WeakMap<DobleFactorModel, DobleFactorPlace>();
    for (const record of local) places.set(record, 'cloud');
    for (const record of queue) places.set(record, 'queue');
    this.places = places;
    this.listaDobleFactor = [...local, ...queue];
  }

  /** Shows a scanned record at once, at the end of the list, as queued. */
  appendQueued(record: DobleFactorModel): void {
    this.places.set(record, 'queue');
    this.listaDobleFactor = [...(this.list ?? []), record];
  }

  /** Where a listed record is kept: a record with an identifier is always in the cloud. */
  placeOf(record: DobleFactorModel): DobleFactorPlace {
    if (record.idUsuarioDobleFactor !== undefined) return 'cloud';
    return this.places.get(record) ?? 'queue';
  }

  /** Saved in the cloud: it has its identifier, or it was uploaded and awaits it. */
  isSaved(record: DobleFactorModel): boolean {
    return this.placeOf(record) === 'cloud';
  }

  get syncState(): DobleFactorSyncState {
    return this.sync;
  }

  set syncState(value: DobleFactorSyncState) {
    this.sync = value;
    this.notifyListeners();
  }

  /** Empties the list (and forgets the last synchronisation), and notifies. */
  deleteListaDobleFactor(): void {
    this.places = new WeakMap();
    this.sync = IDLE;
    this.listaDobleFactor = [];
  }
}
