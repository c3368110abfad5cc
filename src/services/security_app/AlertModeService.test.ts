/*
 * Exercises the alert mode feed against an in-memory cloud, with the clock faked so that retry
 * delays and the first-value bound can be checked to the millisecond. Each feed test calls
 * `setUp`, which opens the database the service will read, then writes documents or fails feeds
 * through `cloud.control` and compares the recorded values. The database is shared state set by
 * `CloudFirestoreService.init`, so a test that needs a broken or stalled feed calls `init` again
 * before it listens. After a write or a failure the clock must be advanced, if only by zero,
 * before the values are compared.
 */
import { AlertModeEnum } from '../../enum/AlertModeEnum';
import { MemoryCloud } from '../../platform/cloud/MemoryCloud';
import type { CloudDocuments } from '../../platform/cloud/types';
import { ConnectivityProvider } from '../../providers/ConnectivityProvider';
import { LogService } from '../../library/LogService';
import { AlertModeService, alertModeOfReading, alertRetryDelayMs } from './AlertModeService';
import { CloudFirestoreService } from '../../api/security_app/CloudFirestoreService';

const credential = { email: 'security@ovix.es', password: 'pw' };

/** A cloud signed in, its database opened for the feed, and a recorder of the feed's values. */
async function setUp(options: { signedIn?: boolean } = {}) {
  // The cloud and every sign-in use the same credential, so a retry can succeed even where the
  // test starts signed out.
  const cloud = new MemoryCloud(credential);
  if (options.signedIn !== false) {
    await cloud.securitySignIn.signInWithEmailAndPassword(credential.email, credential.password);
  }
  CloudFirestoreService.init(cloud.securityDocuments);
  const values: AlertModeEnum[] = [];
  const signIns: number[] = [];
  const signIn = () => {
    // The time is noted before the sign-in settles, so it marks the moment the retry timer fired
    // on the fake clock.
    signIns.push(Date.now());
    return cloud.securitySignIn.signInWithEmailAndPassword(credential.email, credential.password);
  };
  return { cloud, values, signIns, signIn, record: (mode: AlertModeEnum) => values.push(mode) };
}

/**
 * Advancing by 0 ms lets pending promise callbacks and timers already due run, while `Date.now()`
 * stays where it was.
 */
const flush = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // `queueMicrotask` stays real so that callbacks queued with it run along with promise work
  // instead of waiting for the fake clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  LogService.setSinks([]);
});
afterEach(() => jest.useRealTimers());

describe('the alert mode of a reading', () => {
  // The match is exact: "Real" with a capital and a missing field both give `none`. With two
  // documents the second is ignored, even when it says "real".
  it.each<[string, { id: string; data: Record<string, unknown> }[], AlertModeEnum]>([
    ['an empty collection', [], AlertModeEnum.none],
    ['"simulation"', [{ id: 'a', data: { value: 'simulation' } }], AlertModeEnum.simulation],
    ['"real"', [{ id: 'a', data: { value: 'real' } }], AlertModeEnum.real],
    ['"Real"', [{ id: 'a', data: { value: 'Real' } }], AlertModeEnum.none],
    ['a document without the field', [{ id: 'a', data: {} }], AlertModeEnum.none],
    [
      'the first document only',
      [
        { id: 'a', data: { value: 'none' } },
        { id: 'b', data: { value: 'real' } },
      ],
      AlertModeEnum.none,
    ],
  ])('%s', (_, reading, mode) => {
    expect(alertModeOfReading(reading)).toBe(mode);
  });
});

