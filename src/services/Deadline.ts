import { HttpError } from './http_services/HttpError';

/** The longest a read (a GET) may take before the app gives up on it. */
export const READ_TIMEOUT_MS = 15_000;
/** The longest a write (POST, PUT, DELETE) may take before the app gives up on it. */
export const WRITE_TIMEOUT_MS = 30_000;

/**
 * Runs an operation and fails it with a time-out (`HttpError.timeout`) when it has not
 * completed within `milliseconds`. The operation itself is not stopped: whatever it completes
 * with afterwards is ignored, so a caller waiting in line behind it goes on.
 */
export function withDeadline<T>(operation: () => Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(HttpError.timeout(milliseconds)), milliseconds);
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
