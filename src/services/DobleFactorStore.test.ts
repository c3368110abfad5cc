/*
 * Drives a code store through overlapping scans, synchronisations, deletions and resets, and
 * checks what ends up on the device, on the gateway and in the shown list. The device is an
 * in-memory secure store shared by the whole file and cleared before each test, while `makeStore`
 * gives a fresh fake gateway, list holder and connection switch. A test scripts or holds gateway
 * calls, starts store operations, lets pending work run with `settle`, then compares the call log
 * and the lists. The last suite replaces the hand-written orders with generated ones and checks
 * the same promises after a final synchronisation.
 */
import * as fc from 'fast-check';

import { DobleFactorModel } from '../models/DobleFactorModel';
import { DobleFactorModelDateTime } from '../models/DobleFactorModelDateTime';
import type { MemorySecureStore } from '../platform/secureStore/MemorySecureStore';
import { DobleFactorProvider } from '../providers/DobleFactorProvider';
import { DobleFactorRecords } from '../storage/DobleFactorRecords';
import { SecureStorage } from '../storage/SecureStorage';
import { LogService } from '../library/LogService';
import { DobleFactorStore, type DobleFactorGateway } from './DobleFactorStore';
import { failureKindOf } from './http_services/FailureKind';
import { HttpError } from './http_services/HttpError';

// Jest hoists this call above the imports, so modules that import the platform store get the
// memory one. The factory uses `require` because the imported bindings do not exist yet when it
// runs.
jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * Required through the mocked path, so this is the very object the storage code writes to. Tests
 * read raw values from it and mark keys as unreadable.
 */
const device = (require('../platform/secureStore') as { secureStore: MemorySecureStore })
  .secureStore;

/**
 * `setSinks` returns the function that puts the earlier sinks back; `afterEach` calls it, so the
 * silence does not outlast a test.
 */
let restoreLog: () => void;
beforeEach(() => {
  device.values.clear();
  device.unreadable.clear();
  restoreLog = LogService.setSinks([]);
});
afterEach(() => restoreLog());

/**
 * Never reset between tests, so no two scans in the file share an `orden`. The first scan gets
 * 1_700_000_000_001 for both `orden` and the creation moment, the second 1_700_000_000_002.
 */
let scans = 0;
/** A new scan of a secret: its own `orden` and `fechaCreacion`. */
function scan(secret: string): DobleFactorModel {
  scans++;
  return new DobleFactorModel({
    type: 'totp',
    label: `label ${scans}`,
    secret,
    digits: '6',
    period: '30',
    orden: 1_700_000_000_000 + scans,
    fechaCreacion: DobleFactorModelDateTime.fromEpochMs(1_700_000_000_000 + scans),
  });
}

/**
 * Reads the raw device value, past the store under test, so an assertion sees what was really
 * persisted rather than what the store holds in memory. A missing key is decoded as null.
 */
const stored = (key: string): DobleFactorModel[] =>
  DobleFactorRecords.decode(device.values.get(key) ?? null, key);
const queueOf = () => stored('localTwoFactorAuthPost');
const localOf = () => stored('localTwoFactorAuth');
/**
 * Writes a record as its secret, plus "#" and the identifier once the gateway has given one: "A"
 * is not yet identified, "A#1" is. One comparison thus covers order, content and identifiers.
 */
const secrets = (list: readonly DobleFactorModel[] | undefined) =>
  (list ?? []).map(
    (r) => `${r.secret}${r.idUsuarioDobleFactor ? `#${r.idUsuarioDobleFactor}` : ''}`,
  );

interface Held {
  label: string;
  release: () => void;
}

/**
 * The gateway's list for one account. Each call may be held until the test releases it, made
 * to fail before it is applied, or have its answer lost after it was applied.
 */