describe('the alert mode feed', () => {
  it('passes the current mode on, then every change, from the collection of the developer mode', async () => {
    const { cloud, values, record } = await setUp();
    // Only the demo collection holds a document at first, so the two feeds must start differently:
    // `none` from the empty one, `real` from the other.
    await cloud.control.putDocument('alertModeDemo', 'current', { value: 'real' });
    const stop = AlertModeService.alertModeGet({ developerMode: false }).listen(record);
    // Both feeds write into one array; the prefix tells them apart and shows their relative order.
    // The cast is needed because the prefixed text is not a member of the enum.
    const stopDemo = AlertModeService.alertModeGet({ developerMode: true }).listen((mode) =>
      values.push(`demo:${mode}` as AlertModeEnum),
    );
    await flush();
    await cloud.control.putDocument('alertMode', 'current', { value: 'simulation' });
    await flush();
    await cloud.control.putDocument('alertMode', 'current', { value: 'none' });
    await flush();
    expect(values).toEqual(['none', 'demo:real', 'simulation', 'none']);
    stop();
    stopDemo();
    // A write after both stops must add nothing, so the count stays at the four values seen
    // before.
    await cloud.control.putDocument('alertMode', 'current', { value: 'real' });
    await flush();
    expect(values).toHaveLength(4);
  });

  it('after a feed failure passes none on, tells the holder, and listens again after a new sign-in, 1 s doubling', async () => {
    const { cloud, values, signIns, signIn, record } = await setUp();
    await cloud.control.putDocument('alertMode', 'current', { value: 'real' });
    // While broken, every new feed fails at once.
    let broken = false;
    const memory = cloud.securityDocuments;
    CloudFirestoreService.init({
      ...memory,
      // The flag is read at the moment of listening, so a feed already open keeps working after
      // `broken` is set and has to be failed separately with `failFeeds`.
      listen: (collection, onReading, onError) => {
        if (!broken) return memory.listen(collection, onReading, onError);
        // The error is deferred so that `listen` returns first. The service stores the returned
        // stop function after the call, and an error raised during it would have its clearing of
        // that function overwritten.
        queueMicrotask(() => onError(new Error('unavailable')));
        return () => undefined;
      },
    });
    const failures: number[] = [];
    const stop = AlertModeService.alertModeGet({
      developerMode: false,
      signIn,
      onFailure: () => failures.push(Date.now()),
    }).listen(record);
    await flush();
    expect(values).toEqual(['real']);

    broken = true;
    const start = Date.now();
    await cloud.control.failFeeds('alertMode');
    await flush();
    expect(values).toEqual(['real', 'none']);
    // One millisecond short of the first delay, to prove that the retry does not come early.
    await jest.advanceTimersByTimeAsync(999);
    expect(signIns).toHaveLength(0);
    // This brings the total to 7000 ms. The waits are 1000, 2000 and 4000, so sign-ins fall at
    // 1000, 3000 and 7000; each new feed fails in the same instant, which gives the same times in
    // `failures` after the initial 0.
    await jest.advanceTimersByTimeAsync(6001);
    expect(signIns.map((t) => t - start)).toEqual([1000, 3000, 7000]);
    expect(failures.map((t) => t - start)).toEqual([0, 1000, 3000, 7000]);

    broken = false;
    // The fourth failure in a row waits 8000 ms, so the next sign-in falls at 7000 + 8000 =
    // 15,000, and this time the feed opens.
    await jest.advanceTimersByTimeAsync(8000);
    expect(signIns.map((t) => t - start)).toEqual([1000, 3000, 7000, 15_000]);
    expect(values.at(-1)).toBe('real');
    // A reading starts the count again: the next failure waits 1 s.
    broken = true;
    await cloud.control.failFeeds('alertMode');
    await jest.advanceTimersByTimeAsync(1000);
    // Had the count run on, the fifth failure would have waited 16 s and there would still be four
    // sign-ins.
    expect(signIns).toHaveLength(5);
    stop();
  });

  it('waits at most 30 s between attempts', () => {
    // The sixth delay would be 1000 × 2^5 = 32,000 and is cut to 30,000; later attempts stay at
    // that ceiling.
    expect([1, 2, 3, 5, 6, 7, 20].map(alertRetryDelayMs)).toEqual([
      1000, 2000, 4000, 16_000, 30_000, 30_000, 30_000,
    ]);
  });

  it('listens again at once when connectivity returns', async () => {
    const { cloud, values, signIns, signIn, record } = await setUp();
    const connectivity = new ConnectivityProvider();
    connectivity.isOnline = true;
    const stop = AlertModeService.alertModeGet({
      developerMode: false,
      signIn,
      connectivity,
    }).listen(record);
    await flush();
    // Four failures in a row: the next attempt is 8 s away.
    for (const wait of [1000, 2000, 4000]) {
      await cloud.control.failFeeds('alertMode');
      await jest.advanceTimersByTimeAsync(wait);
    }
    await cloud.control.failFeeds('alertMode');
    await flush();
    // One sign-in for each pass of the loop; the last failure has only scheduled its retry. From
    // here on only `flush` is used, so the clock stands still and the timer cannot cause the next
    // attempt.
    expect(signIns).toHaveLength(3);
    // Going offline also notifies the listener, but it must leave the pending retry alone.
    connectivity.isOnline = false;
    await flush();
    expect(signIns).toHaveLength(3);
    // Written while no feed is open, so this value can arrive only through a new listen.
    await cloud.control.putDocument('alertMode', 'current', { value: 'simulation' });
    connectivity.isOnline = true;
    await flush();
    expect(signIns).toHaveLength(4);
    expect(values.at(-1)).toBe('simulation');
    stop();
  });

  it('takes none when nothing came by the first-value time, and passes the value on when it comes', async () => {
    const { record, values } = await setUp();
    let deliver: (() => void) | null = null;
    const stalled: CloudDocuments = {
      // Keeps the reading callback without calling it, so the test decides when the first reading
      // arrives.
      listen: (_collection, onReading) => {
        deliver = () => onReading([{ id: 'current', data: { value: 'real' } }]);
        return () => undefined;
      },
      get: () => new Promise(() => undefined),
      delete: () => new Promise(() => undefined),
    };
    CloudFirestoreService.init(stalled);
    // `firstValueBy` is a point in time, not a duration; the service turns it into a delay of 5000
    // ms when `listen` is called.
    const stop = AlertModeService.alertModeGet({
      developerMode: false,
      firstValueBy: Date.now() + 5000,
    }).listen(record);
    await jest.advanceTimersByTimeAsync(4999);
    expect(values).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(values).toEqual(['none']);
    // The bound does not end the subscription: the late reading still passes through and replaces
    // `none`.
    deliver!();
    expect(values).toEqual(['none', 'real']);
    stop();
  });

  it('a first reading in time cancels the first-value bound', async () => {
    const { cloud, record, values } = await setUp();
    await cloud.control.putDocument('alertMode', 'current', { value: 'simulation' });
    const stop = AlertModeService.alertModeGet({
      developerMode: false,
      firstValueBy: Date.now() + 5000,
    }).listen(record);
    // Runs to twice the bound. If the first delivery left the timer running and unguarded, a
    // `none` would follow the value.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(values).toEqual(['simulation']);
    stop();
  });

  it('without a sign-in the feed gives none and keeps trying', async () => {
    const { cloud, values, signIn, record } = await setUp({ signedIn: false });
    await cloud.control.putDocument('alertMode', 'current', { value: 'real' });
    const stop = AlertModeService.alertModeGet({ developerMode: false, signIn }).listen(record);
    // The first listen is refused for want of a sign-in, which counts as a feed failure: `none`
    // now, and a retry with sign-in after 1 s.
    await flush();
    expect(values).toEqual(['none']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(values).toEqual(['none', 'real']);
    stop();
  });
});
