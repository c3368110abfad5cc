import {
  type RunningInstitute,
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
} from '../../../server/institute';
import { cloudCredential } from '../../../server/features/cloud';
import { realFetch } from '../../services/http_services/realFetch';
import { fetchEventStream } from './EventStream';
import { createLocalCloud } from './LocalCloud';
import { type CloudControl, MemoryCloud } from './MemoryCloud';
import type { CloudProjects, CloudReading } from './types';

/**
 * One contract for the cloud adapters, run against the in-memory fake and against the local
 * institute's stand-in (the client library's implementation runs it only where a real project
 * is configured, which this machine has not).
 */
interface Harness {
  cloud: CloudProjects;
  control: CloudControl;
  credential: { email: string; password: string };
  /** How each implementation says no: to a sign-in, and to a document call without one. */
  refusals: { signIn: object; signedOut: object };
}

/** Node's own fetch (streamed bodies included). */
const fetch = realFetch() as unknown as typeof globalThis.fetch;
let institute: RunningInstitute;

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

/** A control call; every call that changes something carries a JSON body. */
async function controlCall(method: string, path: string, body?: unknown): Promise<void> {
  const sends = method !== 'GET';
  const answer = await fetch(`${institute.production.url}__control/${path}`, {
    method,
    headers: sends ? { 'Content-Type': 'application/json' } : {},
    body: sends ? JSON.stringify(body ?? {}) : undefined,
  });
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status}`);
}

const COLLECTIONS = ['alertModeDemo', 'currentOfficeUsers', 'currentOfficeUsersDemo'];

const harnesses: [string, () => Promise<Harness>][] = [
  [
    'the in-memory fake',
    async () => {
      const credential = { email: 'security@example.test', password: 'pw-memory' };
      const memory = new MemoryCloud(credential);
      return {
        cloud: memory,
        control: memory.control,
        credential,
        refusals: {
          signIn: { message: 'auth/invalid-credential' },
          signedOut: { message: 'permission-denied: not signed in' },
        },
      };
    },
  ],
  [
    'the local stand-in',
    async () => {
      await controlCall('POST', 'reset', {});
      // The suite's collections start empty, as the fake's do (the access rules allow the
      // site-security account only the alert and presence collections).
      await Promise.all(
        COLLECTIONS.map((collection) => controlCall('DELETE', `cloud/documents/${collection}`)),
      );
      const cloud = createLocalCloud({
        baseUrl: `${institute.production.url}cloud/`,
        fetch: (url, init) => fetch(url, init),
        openEventStream: fetchEventStream((url, init) => fetch(url, init)),
        retryDelayMs: () => 20,
      });
      const path = (collection: string, id: string) =>
        `cloud/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
      const control: CloudControl = {
        putDocument: (collection, id, data) => controlCall('PUT', path(collection, id), { data }),
        deleteDocument: (collection, id) => controlCall('DELETE', path(collection, id)),
        failFeeds: (collection) => controlCall('POST', 'cloud/feeds/fail', { collection }),
        putValue: (p, value) => controlCall('PUT', `cloud/values/${p}`, { value }),
        refuseSignIn: (refuse) => controlCall('POST', 'cloud/auth', { refuse }),
      };
      return {
        cloud,
        control,
        credential: cloudCredential(),
        refusals: {
          signIn: {
            name: 'LocalCloudError',
            status: 400,
            message: 'POST auth/signIn: 400 INVALID_LOGIN_CREDENTIALS',
          },
          signedOut: {
            name: 'LocalCloudError',
            status: 401,
            message: 'GET documents/alertMode: 401 unauthenticated',
          },
        },
      };
    },
  ],
];

/** Collects a feed's readings and its error, with a way to wait for the next one. */
function recorder() {
  const readings: CloudReading[] = [];
  const errors: Error[] = [];
  let wake: (() => void) | null = null;
  const poke = () => {
    wake?.();
    wake = null;
  };
  return {
    readings,
    errors,
    onReading: (reading: CloudReading) => {
      readings.push(reading);
      poke();
    },
    onError: (error: Error) => {
      errors.push(error);
      poke();
    },
    /** Waits until `check` holds; the time limit is for a feed that is stuck, not a measure. */
    async until(check: () => boolean, ms = 15_000): Promise<void> {
      const deadline = Date.now() + ms;
      while (!check()) {
        if (Date.now() > deadline) throw new Error('timed out waiting for the feed');
        await new Promise<void>((resolve) => {
          wake = resolve;
          setTimeout(resolve, 25);
        });
      }
    },
  };
}

