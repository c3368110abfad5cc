/*
 * Runs one set of sign-in, document and realtime tests against two adapters, each wrapped in a
 * harness that pairs the cloud under test with a control for changing its data from outside.
 * Harnesses are built before each test, while the institute server is started once and shared, so
 * its harness resets it and empties the collections first. Feed tests hand a recorder's callbacks
 * to `listen` and wait with `until`, because readings arrive asynchronously. The last test
 * concerns the local adapter alone: it cuts the event stream and expects a reconnection without a
 * repeated reading.
 */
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
}

/** Node's own fetch (streamed bodies included). */
const fetch = realFetch() as unknown as typeof globalThis.fetch;
/**
 * Assigned in `beforeAll`, so read it only inside hooks, tests or functions they call. While the
 * harness table is being built it is still undefined, which is why the table holds factories.
 */
let institute: RunningInstitute;

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

/** A control call; every call that changes something carries a JSON body. */
async function controlCall(method: string, path: string, body?: unknown): Promise<void> {
  // A DELETE called without a body still sends `{}`; only GET goes out with neither body nor
  // content type.
  const sends = method !== 'GET';
  const answer = await fetch(`${institute.production.url}__control/${path}`, {
    method,
    headers: sends ? { 'Content-Type': 'application/json' } : {},
    body: sends ? JSON.stringify(body ?? {}) : undefined,
  });
  // Any status other than 200 throws, so a failed setup step stops the test here instead of
  // showing up later as a wrong reading.
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status}`);
}

/**
 * The collections used by the shared document tests. A test that writes to a further collection
 * needs it listed here, or its documents may still be there for the next test.
 */
const COLLECTIONS = ['alertModeDemo', 'currentOfficeUsers', 'currentOfficeUsersDemo'];

const harnesses: [string, () => Promise<Harness>][] = [
  [
    'the in-memory fake',
    async () => {
      const credential = { email: 'security@example.test', password: 'pw-memory' };
      // A new instance has empty maps and no sign-in, so this harness needs no reset.
      const memory = new MemoryCloud(credential);
      return { cloud: memory, control: memory.control, credential };
    },
  ],
  [
    'the local stand-in',
    async () => {
      // Awaited before the deletes so that the two steps cannot overlap on the server, which
      // outlives each single test.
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
        // A short fixed delay keeps reconnections well within the time the tests wait.
        retryDelayMs: () => 20,
      });
      // Encoding keeps each name within one path segment: an id 'a/b' is sent as 'a%2Fb'.
      // `putValue` below leaves its path unencoded, because there the slashes do separate levels.
      const path = (collection: string, id: string) =>
        `cloud/documents/${encodeURIComponent(collection)}/${encodeURIComponent(id)}`;
      const control: CloudControl = {
        putDocument: (collection, id, data) => controlCall('PUT', path(collection, id), { data }),
        deleteDocument: (collection, id) => controlCall('DELETE', path(collection, id)),
        failFeeds: (collection) => controlCall('POST', 'cloud/feeds/fail', { collection }),
        putValue: (p, value) => controlCall('PUT', `cloud/values/${p}`, { value }),
        refuseSignIn: (refuse) => controlCall('POST', 'cloud/auth', { refuse }),
      };
      return { cloud, control, credential: cloudCredential() };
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
    // Checks the condition before waiting, so one that already holds returns at once. Otherwise it
    // checks again after each feed callback or after 25 ms, whichever comes first; the timer also
    // covers conditions that no callback announces, such as a connection count. The deadline is
    // looked at only between waits, so the failure can come slightly later than `ms`.
    async until(check: () => boolean, ms = 3000): Promise<void> {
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
 * For checking that nothing arrives: `until` can wait for an event but not for its absence, so
 * these tests give a wrong delivery time to show up before they assert.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));

describe.each(harnesses)('cloud adapters: %s', (_name, make) => {
  let h: Harness;
  beforeEach(async () => {
    // Each test gets a new adapter that has not signed in, which the closed-documents test depends
    // on; the document tests sign in through their own `beforeEach`.
    h = await make();
  });

  describe('sign-in', () => {
    it('accepts the configured account and yields a plain user', async () => {
      const user = await h.cloud.securitySignIn.signInWithEmailAndPassword(
        h.credential.email,
        h.credential.password,
      );
      // `toEqual` fails on additional defined fields, so an adapter that handed back a richer
      // account object would not pass.
      expect(user).toEqual({ uid: expect.any(String), email: h.credential.email });
    });

    it.each([
      ['a wrong password', (c: Harness['credential']) => [c.email, `${c.password}x`]],
      ['another e-mail', (c: Harness['credential']) => [`x${c.email}`, c.password]],
      ['empty values', () => ['', '']],
    ])('refuses %s', async (_case, pick) => {
      // The table is built before `h` exists, so its rows hold functions that receive the
      // credential only when the test runs.
      const [email, password] = pick(h.credential);
      await expect(
        h.cloud.securitySignIn.signInWithEmailAndPassword(email, password),
      ).rejects.toThrow();
    });

    it('refuses even the right account while the service refuses', async () => {
      await h.control.refuseSignIn(true);
      await expect(
        h.cloud.securitySignIn.signInWithEmailAndPassword(
          h.credential.email,
          h.credential.password,
        ),
      ).rejects.toThrow();
    });

    it('documents stay closed without a sign-in', async () => {
      await expect(h.cloud.securityDocuments.get('alertMode')).rejects.toThrow();
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen('alertMode', feed.onReading, feed.onError);
      // The refusal has to arrive through `onError`; `listen` itself still returns a stop function
      // instead of throwing.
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
      // Written as 'b' and then 'a', so the expected order can only come from sorting by id, not
      // from insertion.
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
      // This name begins with the name of the collection just filled, so the check also shows that
      // the two are kept apart.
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
      // Each step waits for its own reading before the next change. That ties reading number n to
      // one known change and keeps the first reading from already containing the update.
      await feed.until(() => feed.readings.length === 1);
      expect(feed.readings[0]).toEqual([{ id: 'one', data: { value: 'none' } }]);

      await h.control.putDocument('currentOfficeUsers', 'one', { value: 'real' });
      await feed.until(() => feed.readings.length === 2);
      expect(feed.readings[1]).toEqual([{ id: 'one', data: { value: 'real' } }]);

      await h.control.deleteDocument('currentOfficeUsers', 'one');
      await feed.until(() => feed.readings.length === 3);
      // Removing the last document must produce an empty reading, not silence.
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
      // Changes the collection after the failure, so a feed that was still registered would have
      // something to deliver.
      await h.control.putDocument('alertModeDemo', 'late', { value: 'real' });
      await settle();
      expect(feed.readings).toHaveLength(1);
      expect(feed.errors).toHaveLength(1);
      stop();
    });

    it('after unsubscribing nothing is delivered', async () => {
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen('alertModeDemo', feed.onReading, feed.onError);
      await feed.until(() => feed.readings.length === 1);
      // Stopping comes before both the change and the failure, so the one feed is checked for a
      // stray reading and a stray error together.
      stop();
      await h.control.putDocument('alertModeDemo', 'x', { value: 'real' });
      await h.control.failFeeds('alertModeDemo');
      await settle();
      expect(feed.readings).toHaveLength(1);
      expect(feed.errors).toEqual([]);
    });

    it('an unsubscribe before the first reading drops it', async () => {
      const feed = recorder();
      const stop = h.cloud.securityDocuments.listen('alertModeDemo', feed.onReading, feed.onError);
      // Runs in the same turn as `listen`. In the fake the first reading is already queued by
      // then, so the check made at delivery has to discard it.
      stop();
      await settle();
      expect(feed.readings).toEqual([]);
    });
  });

  describe('realtime values', () => {
    // The JSON text must come back as a string, not parsed into an array, and `false` must still
    // count as an existing value.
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
    // Counts every attempt to open a stream, so 2 means that the adapter has tried again after the
    // cut.
    let opened = 0;
    const closers: (() => void)[] = [];
    const streams = fetchEventStream((url, init) => fetch(url, init));
    const cloud = createLocalCloud({
      baseUrl: `${institute.production.url}cloud/`,
      fetch: (url, init) => fetch(url, init),
      // Every connection can be cut from here, as a lost network would.
      openEventStream: (url, headers, handlers) => {
        opened += 1;
        let cut: () => void = () => undefined;
        const close = streams(url, headers, {
          ...handlers,
          onOpen: () => {
            // Set only once the stream is open. It closes the real stream and then reports the
            // loss through the adapter's own `onClose`, because the adapter has to see an error to
            // start its retry.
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
    // Cuts the first connection only after its reading has arrived, so the adapter has earlier
    // content to compare with what the second connection sends.
    closers[0]();
    await feed.until(() => opened === 2);
    await settle();
    // The same content after reconnecting is not a new reading.
    expect(feed.readings).toHaveLength(1);
    // Really different content must still get through, which shows that the reopened stream is in
    // use and not merely silent.
    await controlCall('PUT', 'cloud/documents/alertMode/estado', { data: { value: 'real' } });
    await feed.until(() => feed.readings.length === 2);
    expect(feed.readings[1]).toEqual([{ id: 'estado', data: { value: 'real' } }]);
    expect(feed.errors).toEqual([]);
    stop();
  });
});