class FakeGateway implements DobleFactorGateway {
  records: DobleFactorModel[] = [];
  /**
   * Logged when a call starts, so held, failed and unanswered calls are in it too.
   */
  calls: string[] = [];
  held: Held[] = [];
  /**
   * Raised only when a POST is applied, so a failed POST uses up no number. Two successful uploads
   * into a fresh gateway therefore give "A#1" and "B#2".
   */
  private nextId = 1;
  /** Labels ("GET", "POST A", "DELETE 1") of the calls to hold. */
  hold = new Set<string>();
  /** What the next calls do, in order; 'ok' when empty. */
  script: ('ok' | 'fail' | 'lost')[] = [];
  /** A task scheduler deciding when each call completes (the model test). */
  schedule?: (label: string) => Promise<void>;

  /**
   * The script entry is taken when the call starts, so entries match calls in starting order, even
   * if they finish in another. "fail" throws before the effect, leaving the records untouched;
   * "lost" throws after it, so the gateway has changed although the caller sees an error.
   */
  private async call<T>(label: string, effect: () => T): Promise<T> {
    this.calls.push(label);
    const mode = this.script.shift() ?? 'ok';
    if (this.schedule) await this.schedule(label);
    if (this.hold.has(label)) {
      // The promise's own resolver is kept as `release`. The label stays in `hold`, so a later
      // call with the same label is held again and needs its own release.
      await new Promise<void>((release) => this.held.push({ label, release }));
    }
    if (mode === 'fail') throw new Error(`${label}: HTTP status 503`);
    const result = effect();
    if (mode === 'lost') throw new Error(`${label}: connection error`);
    return result;
  }

  /**
   * Frees the oldest held call with that label. Throwing when there is none, with the call log in
   * the message, shows a wrong expectation at once instead of leaving the test to hang.
   */
  release(label: string): void {
    const at = this.held.findIndex((h) => h.label === label);
    if (at < 0) throw new Error(`nothing held as ${label}; calls: ${this.calls.join(', ')}`);
    this.held.splice(at, 1)[0].release();
  }

  get(): Promise<DobleFactorModel[]> {
    // The list is read when the call completes, not when it starts, so a held GET answers with the
    // records of the moment of its release. The JSON round trip hands out new objects, so the
    // store cannot change the gateway's records through them.
    return this.call('GET', () => this.records.map((r) => DobleFactorModel.fromJson(r.toJson())));
  }

  post(record: DobleFactorModel): Promise<void> {
    return this.call(`POST ${record.secret}`, () => {
      const json = { ...record.toJson(), idUsuarioDobleFactor: String(this.nextId++) };
      this.records.push(DobleFactorModel.fromJson(json));
    });
  }

  delete(id: string): Promise<void> {
    return this.call(`DELETE ${id}`, () => {
      // An unknown identifier removes nothing and still succeeds, which lets a deletion be sent
      // again after its answer was lost. A new array is assigned, so another gateway given the old
      // array keeps its contents.
      this.records = this.records.filter((r) => r.idUsuarioDobleFactor !== id);
    });
  }

  /**
   * Matches by scan, not by identifier, because the test's own record never receives the
   * identifier the gateway assigned.
   */
  count(record: DobleFactorModel): number {
    return this.records.filter((r) => DobleFactorRecords.sameScan(r, record)).length;
  }
}

/**
 * Only the gateway, holder and store are new; the device values are shared, so a second call
 * within a test acts as the app reopened on the same device. `state.connected` is read at each
 * check, so a test can go offline midway. The tab lock simply runs the operation.
 */
function makeStore(connected = true) {
  const gateway = new FakeGateway();
  const holder = new DobleFactorProvider();
  const state = { connected };
  const store = new DobleFactorStore({
    gateway,
    isConnected: () => state.connected,
    holder: () => holder,
    tabLock: (_name, operation) => operation(),
  });
  return { gateway, holder, store, state };
}

