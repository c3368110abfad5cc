/*
 * Checks how a push message becomes a system notification and what the worker does when one
 * arrives or is opened. The first group calls the conversion directly; the second installs the
 * worker's listeners on a fake scope and fires events at them by hand. The fake scope records
 * shown notifications and opened addresses, while windows are passed in by each test, so an empty
 * list stands for an app with no window.
 */
import {
  installNotificationWorker,
  NOTIFICATION_OPENED,
  notificationOf,
  type NotificationWorkerScope,
  type WorkerWindow,
} from './backgroundNotification';

describe('notificationOf', () => {
  it.each([
    {
      case: 'title and body, with a section',
      message: {
        messageId: 'm1',
        notification: { title: 'Aviso', body: 'Texto' },
        data: { ruta: '/EventosPage' },
      },
      title: 'Aviso',
      body: 'Texto',
      ruta: '/EventosPage',
    },
    {
      case: 'a body alone becomes the title',
      message: { notification: { body: 'Solo texto' }, data: {} },
      title: 'Solo texto',
      body: '',
      ruta: undefined,
    },
    {
      case: 'a target that is no section route is dropped',
      message: { notification: { title: 'T' }, data: { ruta: 'javascript:alert(1)' } },
      title: 'T',
      body: '',
      ruta: undefined,
    },
  ])('$case', ({ message, title, body, ruta }) => {
    // A null result would make the title undefined here and fail the comparison, so the optional
    // chaining hides nothing.
    const shown = notificationOf(message);
    expect(shown?.title).toBe(title);
    expect(shown?.options.body).toBe(body);
    expect((shown?.options.data as { ruta?: string }).ruta).toBe(ruta);
  });

  // The first message has no notification at all; the second has a title of two spaces, which
  // trimming reduces to empty text.
  it.each([{ data: { solo: 'datos' } }, { notification: { title: '  ', body: '' }, data: {} }])(
    'nothing for a message without title and body: %j',
    (message) => expect(notificationOf(message)).toBeNull(),
  );
});

/** A worker scope the test drives: its listeners, its notifications and its windows. */
function fakeScope(windows: WorkerWindow[]) {
  // Holds one listener per event type, so a second registration for the same type would replace
  // the first.
  const listeners: Record<string, (event: never) => void> = {};
  const shown: [string, NotificationOptions | undefined][] = [];
  const opened: string[] = [];
  const scope: NotificationWorkerScope = {
    addEventListener: (type: string, listener: (event: never) => void) => {
      listeners[type] = listener;
    },
    registration: {
      showNotification: async (title, options) => {
        shown.push([title, options]);
      },
    },
    clients: {
      matchAll: async () => windows,
      openWindow: async (address) => opened.push(address),
    },
    location: { origin: 'https://app.example.test' },
  };
  installNotificationWorker(scope);
  const dispatch = async (type: string, event: object) => {
    // Starts as a resolved promise because the worker does not call waitUntil when there is
    // nothing to show. When it does, awaiting its promise lets the assertions run after the work
    // has finished.
    let work: Promise<unknown> = Promise.resolve();
    listeners[type]({ ...event, waitUntil: (w: Promise<unknown>) => (work = w) } as never);
    await work;
  };
  return { shown, opened, dispatch };
}

function clickEvent(data: unknown) {
  const notification = { data, close: jest.fn() };
  return { notification };
}

describe('the service worker', () => {
  it('shows the notification of a pushed message (the cloud service’s payload)', async () => {
    const { shown, dispatch } = fakeScope([]);
    await dispatch('push', {
      data: {
        // There is no messageId, so the id falls back to fcmMessageId and "f1" ends up as the
        // notification's tag.
        json: () => ({
          fcmMessageId: 'f1',
          notification: { title: 'Corte', body: 'Sábado' },
          data: { ruta: '/NoticiasPage' },
        }),
      },
    });
    expect(shown).toEqual([
      [
        'Corte',
        expect.objectContaining({
          body: 'Sábado',
          tag: 'f1',
          data: expect.objectContaining({ ruta: '/NoticiasPage' }),
        }),
      ],
    ]);
  });

  it('ignores a push that is not JSON or has nothing to show', async () => {
    const { shown, dispatch } = fakeScope([]);
    await dispatch('push', {
      data: {
        json: () => {
          throw new SyntaxError('not json');
        },
      },
    });
    // This payload parses, but without a notification it has neither title nor body, so nothing is
    // shown.
    await dispatch('push', { data: { json: () => ({ data: { solo: 'datos' } }) } });
    expect(shown).toEqual([]);
  });

  it('opening a notification brings the app’s window forward and tells it the message', async () => {
    const own: WorkerWindow = {
      url: 'https://app.example.test/NoticiasPage',
      focus: jest.fn(async () => undefined),
      postMessage: jest.fn(),
    };
    const other: WorkerWindow = {
      url: 'https://elsewhere.test/',
      focus: jest.fn(async () => undefined),
      postMessage: jest.fn(),
    };
    // The foreign window comes first, so the test passes only if the window is chosen by its
    // origin and not by its position.
    const { opened, dispatch } = fakeScope([other, own]);
    // The click data is built by notificationOf, which ties the two halves together: what is
    // stored when showing must be readable when opening.
    const event = clickEvent(
      notificationOf({ notification: { title: 'T' }, data: { ruta: '/EventosPage' } })!.options
        .data,
    );
    await dispatch('notificationclick', event);
    expect(event.notification.close).toHaveBeenCalled();
    expect(own.focus).toHaveBeenCalled();
    expect(other.focus).not.toHaveBeenCalled();
    expect(own.postMessage).toHaveBeenCalledWith({
      type: NOTIFICATION_OPENED,
      message: expect.objectContaining({ data: { ruta: '/EventosPage' } }),
    });
    expect(opened).toEqual([]);
  });

  // The second route fails the section pattern, which wants a capital letter right after the first
  // slash, so the address falls back to the origin plus "/". Null data is read as an empty record
  // and ends the same way.
  it.each([
    [{ ruta: '/EventosPage' }, 'https://app.example.test/EventosPage'],
    [{ ruta: '//evil.test/x' }, 'https://app.example.test/'],
    [null, 'https://app.example.test/'],
  ])('with no window of the app, opening %j opens %s', async (data, address) => {
    const { opened, dispatch } = fakeScope([]);
    await dispatch('notificationclick', clickEvent(data));
    expect(opened).toEqual([address]);
  });
});
