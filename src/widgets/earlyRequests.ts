/**
 * A screen's first request started before the screen itself — when its section is chosen,
 * beside the download of the screen's code — and handed to the screen when it mounts.
 */

/** How long a started request stays good for the screen that takes it. */
const FRESH_MS = 10_000;

interface Started {
  request: Promise<unknown>;
  at: number;
}

const started = new Map<string, Started>();

export const EarlyRequests = {
  /** Starts the request under `key` unless one started within the last 10 s waits there. */
  start(key: string, request: () => Promise<unknown>, now: number = Date.now()): void {
    const waiting = started.get(key);
    if (waiting && now - waiting.at < FRESH_MS) return;
    let promise: Promise<unknown>;
    try {
      promise = Promise.resolve(request());
    } catch (error) {
      promise = Promise.reject(error);
    }
    const entry = { request: promise, at: now };
    // A screen that took it sees the failure; an untaken one is dropped, so the screen that
    // comes later makes its own request (the connection may be back by then).
    promise.catch(() => {
      if (started.get(key) === entry) started.delete(key);
    });
    started.set(key, entry);
  },

  /**
   * The request started under `key` within the last 10 s, taken (a second call starts its own),
   * else `start()` now.
   */
  take<T>(key: string, start: () => Promise<T>, now: number = Date.now()): Promise<T> {
    const waiting = started.get(key);
    started.delete(key);
    if (waiting && now - waiting.at < FRESH_MS) return waiting.request as Promise<T>;
    return start();
  },

  /** Drops every waiting request (a session's end, tests). */
  clear(): void {
    started.clear();
  },
};