/**
 * A second feed of the same collection, listening from now on. Whatever reaches it has been
 * sent to every feed of the collection: once it has a reading, a feed that should get nothing
 * would have had it too.
 */
function witness(h: Harness, collection: string) {
  const feed = recorder();
  const stop = h.cloud.securityDocuments.listen(collection, feed.onReading, feed.onError);
  return { feed, stop };
}

describe.each(harnesses)('cloud adapters: %s', (_name, make) => {
  let h: Harness;
  beforeEach(async () => {
    h = await make();
  });

  describe('sign-in', () => {
    it('accepts the configured account and yields a plain user', async () => {
      const user = await h.cloud.securitySignIn.signInWithEmailAndPassword(
        h.credential.email,
        h.credential.password,
      );
      expect(user).toEqual({ uid: expect.any(String), email: h.credential.email });
    });

    it.each([
      ['a wrong password', (c: Harness['credential']) => [c.email, `${c.password}x`]],
      ['another e-mail', (c: Harness['credential']) => [`x${c.email}`, c.password]],
      ['empty values', () => ['', '']],
    ])('refuses %s', async (_case, pick) => {
      const [email, password] = pick(h.credential);
      await expect(
        h.cloud.securitySignIn.signInWithEmailAndPassword(email, password),
      ).rejects.toMatchObject(h.refusals.signIn);
    });

    it('refuses even the right account while the service refuses', async () => {
      await h.control.refuseSignIn(true);
      await expect(
        h.cloud.securitySignIn.signInWithEmailAndPassword(
          h.credential.email,
          h.credential.password,
        ),
      ).rejects.toMatchObject(h.refusals.signIn);
    });

    it('documents stay closed without a sign-in', async () => {
      await expect(h.cloud.securityDocuments.get('alertMode')).rejects.toMatchObject(
        h.refusals.signedOut,
      );
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen('alertMode', feed.onReading, feed.onError);
      await feed.until(() => feed.errors.length === 1);
      expect(feed.readings).toEqual([]);
      stop();
    });
  });

  describe('documents', () => {
    beforeEach(async () => {
      await h.cloud.securitySignIn.signInWithEmailAndPassword(
        h.credential.email,
        h.credential.password,
      );
    });

    it('reads a collection once, in id order, and deletes a document', async () => {
      await h.control.putDocument('currentOfficeUsers', 'b', { value: 'second', n: 2 });
      await h.control.putDocument('currentOfficeUsers', 'a', {
        value: 'ñandú',
        nested: { x: [1] },
      });
      expect(await h.cloud.securityDocuments.get('currentOfficeUsers')).toEqual([
        { id: 'a', data: { value: 'ñandú', nested: { x: [1] } } },
        { id: 'b', data: { value: 'second', n: 2 } },
      ]);
      await h.cloud.securityDocuments.delete('currentOfficeUsers', 'a');
      // Deleting what is gone already succeeds.
      await h.cloud.securityDocuments.delete('currentOfficeUsers', 'a');
      expect(await h.cloud.securityDocuments.get('currentOfficeUsers')).toEqual([
        { id: 'b', data: { value: 'second', n: 2 } },
      ]);
      expect(await h.cloud.securityDocuments.get('currentOfficeUsersDemo')).toEqual([]);
    });

    it('feeds the current content first, then a reading after each change', async () => {
      await h.control.putDocument('currentOfficeUsers', 'one', { value: 'none' });
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen(
        'currentOfficeUsers',
        feed.onReading,
        feed.onError,
      );
      await feed.until(() => feed.readings.length === 1);
      expect(feed.readings[0]).toEqual([{ id: 'one', data: { value: 'none' } }]);

      await h.control.putDocument('currentOfficeUsers', 'one', { value: 'real' });
      await feed.until(() => feed.readings.length === 2);
      expect(feed.readings[1]).toEqual([{ id: 'one', data: { value: 'real' } }]);

      await h.control.deleteDocument('currentOfficeUsers', 'one');
      await feed.until(() => feed.readings.length === 3);
      expect(feed.readings[2]).toEqual([]);

      // A delete through the adapter reaches the feed too.
      await h.control.putDocument('currentOfficeUsers', 'two', { value: 'x' });
      await feed.until(() => feed.readings.length === 4);
      await h.cloud.securityDocuments.delete('currentOfficeUsers', 'two');
      await feed.until(() => feed.readings.length === 5);
      expect(feed.readings[4]).toEqual([]);
      expect(feed.errors).toEqual([]);
      stop();
    });

    it('a failing feed reports one error and delivers nothing after it', async () => {
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen('alertModeDemo', feed.onReading, feed.onError);
      await feed.until(() => feed.readings.length === 1);
      await h.control.failFeeds('alertModeDemo');
      await feed.until(() => feed.errors.length === 1);
      const other = witness(h, 'alertModeDemo');
      await other.feed.until(() => other.feed.readings.length === 1);
      await h.control.putDocument('alertModeDemo', 'late', { value: 'real' });
      await other.feed.until(() => other.feed.readings.length === 2);
      expect(feed.readings).toHaveLength(1);
      expect(feed.errors).toHaveLength(1);
      stop();
      other.stop();
    });

    it('after unsubscribing nothing is delivered', async () => {
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen('alertModeDemo', feed.onReading, feed.onError);
      await feed.until(() => feed.readings.length === 1);
      const other = witness(h, 'alertModeDemo');
      await other.feed.until(() => other.feed.readings.length === 1);
      stop();
      await h.control.putDocument('alertModeDemo', 'x', { value: 'real' });
      await other.feed.until(() => other.feed.readings.length === 2);
      await h.control.failFeeds('alertModeDemo');
      await other.feed.until(() => other.feed.errors.length === 1);
      expect(feed.readings).toHaveLength(1);
      expect(feed.errors).toEqual([]);
    });

    it('an unsubscribe before the first reading drops it', async () => {
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen('alertModeDemo', feed.onReading, feed.onError);
      stop();
      const other = witness(h, 'alertModeDemo');
      await other.feed.until(() => other.feed.readings.length === 1);
      expect(feed.readings).toEqual([]);
      other.stop();
    });
  });

  describe('realtime values', () => {
    it.each([
      ['an array of texts', ['MJNUNEZ', 'jagarcia']],
      ['a JSON text', '["mjnunez"]'],
      ['a number', 42],
      ['a truth value', false],
      ['a map', { a: { b: 'c' } }],
    ])('reads %s as stored', async (_case, value) => {
      await h.control.putValue('contract/value', value);
      expect(await h.cloud.realtime.read('contract/value')).toEqual({ exists: true, value });
    });

    it('says when nothing is stored', async () => {
      expect(await h.cloud.realtime.read('contract/missing')).toEqual({ exists: false });
    });
  });
});

