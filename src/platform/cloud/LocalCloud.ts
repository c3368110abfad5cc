import type { OpenEventStream } from './EventStream';
import type {
  CloudDocument,
  CloudDocuments,
  CloudProjects,
  CloudReading,
  CloudSignIn,
  CloudUser,
  RealtimeSnapshot,
  RealtimeValues,
} from './types';

/** The plain fetch the stand-in client needs (the app's global one, Node's in tests). */
export type LocalFetch = (
  url: string,
  init?: { method?: string; headers?: Record<string, string>; body?: string },
) => Promise<{ status: number; text(): Promise<string> }>;

export interface LocalCloudOptions {
  /** Base address of the stand-in, ending in "/cloud/". */
  baseUrl: string;
  fetch: LocalFetch;
  openEventStream: OpenEventStream;
  /** Where malformed answers and retried connections are reported. */
  log?: (...parts: unknown[]) => void;
  /** Delay before reconnecting a feed after its n-th failed attempt (1-based), in ms. */
  retryDelayMs?: (attempt: number) => number;
}

/** An answer of the stand-in that is not the one asked for. */
export class LocalCloudError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'LocalCloudError';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads `{"documents": [{"id", "data"}]}`; fails on any other shape. */
export function readDocuments(json: unknown): CloudReading {
  if (!isRecord(json) || !Array.isArray(json.documents)) throw new Error('not a reading');
  return json.documents.map((item: unknown): CloudDocument => {
    if (!isRecord(item) || typeof item.id !== 'string' || !isRecord(item.data)) {
      throw new Error('not a document');
    }
    return { id: item.id, data: item.data };
  });
}

const defaultRetry = (attempt: number) => Math.min(15_000, 500 * 2 ** (attempt - 1));

/**
 * The local institute's cloud stand-in, over plain HTTP: sign-in, documents with a live feed
 * (server-sent events), the realtime value. Document calls carry the token of the last sign-in.
 */
export function createLocalCloud(options: LocalCloudOptions): CloudProjects {
  const base = options.baseUrl.endsWith('/') ? options.baseUrl : `${options.baseUrl}/`;
  const say = options.log ?? (() => undefined);
  const retryDelay = options.retryDelayMs ?? defaultRetry;
  let idToken: string | null = null;

  const authHeaders = (): Record<string, string> =>
    idToken ? { Authorization: `Bearer ${idToken}` } : {};

  async function call(
    method: string,
    path: string,
    body?: unknown,
    headers: Record<string, string> = {},
  ): Promise<unknown> {
    const answer = await options.fetch(`${base}${path}`, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await answer.text();
    let json: unknown = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      // Not JSON: reported below with the status.
    }
    if (answer.status !== 200) {
      const reason = isRecord(json) && typeof json.error === 'string' ? json.error : text;
      throw new LocalCloudError(
        `${method} ${path}: ${answer.status} ${reason}`.trim(),
        answer.status,
      );
    }
    return json;
  }

  const collectionPath = (collection: string) => `documents/${encodeURIComponent(collection)}`;

  const securitySignIn: CloudSignIn = {
    async signInWithEmailAndPassword(email, password): Promise<CloudUser> {
      const json = await call('POST', 'auth/signIn', { email, password });
      if (!isRecord(json) || typeof json.uid !== 'string' || typeof json.idToken !== 'string') {
        throw new Error('auth/signIn: unexpected answer');
      }
      idToken = json.idToken;
      return { uid: json.uid, email: typeof json.email === 'string' ? json.email : null };
    },
  };

  const securityDocuments: CloudDocuments = {
    listen(collection, onReading, onError) {
      let stopped = false;
      let closeStream: (() => void) | null = null;
      let timer: ReturnType<typeof setTimeout> | null = null;
      let attempt = 0;
      let last: string | null = null;

      const fail = (error: Error) => {
        if (stopped) return;
        stopped = true;
        closeStream?.();
        onError(error);
      };
      const connect = () => {
        if (stopped) return;
        closeStream = options.openEventStream(
          `${base}${collectionPath(collection)}/stream`,
          authHeaders(),
          {
            onOpen: () => {
              attempt = 0;
            },
            onEvent: ({ event, data }) => {
              if (stopped) return;
              if (event === 'error') {
                let reason = data;
                try {
                  const json: unknown = JSON.parse(data);
                  if (isRecord(json) && typeof json.error === 'string') reason = json.error;
                } catch {
                  // The data itself is the reason.
                }
                fail(new Error(`feed of ${collection} failed: ${reason}`));
                return;
              }
              if (event !== 'snapshot') return;
              let reading: CloudReading;
              try {
                reading = readDocuments(JSON.parse(data));
              } catch (error) {
                say(`Cloud feed ${collection}: malformed reading ignored:`, error);
                return;
              }
              // A reconnection repeats the current content: only changes are passed on.
              const text = JSON.stringify(reading);
              if (text === last) return;
              last = text;
              onReading(reading);
            },
            onClose: ({ status, error }) => {
              closeStream = null;
              if (stopped) return;
              if (status !== undefined && status >= 400 && status < 500) {
                fail(new LocalCloudError(`feed of ${collection} refused: ${status}`, status));
                return;
              }
              attempt += 1;
              say(
                `Cloud feed ${collection}: connection lost (${status ?? error?.message ?? 'ended'}), retrying`,
              );
              timer = setTimeout(connect, retryDelay(attempt));
            },
          },
        );
      };
      connect();
      return () => {
        stopped = true;
        if (timer) clearTimeout(timer);
        closeStream?.();
        closeStream = null;
      };
    },
    async get(collection) {
      return readDocuments(await call('GET', collectionPath(collection), undefined, authHeaders()));
    },
    async delete(collection, id) {
      await call(
        'DELETE',
        `${collectionPath(collection)}/${encodeURIComponent(id)}`,
        undefined,
        authHeaders(),
      );
    },
  };

  const realtime: RealtimeValues = {
    async read(path): Promise<RealtimeSnapshot> {
      const clean = path
        .split('/')
        .filter(Boolean)
        .map((part) => encodeURIComponent(part))
        .join('/');
      const json = await call('GET', `values/${clean}`);
      if (!isRecord(json) || typeof json.exists !== 'boolean') {
        throw new Error(`values/${clean}: unexpected answer`);
      }
      return json.exists ? { exists: true, value: json.value ?? null } : { exists: false };
    },
  };

  return {
    kind: 'local',
    // The stand-in needs no start; reaching it is checked on use.
    startDefault: async () => undefined,
    startSecondary: async () => undefined,
    realtime,
    securitySignIn,
    securityDocuments,
  };
}
