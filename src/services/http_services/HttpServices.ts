import { HttpMethodsEnum } from '../../enum/HttpMethodsEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { httpClientPlatform } from '../../platform/httpClient';
import { AddressService } from '../../library/AddressService';
import { log } from '../../library/LogService';
import { type FetchFunction, type HttpAnswer, HttpClient } from './HttpClient';
import { HttpError } from './HttpError';
import { redact } from './redact';

export type { HttpAnswer } from './HttpClient';

/** Request headers by name, in the order they are sent. */
export type HttpHeaders = Record<string, string>;

/** The shared client; replaced at each registry build (`createClient`) and by tests. */
let sharedClient = new HttpClient();

/**
 * The request layer: every server call of the app (gateway, sign-on token endpoint, public
 * website) goes through here, over one shared client.
 */
export const HttpServices = {
  /**
   * Creates the shared HTTP client and makes it the one every call uses. The registry build
   * calls it once per build; tests hand in a fake `fetch` (or a real one).
   */
  createClient(fetchImpl?: FetchFunction): HttpClient {
    sharedClient = new HttpClient(fetchImpl);
    return sharedClient;
  },

  /** The shared client in use. */
  get client(): HttpClient {
    return sharedClient;
  },

  /**
   * The standard headers, in this order: "Accept-Language" (the app's language code),
   * "Accept": "application/json", "Content-Type": "application/json" for `post` only,
   * "Accept-Encoding": "gzip" where the platform lets the app declare it (not in the browser,
   * which declares it itself), then each entry of `extraHeaders`. An extra entry replaces a
   * standard header of the same name (names compare without regard to case) in its place.
   */
  headers(method: HttpMethodsEnum, extraHeaders?: HttpHeaders): HttpHeaders {
    const entries: [string, string][] = [
      ['Accept-Language', AppEnvironment.languageCode],
      ['Accept', 'application/json'],
    ];
    if (method === HttpMethodsEnum.post) entries.push(['Content-Type', 'application/json']);
    if (httpClientPlatform.sendsAcceptEncoding) entries.push(['Accept-Encoding', 'gzip']);
    for (const [name, value] of Object.entries(extraHeaders ?? {})) {
      const at = entries.findIndex(([standard]) => standard.toLowerCase() === name.toLowerCase());
      if (at >= 0) entries[at] = [name, value];
      else entries.push([name, value]);
    }
    return Object.fromEntries(entries);
  },

  /** The bearer header for an access token. */
  bearer(accessToken: string): HttpHeaders {
    return { Authorization: `Bearer ${accessToken}` };
  },

  /** The gateway address of an endpoint path: "https://" + current host + "/ovixapp/gateway/api/" + path. */
  gatewayUrl(path: string): string {
    return AddressService.build(AppEnvironment.currentHost, `ovixapp/gateway/api/${path}`);
  },

  /** GET; no headers at all when `headers` is omitted. */
  get(address: string, headers?: HttpHeaders): Promise<HttpAnswer> {
    return sharedClient.send(address, { method: 'GET', headers });
  },

  /** GET of a page, its text read in the charset its Content-Type names. */
  getPage(address: string, headers?: HttpHeaders): Promise<HttpAnswer> {
    return sharedClient.send(address, { method: 'GET', headers, decodeByCharset: true });
  },

  /** POST of a JSON body: a map, list or record (`toJson`) is sent as its JSON encoding, a text as it is. */
  post(address: string, body: unknown, headers?: HttpHeaders): Promise<HttpAnswer> {
    return sharedClient.send(address, { method: 'POST', headers, body: jsonBody(body) });
  },

  /** DELETE with no body. */
  delete(address: string, headers?: HttpHeaders): Promise<HttpAnswer> {
    return sharedClient.send(address, { method: 'DELETE', headers });
  },

  /**
   * POST of a form ("application/x-www-form-urlencoded") of text fields, in their order; used
   * for the sign-on server's token endpoint. The form content type is added when `headers`
   * names none.
   */
  request(
    address: string,
    fields: Record<string, string>,
    headers?: HttpHeaders,
    limits: { timeoutMs?: number; signal?: AbortSignal } = {},
  ): Promise<HttpAnswer> {
    const body = Object.entries(fields)
      .map(([name, value]) => `${formEncode(name)}=${formEncode(value)}`)
      .join('&');
    const given = headers ?? {};
    const named = Object.keys(given).some((name) => name.toLowerCase() === 'content-type');
    const sent = named ? given : { ...given, 'Content-Type': 'application/x-www-form-urlencoded' };
    return sharedClient.send(address, { method: 'POST', headers: sent, body, ...limits });
  },

  /**
   * One endpoint operation of a gateway unit, by the common convention:
   * - `send` obtains the token when the call needs one, builds the headers and sends;
   * - status 200: yields `decode(body)` (the unit hands the records to its holder there);
   * - any other success status: writes the status log line and fails with the decoded body;
   * - any failure, in `send`, `decode` or the status check: writes "Error: " + its
   *   description and fails with the same error, untranslated.
   */
  async gatewayCall<T>(
    send: () => Promise<HttpAnswer>,
    decode: (body: unknown) => T | Promise<T>,
  ): Promise<T> {
    try {
      const answer = await send();
      if (answer.status !== 200) {
        HttpServices.logStatus(answer);
        throw answer.body;
      }
      return await decode(answer.body);
    } catch (error) {
      HttpServices.logFailure(error);
      throw error;
    }
  },

  /**
   * The status log line: {"statusCode": <status>,"body": <body>}, with every token, secret,
   * code and password in the body shown as "***".
   */
  logStatus(answer: HttpAnswer): void {
    const body = redact(answer.body);
    const text = typeof body === 'string' ? body : HttpError.describe(body ?? null);
    log(`{"statusCode": ${answer.status},"body": ${text}}`);
  },

  /** The failure log line: "Error: " + the failure's description (secrets shown as "***"). */
  logFailure(error: unknown): void {
    log(`Error: ${HttpError.describe(redact(error))}`);
  },

  /**
   * Maps a failure of the token renewal and never returns: an answer with a status from 500 to
   * 599, a connection that could not be made, or no answer in time, fails with the code 500 (the server failed or
   * could not be reached); anything else fails unchanged. Only the request layer's own failure
   * (its status and kind) is read, never the text of a body: a refused renewal whose body holds
   * a number such as "expires_in":540 stays refused.
   */
  handleServerError(error: unknown): never {
    if (error instanceof HttpError) {
      const serverFailed =
        error.kind === 'status' &&
        error.status !== null &&
        error.status >= 500 &&
        error.status <= 599;
      const unreachable = error.kind === 'connection' || error.kind === 'timeout';
      if (serverFailed || unreachable) throw HttpError.internalServerError(error);
    }
    throw error;
  },

  /** The JSON text of a body: a map, list or record (`toJson`) encoded, a text as it is. */
  jsonBody(body: unknown): string {
    return jsonBody(body);
  },

  /** Whether a failure is the code 500 (see `handleServerError`). */
  isInternalServerError(error: unknown): boolean {
    return error instanceof HttpError && error.status === 500;
  },
};

function jsonBody(body: unknown): string {
  if (typeof body === 'string') return body;
  const toJson = (body as { toJson?: unknown } | null)?.toJson;
  return JSON.stringify(typeof toJson === 'function' ? toJson.call(body) : (body ?? null));
}

/** Form encoding: everything but letters, digits and "*-._" percent-encoded, spaces as "+". */
function formEncode(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}