describe('the local stand-in feed', () => {
  it('reconnects quietly after the connection drops and passes on only real changes', async () => {
    await controlCall('POST', 'reset', {});
    let connected = 0;
    const closers: (() => void)[] = [];
    const streams = fetchEventStream((url, init) => fetch(url, init));
    const cloud = createLocalCloud({
      baseUrl: `${institute.production.url}cloud/`,
      fetch: (url, init) => fetch(url, init),
      // Every connection can be cut from here, as a lost network would.
      openEventStream: (url, headers, handlers) => {
        let cut: () => void = () => undefined;
        const close = streams(url, headers, {
          ...handlers,
          onOpen: () => {
            connected += 1;
            cut = () => {
              close();
              handlers.onClose({ error: new Error('network lost') });
            };
            closers.push(() => cut());
            handlers.onOpen?.();
          },
        });
        return close;
      },
      retryDelayMs: () => 20,
    });
    const { email, password } = cloudCredential();
    await cloud.securitySignIn.signInWithEmailAndPassword(email, password);
    const feed = recorder();
    const stop = cloud.securityDocuments.listen('alertMode', feed.onReading, feed.onError);
    await feed.until(() => feed.readings.length === 1);
    closers[0]();
    await feed.until(() => connected === 2);
    // The same content after reconnecting is not a new reading: the next reading is the change
    // made after it (a stream delivers in order, so a repeated content would come first).
    await controlCall('PUT', 'cloud/documents/alertMode/estado', { data: { value: 'real' } });
    await feed.until(() => feed.readings.length === 2);
    expect(feed.readings[1]).toEqual([{ id: 'estado', data: { value: 'real' } }]);
    expect(feed.errors).toEqual([]);
    stop();
  });
});
