import type { OpenEventStream } from '../cloud/EventStream';
import type { LocalFetch } from '../cloud/LocalCloud';
import type { PushAuthorizationStatus, PushListener, PushMessage, PushMessaging } from './types';

/** Where the stand-in's device token is kept between runs. */
export interface TokenStore {
  read(): string | null;
  write(token: string | null): void;
}

export interface LocalPushOptions {
  /** Base address of the stand-in, ending in "/cloud/". */
  baseUrl: string;
  fetch: LocalFetch;
  openEventStream: OpenEventStream;
  /** The device's own permission request (the stand-in has none). */
  requestPermission(): Promise<PushAuthorizationStatus>;
  tokens: TokenStore;
  log?: (...parts: unknown[]) => void;
  retryDelayMs?: (attempt: number) => number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a message as the stand-in sends it; null when it is not one. */
export function readPushMessage(json: unknown): PushMessage | null {
  if (!isRecord(json)) return null;
  const out: PushMessage = { data: isRecord(json.data) ? json.data : {} };
  if (typeof json.messageId === 'string') out.messageId = json.messageId;
  if (isRecord(json.notification)) {
    const { title, body } = json.notification;
    out.notification = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return out;
}

const defaultRetry = (attempt: number) => Math.min(15_000, 500 * 2 ** (attempt - 1));

/**
 * Push through the local institute's stand-in: the device registers for a token, topics are
 * recorded per device, and messages arrive on one event stream (foreground ones to the
 * listeners, background ones to the background handler); the message that opens the app is held
 * by the stand-in until the next start asks for it.
 */
export function createLocalPush(options: LocalPushOptions): PushMessaging {
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const say = options.log ?? (() => undefined);
  const retryDelay = options.retryDelayMs ?? defaultRetry;
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let background: ((message: PushMessage) => Promise<void>) | null = null;
  let registration: Promise<string> | null = null;
  let streaming = false;
  let attempt = 0;

  async function call(path: string, body: unknown, token?: string): Promise<unknown> {
    const answer = await options.fetch(`${base}${path}`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        Accept: 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body: JSON.stringify(body),
    });
    const text = await answer.text();
    if (answer.status !== 200) {
      throw Object.assign(new Error(`${path}: ${answer.status}`), { status: answer.status });
    }
    return text ? JSON.parse(text) : null;
  }

  function register(): Promise<string> {
    registration ??= (async () => {
      const json = await call('push/register', { token: options.tokens.read() });
      if (!isRecord(json) || typeof json.token !== 'string') {
        throw new Error('push/register: unexpected answer');
      }
      options.tokens.write(json.token);
      return json.token;
    })().catch((error: unknown) => {
      registration = null;
      throw error;
    });
    return registration;
  }

  /** The stand-in forgot this device (a reset): register again. */
  function forget(): void {
    registration = null;
    options.tokens.write(null);
  }

  function deliver(data: string): void {
    let json: unknown;
    try {
      json = JSON.parse(data);
    } catch {
      say('Push stream: malformed message ignored');
      return;
    }
    const message = isRecord(json) ? readPushMessage(json.message) : null;
    if (!message || !isRecord(json)) {
      say('Push stream: malformed message ignored');
      return;
    }
    if (json.deliverAs === 'background') {
      if (background) {
        background(message).catch((error: unknown) =>
          say('Error in the background handler:', error),
        );
      }
      return;
    }
    for (const listener of [...foreground]) listener(message);
  }

  async function connect(): Promise<void> {
    let token: string;
    try {
      token = await register();
    } catch (error) {
      say('Push stream: registration failed, retrying:', error);
      attempt += 1;
      setTimeout(() => void connect(), retryDelay(attempt));
      return;
    }
    options.openEventStream(
      `${base}push/stream`,
      { Authorization: `Bearer ${token}` },
      {
        onOpen: () => {
          attempt = 0;
        },
        onEvent: ({ event, data }) => {
          if (event === 'message') deliver(data);
        },
        onClose: ({ status }) => {
          if (status === 404) forget();
          attempt += 1;
          setTimeout(() => void connect(), retryDelay(attempt));
        },
      },
    );
  }

  /** One stream for the life of the app, opened when the first source is listened to. */
  function ensureStream(): void {
    if (streaming) return;
    streaming = true;
    void connect();
  }

  const topicCall = async (path: string, topic: string) => {
    const token = await register();
    try {
      await call(path, { token, topic });
    } catch (error) {
      if (error instanceof Error && error.message.endsWith(': 404')) {
        forget();
        await call(path, { token: await register(), topic });
        return;
      }
      throw error;
    }
  };

  return {
    requestPermission: () => options.requestPermission(),
    getToken: () => register(),
    subscribeToTopic: (topic) => topicCall('push/subscribe', topic),
    unsubscribeFromTopic: (topic) => topicCall('push/unsubscribe', topic),
    onMessage(listener) {
      foreground.add(listener);
      ensureStream();
      return () => foreground.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      // The stand-in holds an opening message for the next start only (getInitialNotification).
      opened.add(listener);
      ensureStream();
      return () => opened.delete(listener);
    },
    async getInitialNotification() {
      const token = await register();
      const json = await call('push/opened', {}, token);
      return isRecord(json) ? readPushMessage(json.message) : null;
    },
    setBackgroundMessageHandler(handler) {
      // Set at the program entry; the stream opens when the app listens to its messages.
      background = handler;
    },
  };
}