/** Lets every pending callback run (the memory store answers in microtasks). */
async function settle(): Promise<void> {
  // Each `setImmediate` turn lets the queued microtasks drain first; five turns cover chains that
  // queue further work. Calls held by the gateway stay pending.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** Resets as the session's end does: generation raised, store cleared, list emptied. */
async function reset(store: DobleFactorStore, holder: DobleFactorProvider): Promise<void> {
  // The generation is ended before the wipe, because the wipe is awaited and an operation under
  // way could otherwise finish during it and write its records back.
  store.endGeneration();
  await SecureStorage.cleanSecureStorage();
  holder.deleteListaDobleFactor();
}

describe('code store: overlapping operations', () => {
  it('a scan while the previous upload is held is kept, and each code is uploaded once', async () => {
    const { gateway, holder, store } = makeStore();
    gateway.hold.add('POST A');
    // Resolves although the upload it starts is held, so adding waits for the queue and the list
    // but not for the gateway.
    await store.add(scan('A'));
    await settle();
    expect(gateway.held.map((h) => h.label)).toEqual(['POST A']);

    await store.add(scan('B'));
    // Shown at once, without waiting for the running synchronisation.
    expect(secrets(holder.listaDobleFactor)).toEqual(['A', 'B']);
    gateway.release('POST A');
    await settle();

    expect(gateway.calls.filter((c) => c.startsWith('POST'))).toEqual(['POST A', 'POST B']);
    expect(queueOf()).toEqual([]);
    expect(secrets(holder.listaDobleFactor)).toEqual(['A#1', 'B#2']);
    expect(holder.syncState.running).toBe(false);
  });

  it('two synchronisations back to back upload a queued code once; a third request while one runs gives one more run', async () => {
    const { gateway, store } = makeStore();
    await SecureStorage.write('localTwoFactorAuthPost', DobleFactorRecords.encode([scan('A')]));
    gateway.hold.add('GET');
    const first = store.sync();
    const second = store.sync();
    const third = store.sync();
    // The waiting run has not started yet, so it also serves the third request and the same
    // promise is returned.
    expect(third).toBe(second);
    await settle();
    // Three GETs need releasing: the first run fetches before uploading A and again after it, and
    // the second run, with nothing queued, fetches once.
    for (let i = 0; i < 3; i++) {
      gateway.release('GET');
      await settle();
    }
    await Promise.all([first, second]);
    expect(gateway.calls).toEqual(['GET', 'POST A', 'GET', 'GET']);
    expect(gateway.records).toHaveLength(1);
  });

  it('a delete asked while a fetch is held runs after it: the deleted code does not come back', async () => {
    const { gateway, holder, store } = makeStore();
    const a = scan('A');
    gateway.records = [new DobleFactorModel({ ...a, idUsuarioDobleFactor: '7' })];
    gateway.hold.add('GET');
    const sync = store.sync();
    await settle();
    const deletion = store.delete(gateway.records[0]);
    gateway.release('GET');
    await sync;
    await deletion;
    await settle();
    // The last GET is the follow-up of the deletion. "GET" is still in `hold`, so that call is
    // logged but unanswered, and the empty lists below come from the deletion itself, not from a
    // new fetch.
    expect(gateway.calls).toEqual(['GET', 'DELETE 7', 'GET']);
    expect(localOf()).toEqual([]);
    expect(holder.listaDobleFactor).toEqual([]);
  });

  it('a fetch answered after a reset writes nothing: no code of the previous person stays', async () => {
    const { gateway, holder, store } = makeStore();
    gateway.records = [new DobleFactorModel({ ...scan('A'), idUsuarioDobleFactor: '1' })];
    gateway.hold.add('GET');
    const sync = store.sync();
    await settle();
    await reset(store, holder);
    // The GET now answers with code A, after the reset has emptied the device; the store must drop
    // that answer.
    gateway.release('GET');
    await sync;
    await settle();
    expect(device.values.size).toBe(0);
    expect(holder.listaDobleFactor).toEqual([]);
  });

  it('upload done but fetch failed: listed once as saved, also when reopened offline', async () => {
    const { gateway, holder, store, state } = makeStore();
    gateway.script = ['ok', 'ok', 'fail']; // GET before uploading, POST, GET after
    await store.add(scan('A'));
    await settle();
    expect(holder.syncState.error).toBeTruthy();
    expect(queueOf()).toEqual([]);
    // No identifier yet: it would have come with the fetch after the upload, which failed.
    expect(secrets(localOf())).toEqual(['A']);

    state.connected = false;
    const reopened = makeStore(false);
    await reopened.store.sync();
    const [shown] = reopened.holder.listaDobleFactor!;
    expect(reopened.holder.listaDobleFactor).toHaveLength(1);
    expect(reopened.holder.isSaved(shown)).toBe(true);

    // Deleting it online learns its identifier first; the delete fails when that cannot be done.
    reopened.state.connected = true;
    // The new gateway takes over the cloud list, in which A has identifier 1. The scripted failure
    // hits the GET that looks the identifier up, so the first delete rejects without sending a
    // DELETE; the second finds it and sends "DELETE 1".
    reopened.gateway.records = gateway.records;
    reopened.gateway.script = ['fail'];
    await expect(reopened.store.delete(shown)).rejects.toThrow('503');
    expect(reopened.gateway.records).toHaveLength(1);
    await reopened.store.delete(shown);
    expect(reopened.gateway.calls).toContain('DELETE 1');
    expect(reopened.gateway.records).toEqual([]);
  });

  it('a failed fetch keeps the local copy and still shows every code held on the device', async () => {
    const { gateway, holder, store } = makeStore();
    const cloud = new DobleFactorModel({ ...scan('A'), idUsuarioDobleFactor: '3' });
    await SecureStorage.write('localTwoFactorAuth', DobleFactorRecords.encode([cloud]));
    await SecureStorage.write('localTwoFactorAuthPost', DobleFactorRecords.encode([scan('B')]));
    // With B queued, the first call is the GET before uploading, and that is the one that fails.
    gateway.script = ['fail'];
    await expect(store.sync()).rejects.toThrow('503');
    expect(secrets(localOf())).toEqual(['A#3']);
    expect(secrets(holder.listaDobleFactor)).toEqual(['A#3', 'B']);
    expect(holder.syncState.error).toBeTruthy();
  });

  it('an upload whose answer was lost is not sent again', async () => {
    const { gateway, store } = makeStore();
    gateway.script = ['ok', 'lost']; // GET, POST (applied, answer lost)
    await store.add(scan('A'));
    await settle();
    expect(queueOf()).toHaveLength(1);
    await store.sync();
    // The second synchronisation finds the scan in the fetched list and takes it off the queue
    // instead of posting it again.
    expect(gateway.calls.filter((c) => c.startsWith('POST'))).toEqual(['POST A']);
    expect(gateway.records).toHaveLength(1);
    expect(queueOf()).toEqual([]);
  });

  it('of two queued scans of one secret, only the uploaded record leaves the queue', async () => {
    const { gateway, store } = makeStore();
    const [first, second] = [scan('A'), scan('A')];
    await SecureStorage.write('localTwoFactorAuthPost', DobleFactorRecords.encode([first, second]));
    gateway.script = ['ok', 'ok', 'fail']; // GET, POST first, POST second fails
    await expect(store.sync()).rejects.toThrow('503');
    // Both records have the secret A, so only `orden` tells them apart. Removing by secret would
    // empty the queue and lose the second scan, whose upload failed.
    expect(queueOf().map((r) => r.orden)).toEqual([second.orden]);
    expect(localOf().map((r) => r.orden)).toEqual([first.orden]);
  });

  it.each([
    ['online', true],
    ['offline', false],
  ])(
    'deleting a queued code (%s) sends no DELETE without identifier and removes it locally',
    async (_n, online) => {
      const { gateway, holder, store } = makeStore(online);
      await SecureStorage.write('localTwoFactorAuthPost', DobleFactorRecords.encode([scan('A')]));
      // Fills the list directly, without a synchronisation, so the call log below holds only what
      // the deletion causes.
      holder.setLists([], queueOf());
      await store.delete(holder.listaDobleFactor![0]);
      await settle();
      // Online, the gateway is asked whether a lost upload left it there (then the follow-up sync).
      expect(gateway.calls).toEqual(online ? ['GET', 'GET'] : []);
      expect(queueOf()).toEqual([]);
      expect(holder.listaDobleFactor).toEqual([]);
    },
  );

  it('a queue that cannot be read is never overwritten: the cloud list is shown and the state says so', async () => {
    const { gateway, holder, store } = makeStore();
    gateway.records = [new DobleFactorModel({ ...scan('A'), idUsuarioDobleFactor: '1' })];
    device.values.set('localTwoFactorAuthPost', 'sealed');
    device.unreadable.add('localTwoFactorAuthPost');
    await store.sync();
    expect(secrets(holder.listaDobleFactor)).toEqual(['A#1']);
    expect(holder.syncState.queueUnreadable).toBe(true);
    // Adding would mean writing a queue without the unreadable entries, so it must reject and
    // leave the raw value as it was.
    await expect(store.add(scan('B'))).rejects.toThrow();
    expect(device.values.get('localTwoFactorAuthPost')).toBe('sealed');
  });
});

describe('code store: deletions made while the cloud cannot be reached', () => {
  const deletedOf = () => stored('localTwoFactorAuthDelete');
  const cloudCode = (secret: string, id: string) =>
    new DobleFactorModel({ ...scan(secret), idUsuarioDobleFactor: id });

  it('an offline delete of a saved code is sent at the next online sync and never comes back', async () => {
    const { gateway, holder, store, state } = makeStore(false);
    gateway.records = [cloudCode('A', '1'), cloudCode('B', '2')];
    await SecureStorage.write('localTwoFactorAuth', DobleFactorRecords.encode(gateway.records));
    await store.sync();
    await store.delete(holder.listaDobleFactor![0]);
    await settle();
    expect(secrets(holder.listaDobleFactor)).toEqual(['B#2']);
    expect(secrets(deletedOf())).toEqual(['A#1']);
    expect(gateway.calls).toEqual([]);

    state.connected = true;
    await store.sync();
    // The deletion goes out before the fetch; in the other order the answer would still contain A.
    expect(gateway.calls).toEqual(['DELETE 1', 'GET']);
    expect(secrets(gateway.records)).toEqual(['B#2']);
    expect(secrets(holder.listaDobleFactor)).toEqual(['B#2']);
    expect(deletedOf()).toEqual([]);
  });

  it.each([
    ['fails', 'fail' as const],
    ['has its answer lost', 'lost' as const],
  ])(
    'a queued deletion that %s stays queued, its code stays hidden, and the next sync sends it',
    async (_how, mode) => {
      const { gateway, holder, store, state } = makeStore(false);
      const [a, b] = [cloudCode('A', '1'), cloudCode('B', '2')];
      gateway.records = [a, b];
      holder.setLists([a, b], []);
      await SecureStorage.write('localTwoFactorAuth', DobleFactorRecords.encode([a, b]));
      await store.delete(a);
      await settle();

      state.connected = true;
      gateway.script = [mode]; // DELETE 1
      await expect(store.sync()).rejects.toThrow();
      expect(secrets(holder.listaDobleFactor)).toEqual(['B#2']);
      expect(secrets(localOf())).toEqual(['B#2']);
      // The queue is checked only for "fail". After "lost" the gateway has already removed A, and
      // the test leaves open whether the entry is still queued.
      if (mode === 'fail') expect(secrets(deletedOf())).toEqual(['A#1']);

      await store.sync();
      expect(secrets(gateway.records)).toEqual(['B#2']);
      expect(deletedOf()).toEqual([]);
      expect(secrets(holder.listaDobleFactor)).toEqual(['B#2']);
    },
  );

  it('a deletion the gateway refuses leaves the queue: the cloud keeps the code and it is listed again', async () => {
    const { gateway, holder, store, state } = makeStore(false);
    const a = cloudCode('A', '1');
    gateway.records = [a];
    holder.setLists([a], []);
    await store.delete(a);
    state.connected = true;
    // Replaces the fake's method, so the call has to be logged by hand. Unlike the scripted 503, a
    // 403 is a refusal that repeating would not change: the entry is dropped and the next list
    // shows A again.
    gateway.delete = async (id) => {
      gateway.calls.push(`DELETE ${id}`);
      throw HttpError.status(403, { message: 'not yours' });
    };
    await expect(store.sync()).rejects.toThrow('403');
    expect(deletedOf()).toEqual([]);
    expect(secrets(holder.listaDobleFactor)).toEqual(['A#1']);
  });

  it('an offline delete of a queued code whose upload answer was lost removes it from the cloud too', async () => {
    const { gateway, holder, store, state } = makeStore();
    gateway.script = ['ok', 'lost']; // GET, POST applied but its answer lost
    const a = scan('A');
    await store.add(a);
    await settle();
    expect(queueOf()).toHaveLength(1);
    state.connected = false;
    // The queued record has no identifier although the gateway holds the code. Emptying the upload
    // queue alone would let the next fetch bring it back, so the deletion must be remembered and
    // resolved once online.
    await store.delete(holder.listaDobleFactor![0]);
    await settle();
    expect(queueOf()).toEqual([]);

    state.connected = true;
    await store.sync();
    expect(gateway.count(a)).toBe(0);
    expect(holder.listaDobleFactor).toEqual([]);
    expect(deletedOf()).toEqual([]);
  });

  it('an offline delete of an uploaded code still waiting for its identifier removes it from the cloud later', async () => {
    const { gateway, holder, store, state } = makeStore();
    gateway.script = ['ok', 'ok', 'fail']; // GET, POST, the fetch after it fails
    const a = scan('A');
    await store.add(a);
    await settle();
    expect(localOf()[0].idUsuarioDobleFactor).toBeUndefined();
    state.connected = false;
    await store.delete(holder.listaDobleFactor![0]);
    await settle();
    expect(holder.listaDobleFactor).toEqual([]);

    state.connected = true;
    await store.sync();
    expect(gateway.count(a)).toBe(0);
    expect(holder.listaDobleFactor).toEqual([]);
  });

  it('a failed queued deletion holds back no upload: a code scanned after it is saved', async () => {
    const { gateway, holder, store, state } = makeStore(false);
    // The fake numbers its uploads from 1, so 90 keeps A's identifier apart from the 1 that B
    // receives.
    const a = cloudCode('A', '90');
    gateway.records = [a];
    holder.setLists([a], []);
    await store.delete(a);
    await store.add(scan('B'));
    await settle();
    state.connected = true;
    gateway.script = ['fail']; // DELETE 90
    await expect(store.sync()).rejects.toThrow();
    // The sync rejects because DELETE 90 failed, yet B was uploaded in the same run. A is still in
    // the cloud but stays out of the shown list while its deletion is queued.
    expect(secrets(gateway.records)).toEqual(['A#90', 'B#1']);
    expect(secrets(holder.listaDobleFactor)).toEqual(['B#1']);
    expect(queueOf()).toEqual([]);
  });

  it('the delete queue goes with a reset', async () => {
    const { gateway, holder, store } = makeStore(false);
    const a = cloudCode('A', '1');
    gateway.records = [a];
    holder.setLists([a], []);
    await store.delete(a);
    expect(deletedOf()).toHaveLength(1);
    await reset(store, holder);
    expect(device.values.has('localTwoFactorAuthDelete')).toBe(false);
  });
});

describe('code store: calls that never answer', () => {
  // `settle` relies on the real `setImmediate`; with it faked, the awaits there would never
  // finish. The timeouts run on the fake clock, so 30 s pass at once.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  it('a DELETE that never answers fails after 30 s and a code scanned meanwhile is saved', async () => {
    const { gateway, holder, store } = makeStore();
    const a = new DobleFactorModel({ ...scan('A'), idUsuarioDobleFactor: '7' });
    gateway.records = [a];
    holder.setLists([a], []);
    gateway.hold.add('DELETE 7');
    const deletion = store.delete(a);
    // Handlers are attached right away, because the rejection comes while the clock is being
    // advanced, before the test awaits it; otherwise it would count as unhandled.
    const seen = deletion.then(
      () => null,
      (error: unknown) => error,
    );
    await settle();
    await store.add(scan('B'));
    await settle();
    // B's synchronisation waits behind the held DELETE, so neither its GET nor its POST has
    // started.
    expect(gateway.calls).toEqual(['DELETE 7']);

    await jest.advanceTimersByTimeAsync(30_000);
    expect(failureKindOf(await seen)).toBe('timeout');
    await settle();
    await jest.advanceTimersByTimeAsync(0);
    await settle();
    expect(gateway.calls).toContain('POST B');
    // The held DELETE never reached its effect, so A is still there beside B.
    expect(gateway.records.map((r) => r.secret)).toEqual(['A', 'B']);
    expect(holder.isSaved(holder.listaDobleFactor!.find((r) => r.secret === 'B')!)).toBe(true);
    // The delete failed: the code is still there, nothing queued to delete it blindly.
    expect(secrets(holder.listaDobleFactor)).toEqual(['A#7', 'B#1']);
    gateway.release('DELETE 7');
  });

  it('a fetch that never answers fails the sync after 15 s; the lists on the device stay shown', async () => {
    const { gateway, holder, store } = makeStore();
    const a = new DobleFactorModel({ ...scan('A'), idUsuarioDobleFactor: '3' });
    await SecureStorage.write('localTwoFactorAuth', DobleFactorRecords.encode([a]));
    gateway.hold.add('GET');
    const sync = store.sync().then(
      () => null,
      (error: unknown) => error,
    );
    await settle();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(failureKindOf(await sync)).toBe('timeout');
    expect(secrets(holder.listaDobleFactor)).toEqual(['A#3']);
    expect(holder.syncState.running).toBe(false);
    gateway.release('GET');
  });
});

