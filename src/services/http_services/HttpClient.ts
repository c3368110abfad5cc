import { decodeText } from './decodeText';
import { HttpError } from './HttpError';

/** The part of `fetch` the client uses; tests hand in a fake or a real one. */
export type FetchFunction = (
  address: string,
  init: { method: string; headers?: Record<string, string>; body?: string },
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
}

/**
 * The HTTP client of the request layer, on `fetch`. It has no base address (every call gives
 * its full address) and no time-out of its own; gzip answers arrive decompressed from the
 * platform's network stack. JSON answers are decoded, other answers returned as text.
 * Statuses 200–299 succeed; any other status, and any transport failure, fails with an
 * `HttpError` that describes it.
 */
export class HttpClient {
  /** `fetchImpl` defaults to the global `fetch`, looked up at each call. */
  constructor(private readonly fetchImpl?: FetchFunction) {}

  async send(address: string, request: HttpRequest): Promise<HttpAnswer> {
    // The global fetch is called as a plain function: browsers refuse it bound to another object.
    const doFetch: FetchFunction = this.fetchImpl ?? ((to, init) => globalThis.fetch(to, init));
    let answer: FetchAnswer;
    let text: string;
    const { decodeByCharset, ...init } = request;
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
