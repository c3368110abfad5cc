/** What went wrong in a call of the request layer. */
export type HttpErrorKind =
  /** An answer arrived with a status outside 200–299. */
  | 'status'
  /** No answer: the connection could not be made or broke off. */
  | 'connection'
  /** No answer in time (the network stack's own time-outs). */
  | 'timeout'
  /** A success answer whose JSON body does not decode. */
  | 'decode'
  /** Given up by the app: a newer request for the same list replaced it, or its caller left. */
  | 'aborted'
  /** No session to send it with, or the session ended while it was on its way. */
  | 'session';

/**
 * The failure of a call of the request layer. Its message carries the answer's status as a
 * number ("HTTP status 404") or, when no answer arrived, the words "connection error" (or
 * "connection timeout"); the renewal failure mapping reads exactly these descriptions. The
 * message never holds the address or the body (either may carry codes): the decoded body of
 * a failed answer is kept in `body`.
 */
export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    readonly kind: HttpErrorKind,
    /** The answer's status; null when no answer arrived. */
    readonly status: number | null,
    message: string,
    /** The decoded body of the answer (JSON value or text); null when there was none. */
    readonly body: unknown = null,
    cause?: unknown,
  ) {
    super(message);
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }

  /** An answer with a status outside 200–299. */
  static status(status: number, body: unknown = null): HttpError {
    return new HttpError('status', status, `HTTP status ${status}`, body);
  }

  /** A transport failure: a time-out when the platform says so, else a connection error. */
  static transport(cause: unknown): HttpError {
    const reason = causeText(cause);
    return isTimeout(cause)
      ? new HttpError('timeout', null, `connection timeout: ${reason}`, null, cause)
      : new HttpError('connection', null, `connection error: ${reason}`, null, cause);
  }

  /** A success answer whose JSON body does not decode. */
  static decode(status: number, text: string, cause: unknown): HttpError {
    return new HttpError(
      'decode',
      status,
      `HTTP status ${status}: the answer is not valid JSON`,
      text,
      cause,
    );
  }

  /** No answer within the app's own time limit for the call. */
  static timeout(milliseconds: number): HttpError {
    return new HttpError('timeout', null, `connection timeout: no answer in ${milliseconds} ms`);
  }

  /** Given up by the app (superseded, or its caller went away). */
  static aborted(): HttpError {
    return new HttpError('aborted', null, 'request aborted');
  }

  /** No session to send with, or the session ended while the call was on its way. */
  static sessionEnded(): HttpError {
    return new HttpError('session', null, 'session ended');
  }

  /** Whether a failure is one the app gave up itself (nothing to show for it). */
  static isAborted(error: unknown): boolean {
    return error instanceof HttpError && error.kind === 'aborted';
  }

  /** The code 500: the server failed or could not be reached. */
  static internalServerError(cause: unknown): HttpError {
    return new HttpError('status', 500, 'HTTP status 500', null, cause);
  }

  /**
   * The text description of any failure: "Name: message" for errors, the text itself for
   * texts, the JSON form for other values (a decoded body a gateway unit failed with).
   */
  static describe(error: unknown): string {
    if (error instanceof Error)
      return error.message ? `${error.name}: ${error.message}` : error.name;
    if (typeof error === 'string') return error;
    if (error === undefined) return 'undefined';
    try {
      return JSON.stringify(error) ?? String(error);
    } catch {
      return String(error);
    }
  }
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  return typeof cause === 'string' && cause ? cause : 'no answer';
}

const TIMEOUT = /time[sd]?[ -]?out/i;

/**
 * Whether a transport failure is a time-out, looking through its chain of causes: the message
 * ("Network request timed out", "The request timed out.", "timeout"), the name
 * ("TimeoutError") or a code ("ETIMEDOUT", "UND_ERR_CONNECT_TIMEOUT").
 */
function isTimeout(cause: unknown): boolean {
  let current: unknown = cause;
  for (let depth = 0; depth < 5 && current && typeof current === 'object'; depth++) {
    const { name, message, code } = current as {
      name?: unknown;
      message?: unknown;
      code?: unknown;
    };
    for (const part of [name, message, code]) {
      if (typeof part === 'string' && TIMEOUT.test(part)) return true;
    }
    current = (current as { cause?: unknown }).cause;
  }
  return typeof cause === 'string' && TIMEOUT.test(cause);
}
