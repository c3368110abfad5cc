import { HttpError } from './HttpError';

/**
 * What a failed call means to the person using the app, each with its own words:
 * - `offline`: no connection could be made (no network, or the server cannot be reached);
 * - `timeout`: the server did not answer in time;
 * - `session`: the session ended (signed out elsewhere, renewal refused);
 * - `refused`: the server refused the request (a 4xx answer other than 401);
 * - `server`: the server failed, or its answer could not be read;
 * - `aborted`: the app gave the call up itself (a newer request replaced it): show nothing.
 */
export type FailureKind = 'offline' | 'timeout' | 'session' | 'refused' | 'server' | 'aborted';

/** The kind of a failure of the request layer; any other failure counts as `server`. */
export function failureKindOf(error: unknown): FailureKind {
  if (!(error instanceof HttpError)) return 'server';
  switch (error.kind) {
    case 'connection':
      return 'offline';
    case 'timeout':
      return 'timeout';
    case 'aborted':
      return 'aborted';
    case 'session':
      return 'session';
    case 'status':
      if (error.status === 401) return 'session';
      return error.status !== null && error.status >= 400 && error.status < 500
        ? 'refused'
        : 'server';
    default:
      return 'server';
  }
}

/**
 * Whether a write's answer may have been lost after the server acted on it: the connection
 * broke or the time ran out once the request was on its way, so the server's state must be
 * read again before the person is told anything.
 */
export function outcomeUnknown(error: unknown): boolean {
  const kind = failureKindOf(error);
  return kind === 'offline' || kind === 'timeout';
}
