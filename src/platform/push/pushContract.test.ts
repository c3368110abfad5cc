/*
 * Runs the same cases against MemoryPush and createLocalPush, the second talking over HTTP to an
 * institute server that is started once and closed at the end. A harness, rebuilt before each
 * case, supplies adapters through make and plays the sending side through control. Delivery is
 * asynchronous, so the cases first probe until a listener receives something, then send and poll
 * the collected arrays. Event streams opened on the way are gathered in one list and closed after
 * each case.
 */
import {
  type RunningInstitute,
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
} from '../../../server/institute';
import { realFetch } from '../../services/http_services/realFetch';
import { fetchEventStream } from '../cloud/EventStream';
import { createLocalPush, type TokenStore } from './LocalPush';
import { MemoryPush, type PushControl } from './MemoryPush';
import type { PushMessage, PushMessaging } from './types';

/** One contract for the push adapter, against the in-memory fake and the local stand-in. */
interface Harness {
  make(): PushMessaging;
  control: PushControl;
}

/**
 * Shadows the global fetch in this module, so the control calls and the adapter's own requests
 * both go through realFetch.
 */
const fetch = realFetch() as unknown as typeof globalThis.fetch;
let institute: RunningInstitute;

beforeAll(async () => {
  // Port 0 asks the system for any free port, which is why the addresses below are built from
  // institute.production.url.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

async function controlCall(method: string, path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${institute.production.url}__control/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Anything but 200 stops the case here with the failing call named, instead of surfacing later
  // as a timeout.
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status}`);
  return answer.json();
}

const closers: (() => void)[] = [];

const harnesses: [string, () => Promise<Harness>][] = [
  [
    'the in-memory fake',
    async () => {
      // One object serves all make calls of a harness, so a "second instance" sees the same token
      // and pending messages.
      const memory = new MemoryPush();
      return { make: () => memory, control: memory.control };
    },
  ],
  [
    'the local stand-in',
    async () => {
      // The server outlives the cases, so the harness asks it to reset before handing out an
      // adapter.
      await controlCall('POST', 'reset', {});
      // Lives in the harness closure: adapters made by one harness share it, while the next
      // harness starts again from null.
      let kept: string | null = null;
      const tokens: TokenStore = { read: () => kept, write: (token) => (kept = token) };
      const streams = fetchEventStream((url, init) => fetch(url, init));
      return {
        // Every instance shares the device's stored token, as one installation would.
        make: () =>
          createLocalPush({
            baseUrl: `${institute.production.url}cloud/`,
            fetch: (url, init) => fetch(url, init),
            // Wraps the opener to keep its close function as well, since a case may end without
            // stopping its listeners.
            openEventStream: (url, headers, handlers) => {
              const close = streams(url, headers, handlers);
              closers.push(close);
              return close;
            },
            requestPermission: async () => 'authorized',
            tokens,
            // Retries after 20 ms, so a reconnection fits well within the 3000 ms deadlines used
            // below.
            retryDelayMs: () => 20,
          }),
        control: {
          async subscriptions(token) {
            const { devices } = (await controlCall('GET', 'cloud/subscriptions')) as {
              devices: { token: string; topics: string[] }[];
            };
            // A token the server does not list yields an empty array, the same as a device without
            // topics.
            return devices.find((device) => device.token === token)?.topics ?? [];
          },
          async send(to, message, deliverAs) {
            await controlCall('POST', 'cloud/messages', { ...to, ...message, deliverAs });
          },
        },
      };
    },
  ],
];

afterEach(() => {
  // splice(0) empties the shared list while returning its contents, so a stream closed here is not
  // closed again after the next case.
  for (const close of closers.splice(0)) close();
});

async function eventually(check: () => boolean, ms = 3000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Waits until a listener is surely connected: a probe message to the device arrives. */
async function connected(h: Harness, push: PushMessaging, seen: PushMessage[]): Promise<void> {
  // Addresses the probe to the token, so it needs no topic subscription.
  const token = await push.getToken();
  const before = seen.length;
  const deadline = Date.now() + 3000;
  while (seen.length === before) {
    if (Date.now() > deadline) throw new Error('never connected');
    // Repeated every 50 ms because a probe sent before the stream is open may reach nobody; one
    // arrival ends the loop.
    await h.control.send({ token }, { data: { probe: true } }, 'foreground');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Cuts the probes off again: with nothing collected beforehand, before is 0 and the array ends
  // up empty, so cases can count from a clean start.
  seen.splice(before);
}

describe.each(harnesses)('push adapter: %s', (_name, make) => {
  let h: Harness;
  beforeEach(async () => {
    // The factory runs here and not while the suites are being defined, because the local one
    // needs the address of the server that beforeAll starts.
    h = await make();
  });

  it('keeps one token for the installation', async () => {
    const first = await h.make().getToken();
    expect(first).toEqual(expect.any(String));
    expect(await h.make().getToken()).toBe(first);
  });

  it('records topic subscriptions per device and refuses invalid topic names', async () => {
    const push = h.make();
    const token = await push.getToken();
    await push.subscribeToTopic('en');
    await push.subscribeToTopic('generalNotifications');
    await push.unsubscribeFromTopic('en');
    // This topic was never subscribed; leaving it must still resolve and change nothing.
    await push.unsubscribeFromTopic('es');
    expect(await h.control.subscriptions(token)).toEqual(['generalNotifications']);
    await expect(push.subscribeToTopic('not a topic!')).rejects.toThrow();
    await expect(push.subscribeToTopic('')).rejects.toThrow();
  });

  it('delivers foreground messages of subscribed topics to every listener, and none after', async () => {
    const push = h.make();
    await push.subscribeToTopic('es');
    const a: PushMessage[] = [];
    const b: PushMessage[] = [];
    const stopA = push.onMessage((m) => a.push(m));
    push.onMessage((m) => b.push(m));
    await connected(h, push, a);
    // The probes reached this listener too, and connected trims just the array it was given.
    b.splice(0);

    await h.control.send(
      { topic: 'es' },
      { notification: { title: 'Mantenimiento', body: 'Sábado 8:00' }, data: { id: '7' } },
      'foreground',
    );
    // Must reach nobody. Had it arrived, it would take index 1 of b, where the data-only message
    // is expected below.
    await h.control.send({ topic: 'en' }, { data: { id: 'other topic' } }, 'foreground');
    await eventually(() => a.length === 1 && b.length === 1);
    expect(a[0]).toMatchObject({
      notification: { title: 'Mantenimiento', body: 'Sábado 8:00' },
      data: { id: '7' },
    });
    stopA();
    await h.control.send({ topic: 'es' }, { data: { only: 'data' } }, 'foreground');
    // The second listener is the witness: once b has grown from 1 to 2 the message has been
    // delivered, so a still holding 1 shows that stopA worked.
    await eventually(() => b.length === 2);
    expect(b[1].notification).toBeUndefined();
    expect(b[1].data).toEqual({ only: 'data' });
    expect(a).toHaveLength(1);
  });

  it('hands background messages to the background handler, not to the listeners', async () => {
    const push = h.make();
    const handled: PushMessage[] = [];
    push.setBackgroundMessageHandler(async (m) => {
      handled.push(m);
    });
    const foreground: PushMessage[] = [];
    push.onMessage((m) => foreground.push(m));
    // Proves that the foreground path is open, so the empty array at the end means the message was
    // withheld and not that nobody was listening.
    await connected(h, push, foreground);
    const token = await push.getToken();
    await h.control.send({ token }, { notification: { title: 'Fondo' }, data: {} }, 'background');
    await eventually(() => handled.length === 1);
    expect(handled[0].notification).toEqual({ title: 'Fondo' });
    expect(foreground).toEqual([]);
  });

  it('holds the message that opens the app for the next start, once', async () => {
    const token = await h.make().getToken();
    await h.control.send(
      { token },
      { notification: { title: 'Abre' }, data: { k: 'v' } },
      'opened',
    );
    // Stands for the next start of the app; the pending message must be found through this
    // adapter, not the one that fetched the token.
    const next = h.make();
    expect(await next.getInitialNotification()).toMatchObject({
      notification: { title: 'Abre' },
      data: { k: 'v' },
    });
    // The first read consumed the message, so a second one must not report the same opening again.
    expect(await next.getInitialNotification()).toBeNull();
  });
});