describe('code store: random interleavings', () => {
  type Command =
    { kind: 'scan' } | { kind: 'sync' } | { kind: 'delete'; pick: number } | { kind: 'reset' };

  // The weights add up to 10, so about four commands in ten are scans and one is a reset. `pick`
  // runs from 0 to 7 and is reduced to the list's length when the command runs.
  const command: fc.Arbitrary<Command> = fc.oneof(
    { weight: 4, arbitrary: fc.constant({ kind: 'scan' } as Command) },
    { weight: 3, arbitrary: fc.constant({ kind: 'sync' } as Command) },
    { weight: 2, arbitrary: fc.nat(7).map((pick) => ({ kind: 'delete', pick }) as Command) },
    { weight: 1, arbitrary: fc.constant({ kind: 'reset' } as Command) },
  );

  it('every code kept is on the gateway exactly once or still queued; nothing deleted comes back; nothing survives a reset', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.array(command, { minLength: 1, maxLength: 9 }),
        fc.array(
          fc.constantFrom('ok', 'ok', 'fail', 'lost') as fc.Arbitrary<'ok' | 'fail' | 'lost'>,
          {
            maxLength: 12,
          },
        ),
        async (s, commands, script) => {
          // `beforeEach` runs once for the whole test, not for each generated case, so the device
          // is cleared here.
          device.values.clear();
          const { gateway, holder, store, state } = makeStore();
          // Copied because the gateway shifts entries off its script, which would otherwise eat up
          // the array fast-check keeps for shrinking and reporting.
          gateway.script = [...script];
          gateway.schedule = (label) => s.schedule(Promise.resolve(), label);

          let afterReset = false;
          const scanned: { record: DobleFactorModel; beforeReset: boolean }[] = [];
          const deleted = new Set<DobleFactorModel>();
          const deleteFailed = new Set<DobleFactorModel>();
          let counter = 0;

          const run = async (c: Command) => {
            if (c.kind === 'scan') {
              const record = scan(`S${++counter}`);
              // Recorded before the add is awaited, so a reset that comes while the add is pending
              // still marks this scan as made before it.
              scanned.push({ record, beforeReset: false });
              await store.add(record);
            } else if (c.kind === 'sync') {
              await store.sync().catch(() => undefined);
            } else if (c.kind === 'delete') {
              const list = holder.listaDobleFactor ?? [];
              if (list.length === 0) return;
              // A pick of 5 with three codes shown takes index 2.
              const target = list[c.pick % list.length];
              // Looked up by scan because the listed object may be a copy with an identifier. The
              // sets below hold the original record, since the final checks look it up by
              // reference.
              const origin = scanned.find((x) => DobleFactorRecords.sameScan(x.record, target));
              try {
                await store.delete(target);
                if (origin) deleted.add(origin.record);
              } catch {
                if (origin) deleteFailed.add(origin.record);
              }
            } else {
              for (const x of scanned) x.beforeReset = true;
              afterReset = true;
              // The connection is not restored in this case, so scans made after the reset can
              // only wait in the queue.
              state.connected = false; // a reset ends the session
              await reset(store, holder);
            }
          };

          // Each command is its own scheduled task, so a later one may start first or while
          // another waits for the gateway. `allSettled` keeps a rejected command from ending the
          // case early.
          const done = commands.map((c) =>
            s.schedule(Promise.resolve(), c.kind).then(() => run(c)),
          );
          await s.waitFor(Promise.allSettled(done));

          // Then one synchronisation on a reliable gateway, after everything under way.
          gateway.script = [];
          await s.waitFor(store.sync().catch(() => undefined));
          // Also waits for follow-up synchronisations that no command's promise covers.
          await s.waitIdle();

          const onDevice = [...localOf(), ...queueOf()];
          const held = (r: DobleFactorModel) =>
            onDevice.filter((x) => DobleFactorRecords.sameScan(x, r)).length;
          // The order of the branches matters. A reset outranks the rest, and a record whose
          // deletion first failed and later succeeded is in both sets, so `deleted` is tested
          // before `deleteFailed`.
          for (const { record, beforeReset } of scanned) {
            const inGateway = gateway.count(record);
            const queued = queueOf().filter((x) => DobleFactorRecords.sameScan(x, record)).length;
            if (beforeReset) {
              // Nothing scanned before the reset stays on the device; the gateway has it at most once.
              expect(held(record)).toBe(0);
              expect(inGateway).toBeLessThanOrEqual(1);
            } else if (deleted.has(record)) {
              expect(inGateway).toBe(0);
              expect(held(record)).toBe(0);
            } else if (deleteFailed.has(record)) {
              // The failed deletion may have been applied with its answer lost, giving 0, or not
              // applied, giving 1 in the cloud or the queue. Two would mean a double upload.
              expect(inGateway + queued).toBeLessThanOrEqual(1);
            } else if (afterReset) {
              // Signed out since the reset: kept in the queue, once.
              expect(queued).toBe(1);
            } else {
              expect(inGateway).toBe(1);
              expect(queued).toBe(0);
            }
          }
          if (afterReset) {
            for (const shown of holder.listaDobleFactor ?? []) {
              const origin = scanned.find((x) => DobleFactorRecords.sameScan(x.record, shown));
              // A shown code that matches no scan gives undefined here, so it fails the check as
              // well.
              expect(origin?.beforeReset).toBe(false);
            }
          }
        },
      ),
      { numRuns: 1000 },
    );
  }, 120_000);
});
