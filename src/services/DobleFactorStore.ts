import { DobleFactorApi } from '../api/DobleFactorApi';
import { DobleFactorModel } from '../models/DobleFactorModel';
import { withTabLock } from '../platform/tabLock';
import type { WithTabLock } from '../platform/tabLock/types';
import { AppRegistry } from '../providers/AppRegistry';
import type { DobleFactorProvider } from '../providers/DobleFactorProvider';
import { DobleFactorLocalDeleteStorage as Deleted } from '../storage/DobleFactorLocalDeleteStorage';
import { DobleFactorLocalPostStorage as Queue } from '../storage/DobleFactorLocalPostStorage';
import { DobleFactorLocalStorage as Local } from '../storage/DobleFactorLocalStorage';
import { DobleFactorRecords } from '../storage/DobleFactorRecords';
import { log } from '../library/LogService';
import { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS, withDeadline } from './Deadline';
import { failureKindOf } from './http_services/FailureKind';

/** The gateway calls of the code store. */
export interface DobleFactorGateway {
  get(): Promise<DobleFactorModel[]>;
  post(record: DobleFactorModel): Promise<void>;
  delete(id: string): Promise<void>;
}

export interface DobleFactorStoreDeps {
  gateway: DobleFactorGateway;
  /** Online and signed in: the cloud list can be reached. */
  isConnected(): boolean;
  holder(): DobleFactorProvider;
  tabLock: WithTabLock;
}

/** A write of an operation begun before a reset or a logout: never applied. */
class StaleGeneration extends Error {
  constructor() {
    super('The code store was reset while this operation ran');
  }
}

const LANE = 'doblefactor-lane';
const noop = (): void => undefined;

/**
 * The gateway calls bounded in time: a read fails after 15 s, a write after 30 s, so one that
 * never answers holds the lane no longer than that.
 */
function bounded(gateway: DobleFactorGateway): DobleFactorGateway {
  return {
    get: () => withDeadline(() => gateway.get(), READ_TIMEOUT_MS),
    post: (record) => withDeadline(() => gateway.post(record), WRITE_TIMEOUT_MS),
    delete: (id) => withDeadline(() => gateway.delete(id), WRITE_TIMEOUT_MS),
  };
}

/** Whether a queued deletion stands for a record of the cloud list. */
function deletes(deleted: DobleFactorModel, held: DobleFactorModel): boolean {
  const id = deleted.idUsuarioDobleFactor;
  return id ? id === held.idUsuarioDobleFactor : DobleFactorRecords.sameScan(deleted, held);
}

/**
 * The authenticator's code store: the upload queue, the local copy of the cloud list and the
 * list the screen shows, kept consistent while scans, synchronisations, deletions and resets
 * overlap.
 *
 * - A scan is appended to the queue (one read-and-write of its key) and shown at once; it
 *   never waits for a running synchronisation.
 * - Synchronisations and deletions run one after another in one lane (on the web, under a lock
 *   shared by the app's tabs). One synchronisation at a time: asking while one runs gives
 *   exactly one more run after it. Every gateway call of the lane is bounded in time (reads
 *   15 s, writes 30 s), so a call that never answers never holds the operations behind it.
 * - A code deleted while the cloud list cannot be reached joins the delete queue and leaves the
 *   lists at once; the next synchronisation that reaches the cloud sends its deletion first,
 *   and until it is taken the code is kept out of every fetched list, so it never comes back.
 * - A reset or logout raises the generation; every write of the lane checks it first, so an
 *   answer that arrives late writes nothing.
 */
export class DobleFactorStore {
  private generation = 0;
  private laneTail: Promise<void> = Promise.resolve();
  private running: Promise<readonly DobleFactorModel[]> | null = null;
  private again: Promise<readonly DobleFactorModel[]> | null = null;
  private readonly gateway: DobleFactorGateway;

  constructor(private readonly deps: DobleFactorStoreDeps) {
    this.gateway = bounded(deps.gateway);
  }

  /** Adds a scanned code: queued and shown at once, then a synchronisation is asked for. */
  async add(record: DobleFactorModel): Promise<void> {
    await Queue.localPostWhiteAdd(record);
    this.deps.holder().appendQueued(record);
    this.sync().catch(noop);
  }

  /**
   * Synchronises and loads: online and signed in, the queued codes are uploaded and the cloud
   * list fetched; in every case the screen's list becomes the local copy followed by the queue.
   * Fails with the synchronisation's failure (the lists held on the device are shown anyway).
   */
  sync(): Promise<readonly DobleFactorModel[]> {
    if (this.again) return this.again;
    if (this.running) {
      const after = this.running.then(noop, noop).then(() => {
        this.again = null;
        return this.startSync();
      });
      this.again = after;
      this.markRunning();
      return after;
    }
    return this.startSync();
  }

