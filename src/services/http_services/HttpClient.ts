import { decodeText } from './decodeText';
import { HttpError } from './HttpError';

/** The part of `fetch` the client uses; tests hand in a fake or a real one. */
export type FetchFunction = (
  address: string,
  init: {
    method: string;
    headers?: Record<string, string>;
    body?: string;
    signal?: AbortSignal;
  },
) => Promise<FetchAnswer>;

/** The part of a fetch `Response` the client reads. */
export interface FetchAnswer {
  status: number;
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  /** The raw bytes, where the platform gives them (read for `decodeByCharset`). */
  arrayBuffer?(): Promise<ArrayBuffer>;
}

/** An answer of the request layer: its status and its decoded body. */
export interface HttpAnswer {
  status: number;
  /** Maps and lists for a JSON answer, text for any other; null when the answer has no body. */
  body: unknown;
}

/** One request as the client sends it. */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** Sent exactly as given; none at all when absent. */
  headers?: Record<string, string>;
  body?: string;
  /**
   * Read the answer's text in the charset its Content-Type names (a website page), not always
   * as UTF-8. Not sent.
   */
  decodeByCharset?: boolean;
  /**
   * The longest the whole call (answer and body) may take; past it the request is aborted and
   * fails with the kind 'timeout'. No limit of the app's own when absent.
   */
  timeoutMs?: number;
  /** Gives the call up when aborted (fails with the kind 'aborted'). */
  signal?: AbortSignal;
}

/**
 * The HTTP client of the request layer, on `fetch`. It has no base address (every call gives
 * its full address); a call's `timeoutMs` and `signal` abort it through an `AbortController`
 * (also when the platform's fetch ignores the signal, the call fails at once); gzip answers
 * arrive decompressed from the platform's network stack. JSON answers are decoded, other answers returned as text.
 * Statuses 200–299 succeed; any other status, and any transport failure, fails with an
 * `HttpError` that describes it.
 */
export class HttpClient {
  /** `fetchImpl` defaults to the global `fetch`, looked up at each call. */
  constructor(private readonly fetchImpl?: FetchFunction) {}

  async send(address: string, request: HttpRequest): Promise<HttpAnswer> {
    const { timeoutMs, signal } = request;
    if (timeoutMs === undefined && signal === undefined) return this.exchange(address, request);
    if (signal?.aborted) throw HttpError.aborted();
    const controller = new AbortController();
    let failure: HttpError | undefined;
    let fail: (error: HttpError) => void = () => undefined;
    const stopped = new Promise<never>((_resolve, reject) => {
      fail = (error) => {
        failure ??= error;
        reject(failure);
        controller.abort();
      };
    });
    // Never unhandled: `send` awaits it in the race below.
    stopped.catch(() => undefined);
    const timer =
      timeoutMs === undefined
        ? undefined
        : setTimeout(() => fail(HttpError.timeout(timeoutMs)), timeoutMs);
    const onAbort = () => fail(HttpError.aborted());
    signal?.addEventListener('abort', onAbort);
    try {
      return await Promise.race([this.exchange(address, request, controller.signal), stopped]);
    } catch (error) {
      // The fetch's own abort failure stands for the reason the call was stopped.
      throw failure ?? error;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  private async exchange(
    address: string,
    request: HttpRequest,
    signal?: AbortSignal,
  ): Promise<HttpAnswer> {
    // The global fetch is called as a plain function: browsers refuse it bound to another object.
    const doFetch: FetchFunction = this.fetchImpl ?? ((to, init) => globalThis.fetch(to, init));
    let answer: FetchAnswer;
    let text: string;
    const { decodeByCharset, timeoutMs: _timeout, signal: _signal, ...sent } = request;
    const init = signal ? { ...sent, signal } : sent;
    try {
      answer = await doFetch(address, init);
      const response = answer;
      text =
        decodeByCharset && response.arrayBuffer
          ? decodeText(
              new Uint8Array(await response.arrayBuffer()),
              response.headers.get('content-type'),
            )
          : await response.text();
    } catch (error) {
      throw HttpError.transport(error);
    }
    const { status } = answer;
    const json = isJson(answer.headers.get('content-type'));
    if (status < 200 || status > 299) {
      throw HttpError.status(status, decodeLeniently(text, json));
    }
    if (text === '') return { status, body: null };
    if (!json) return { status, body: text };
    try {
      return { status, body: JSON.parse(text) as unknown };
    } catch (error) {
      throw HttpError.decode(status, text, error);
    }
  }
}

/** "application/json", "text/json" and structured types such as "application/problem+json". */
function isJson(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

/** A failed answer's body: decoded when it is valid JSON, else its text (null when empty). */
function decodeLeniently(text: string, json: boolean): unknown {
  if (text === '') return null;
  if (!json) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
