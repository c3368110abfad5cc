import { HttpError } from './http_services/HttpError';

export { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from './http_services/timeouts';

/**
 * The time limit of an operation that is more than one request of the gateway client (which
 * bounds each of its own), or that goes elsewhere (the messaging service's topic calls).
 *
 * Runs an operation and fails it with a time-out (`HttpError.timeout`) when it has not
 * completed within `milliseconds`. The operation itself is not stopped: whatever it completes
 * with afterwards is ignored, so a caller waiting in line behind it goes on.
 */
export function withDeadline<T>(operation: () => Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(HttpError.timeout(milliseconds)), milliseconds);
    // Where timers can keep a process alive (Node), a deadline alone does not.
    (timer as { unref?: () => void }).unref?.();
    let running: Promise<T>;
    try {
      running = operation();
    } catch (error) {
      clearTimeout(timer);
      reject(error);
      return;
    }
    running.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