  /**
   * Deletes a code. Online and signed in: a code with an identifier is deleted on the gateway
   * (already gone counts as done), an uploaded code still waiting for its identifier is looked
   * up first, a queued code is removed from the queue; otherwise it is removed locally and its
   * deletion queued for the next synchronisation that reaches the cloud.
   * Completes with the deletion's outcome; the synchronisation that follows reports its own.
   */
  async delete(record: DobleFactorModel): Promise<void> {
    const generation = this.generation;
    try {
      await this.lane(() => this.deleteInLane(record, generation));
    } catch (error) {
      // Reset meanwhile: the code went with everything else.
      if (error instanceof StaleGeneration) return;
      throw error;
    }
    this.sync().catch(noop);
  }

  /** Forgets every operation under way (reset and logout): none of their writes is applied. */
  endGeneration(): void {
    this.generation++;
  }

  // ---------------------------------------------------------------------------------------------

  private lane<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.laneTail.then(() => this.deps.tabLock(LANE, operation));
    this.laneTail = run.then(noop, noop);
    return run;
  }

  private guardFor(generation: number): () => void {
    return () => {
      if (this.generation !== generation) throw new StaleGeneration();
    };
  }

  private markRunning(): void {
    const holder = this.deps.holder();
    if (!holder.syncState.running) holder.syncState = { ...holder.syncState, running: true };
  }

  private startSync(): Promise<readonly DobleFactorModel[]> {
    const generation = this.generation;
    this.markRunning();
    const run = this.lane(async () => {
      try {
        return await this.syncInLane(generation, true);
      } catch (error) {
        if (error instanceof StaleGeneration) return this.deps.holder().listaDobleFactor ?? [];
        throw error;
      }
    });
    this.running = run;
    const clear = () => {
      if (this.running === run) this.running = null;
    };
    run.then(clear, clear);
    return run;
  }

  /** One synchronisation; `report` sets the screen's list and state at its end. */
  private async syncInLane(
    generation: number,
    report: boolean,
  ): Promise<readonly DobleFactorModel[]> {
    const guard = this.guardFor(generation);
    let failure: unknown = null;
    let queueUnreadable = false;
    if (this.deps.isConnected()) {
      try {
        let queue: DobleFactorModel[] | undefined;
        try {
          queue = await Queue.localPostRead();
        } catch (error) {
          // Never overwritten: the cloud list is fetched and shown, the queue left as it is.
          log('Error: ', error);
          queueUnreadable = true;
        }
        // Deletions first: one that fails stays queued and holds back no upload.
        const deleteFailure = await this.sendDeletes(guard);
        if (queue && queue.length > 0) await this.upload(queue, guard);
        const cloud = await this.gateway.get();
        guard();
        const stillDeleted = await Deleted.localDeleteRead().catch((error: unknown) => {
          log('Error: ', error);
          return [];
        });
        const kept = cloud.filter((held) => !stillDeleted.some((d) => deletes(d, held)));
        await Local.localWhite(kept, guard);
        failure = deleteFailure;
      } catch (error) {
        if (error instanceof StaleGeneration) throw error;
        failure = error;
      }
    }
    guard();
    const lists = await this.readLists();
    guard();
    failure ??= lists.failure;
    if (report) {
      const holder = this.deps.holder();
      if (lists.local || lists.queue) holder.setLists(lists.local ?? [], lists.queue ?? []);
      holder.syncState = {
        running: this.again !== null,
        error: failure,
        queueUnreadable: queueUnreadable || lists.queue === undefined,
      };
    }
    if (failure !== null) throw failure;
    return this.deps.holder().listaDobleFactor ?? [];
  }

  /**
   * Uploads the queued codes in order. A code the cloud already holds (the answer to its upload
   * was lost) is not sent again. After each upload the code joins the local copy first, then
   * exactly that record leaves the queue, so it is never missing from both or listed twice.
   */
  private async upload(queue: DobleFactorModel[], guard: () => void): Promise<void> {
    const cloud = await this.gateway.get();
    guard();
    for (const record of queue) {
      const uploaded = cloud.some((held) => DobleFactorRecords.sameScan(held, record));
      if (!uploaded) {
        await this.gateway.post(record);
        guard();
      }
      await Local.localAddUploaded(record, guard);
      await Queue.localPostDeleteScan(record, guard);
    }
  }

  /**
   * Sends the queued deletions, in order. A code queued without its identifier is looked up in
   * the cloud list by its scan. A deletion taken (or a code already gone) leaves the queue; one
   * the gateway refuses leaves it too (the cloud keeps that code, and it is listed again); any
   * other failure keeps it queued for the next synchronisation. Yields the first failure.
   */
  private async sendDeletes(guard: () => void): Promise<unknown> {
    let pending: DobleFactorModel[];
    try {
      pending = await Deleted.localDeleteRead();
    } catch (error) {
      log('Error: ', error);
      return error;
    }
    let failure: unknown = null;
    let cloud: DobleFactorModel[] | null = null;
    for (const record of pending) {
      try {
        let ids: string[];
        if (record.idUsuarioDobleFactor) {
          ids = [record.idUsuarioDobleFactor];
        } else {
          cloud ??= await this.gateway.get();
          guard();
          ids = cloud
            .filter((held) => DobleFactorRecords.sameScan(held, record))
            .flatMap((held) => (held.idUsuarioDobleFactor ? [held.idUsuarioDobleFactor] : []));
        }
        for (const id of ids) {
          await this.gateway.delete(id);
          guard();
        }
        await Deleted.localDeleteDone(record, guard);
      } catch (error) {
        if (error instanceof StaleGeneration) throw error;
        log('Error: ', error);
        failure ??= error;
        if (failureKindOf(error) === 'refused') await Deleted.localDeleteDone(record, guard);
      }
    }
    return failure;
  }

  private async readLists(): Promise<{
    local?: DobleFactorModel[];
    queue?: DobleFactorModel[];
    failure: unknown;
  }> {
    let failure: unknown = null;
    let local: DobleFactorModel[] | undefined;
    let queue: DobleFactorModel[] | undefined;
    try {
      local = await Local.localRead();
    } catch (error) {
      log('Error: ', error);
      failure = error;
    }
    try {
      queue = await Queue.localPostRead();
    } catch (error) {
      log('Error: ', error);
    }
    return { local, queue, failure };
  }

  private async showLists(generation: number): Promise<void> {
    const lists = await this.readLists();
    this.guardFor(generation)();
    if (lists.local || lists.queue) {
      this.deps.holder().setLists(lists.local ?? [], lists.queue ?? []);
    }
  }

  private async deleteInLane(record: DobleFactorModel, generation: number): Promise<void> {
    const guard = this.guardFor(generation);
    const same = (other: DobleFactorModel) => DobleFactorRecords.sameScan(other, record);
    let id = record.idUsuarioDobleFactor;

    if (id === undefined) {
      const queue = await Queue.localPostRead();
      if (queue.some(same)) {
        if (this.deps.isConnected()) {
          // An upload whose answer was lost left it on the gateway too: delete it there first,
          // or it would come back at the next synchronisation.
          const cloud = await this.gateway.get();
          guard();
          for (const held of cloud.filter(same)) {
            if (held.idUsuarioDobleFactor) await this.gateway.delete(held.idUsuarioDobleFactor);
            guard();
          }
        }
        // Offline, a lost upload may have left it in the cloud list: looked for at the next
        // synchronisation.
        if (!this.deps.isConnected()) await Deleted.localDeleteAdd(record, guard);
        // Every queued record with its secret goes.
        await Queue.localPostDeleteOne(record.secret, guard);
        await this.showLists(generation);
        return;
      }
      let held = (await Local.localRead()).find(same);
      if (held && held.idUsuarioDobleFactor === undefined && this.deps.isConnected()) {
        // Uploaded, identifier not fetched yet: learn it (it is on the gateway and would come back).
        await this.syncInLane(generation, false);
        held = (await Local.localRead()).find(same);
      }
      if (!held) {
        await this.showLists(generation);
        return;
      }
      id = held.idUsuarioDobleFactor;
      if (id === undefined || id === '') {
        if (this.deps.isConnected()) throw new Error('The cloud gave the code no identifier');
        await Deleted.localDeleteAdd(held, guard);
        await Local.localDeleteScan(record, guard);
        await this.showLists(generation);
        return;
      }
    }

    if (id === '') {
      // Never sent: the path would name the whole list. The record goes locally.
      await Local.localDeleteScan(record, guard);
    } else if (this.deps.isConnected()) {
      await this.gateway.delete(id);
      guard();
      await Local.localDeleteOne(id, guard);
    } else {
      // Still in the cloud: its deletion is sent at the next synchronisation that reaches it.
      await Deleted.localDeleteAdd(
        record.idUsuarioDobleFactor === id
          ? record
          : new DobleFactorModel({ ...record, idUsuarioDobleFactor: id }),
        guard,
      );
      await Local.localDeleteOne(id, guard);
    }
    await this.showLists(generation);
  }
}

/** The app's code store, over the gateway and the registry's holders. */
export const dobleFactorStore = new DobleFactorStore({
  gateway: {
    get: () => DobleFactorApi.getDobleFactor(AppRegistry.current),
    post: (record) => DobleFactorApi.postDobleFactor(record, AppRegistry.current),
    delete: (id) => DobleFactorApi.deleteDobleFactor(id, AppRegistry.current),
  },
  isConnected: () => {
    const registry = AppRegistry.current;
    return (
      registry.get('connectivityProvider').isOnline === true &&
      registry.get('oauth2Provider').thereIsToken
    );
  },
  holder: () => AppRegistry.current.get('dobleFactorProvider'),
  tabLock: withTabLock,
});

/**
 * The authenticator's part of a logout or reset: before the stores are cleared, a late answer of
 * the running sync writes nothing; at a reset the list in memory is emptied too. Kept here, apart
 * from the code generator, so the session end does not load the one-time-code maths.
 */
export function endDobleFactorSession(registry: AppRegistry, reset: boolean): void {
  dobleFactorStore.endGeneration();
  if (reset) registry.get('dobleFactorProvider').deleteListaDobleFactor();
}
