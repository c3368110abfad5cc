import { AppConfig } from '../../environment/AppConfig';
import { HttpMethodsEnum } from '../../enum/HttpMethodsEnum';
import { secureRandomBytes } from '../../platform/random';
import type { GatewaySession, SessionScope } from './GatewaySession';
import type { HttpAnswer } from './HttpClient';
import { HttpError } from './HttpError';
import { type HttpHeaders, HttpServices } from './HttpServices';
import { SessionGeneration } from './SessionGeneration';

import { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from './timeouts';

export { READ_TIMEOUT_MS, WRITE_TIMEOUT_MS } from './timeouts';

/**
 * Which token a call carries: the session's (`session`, renewed first when it has expired), the
 * session's only while signed in (`ifSignedIn`), the temporary token of a sign-in waiting for
 * its SMS step (`temporary`), or none.
 */
export type GatewayAuth = 'session' | 'ifSignedIn' | 'temporary' | 'none';

/**
 * One user action that writes: its key goes with every try of the action (the client's retry
 * after a 401, the person's Retry after a lost answer), so the gateway acts on it once.
 */
export interface WriteAction {
  readonly idempotencyKey: string;
}

export interface GatewayRequest {
  method: 'GET' | 'POST' | 'DELETE';
  /** An endpoint path under the gateway's API ("cafeteria/lista"), or `address` in full. */
  path?: string;
  address?: string;
  /** A JSON body (a map, a list, a record with `toJson`, or a text sent as it is). */
  body?: unknown;
  auth: GatewayAuth;
  /** Names a list: a new request with the same name aborts the one still on its way. */
  supersede?: string;
  /** The user action of a write; its key is sent where the gateway takes it. */
  action?: WriteAction;
  /** Default: `READ_TIMEOUT_MS` for GET, `WRITE_TIMEOUT_MS` otherwise. */
  timeoutMs?: number;
  /** Read the answer's text in the charset its Content-Type names (a website page). */
  decodeByCharset?: boolean;
  /** Send no header at all (the version check, the website's pages). */
  noHeaders?: boolean;
  registry?: SessionScope;
}

interface InFlight {
  controller: AbortController;
  registry: SessionScope;
  /** Carries a token, so a session end gives it up. */
  personal: boolean;
  /** Its outcome, once sent. */
  result?: Promise<HttpAnswer>;
  /** The newer request for the same list that replaced it: its caller gets that answer. */
  replacedBy?: InFlight;
}

/** Calls on their way, for the session end to give up; by supersede name too. */
const inFlight = new Set<InFlight>();
const latestByName = new Map<string, InFlight>();

/** The session, as its service handed it in at start-up (`setSession`); none until then. */
let session: GatewaySession | undefined;

/** The registry of calls made while no session is handed in: they carry no token. */
const NO_SESSION: SessionScope = {};

function currentRegistry(): SessionScope {
  return session ? session.currentRegistry() : NO_SESSION;
}

SessionGeneration.onBump((registry) => {
  for (const call of [...inFlight]) {
    if (call.personal && call.registry === registry) call.controller.abort();
  }
});

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function methodEnum(method: GatewayRequest['method']): HttpMethodsEnum {
  if (method === 'POST') return HttpMethodsEnum.post;
  if (method === 'DELETE') return HttpMethodsEnum.delete;
  return HttpMethodsEnum.get;
}

/**
 * The gateway client: every call of the app to the gateway (and to the public website) goes
 * through here. It takes the token, builds the standard and bearer headers, bounds the call in
 * time, gives up a call a newer one for the same list replaced, renews the session once and
 * tries once more on a 401, sends the action's idempotency key on writes, and drops any answer
 * that arrives after the session it was sent under has ended.
 */
export const GatewayClient = {
  /**
   * Hands in the session the client's calls read their token from and renew (the session's
   * service does, at start-up). Handing in the same one again changes nothing.
   */
  setSession(next: GatewaySession): void {
    session = next;
  },

  /** Whether the session holds a valid token now (the registry's, by default the current one). */
  signedIn(registry?: SessionScope): boolean {
    if (!session) return false;
    return session.signedIn(registry ?? session.currentRegistry());
  },

  /** A new user action for a write: one random key, reused by every try of that action. */
  newAction(): WriteAction {
    return { idempotencyKey: hex(secureRandomBytes(16)) };
  },

  /**
   * Sends one request and yields its answer (any status 200–299). Fails with an `HttpError`:
   * the answer's status, 'connection', 'timeout' (past the call's limit), 'aborted' (replaced
   * by a newer request for the same list, or the session ended meanwhile) or 'session' (no
   * session to send it with, or a 401 the renewal could not mend).
   */
  async send(request: GatewayRequest): Promise<HttpAnswer> {
    const registry = request.registry ?? currentRegistry();
    const call: InFlight = {
      controller: new AbortController(),
      registry,
      personal: request.auth !== 'none',
    };
    if (request.supersede !== undefined) {
      const older = latestByName.get(request.supersede);
      if (older) {
        older.replacedBy = call;
        older.controller.abort();
      }
      latestByName.set(request.supersede, call);
    }
    inFlight.add(call);
    call.result = sendWithRenewal(request, registry, call.controller.signal).finally(() => {
      inFlight.delete(call);
      if (request.supersede !== undefined && latestByName.get(request.supersede) === call) {
        latestByName.delete(request.supersede);
      }
    });
    return follow(call);
  },

  /**
   * One endpoint operation by the common convention: status 200 yields `decode(body)`; any
   * other success status writes the status log line and fails with the decoded body; every
   * failure but a call given up by the app writes "Error: " + its description and is passed
   * on unchanged.
   */
  async call<T>(request: GatewayRequest, decode: (body: unknown) => T): Promise<T> {
    try {
      const answer = await GatewayClient.send(request);
      if (answer.status !== 200) {
        HttpServices.logStatus(answer);
        throw answer.body;
      }
      return decode(answer.body);
    } catch (error) {
      if (!HttpError.isAborted(error)) HttpServices.logFailure(error);
      throw error;
    }
  },

  /** Sends a write and reads nothing of its answer (any success status will do). */
  async write(request: GatewayRequest): Promise<void> {
    try {
      await GatewayClient.send(request);
    } catch (error) {
      if (!HttpError.isAborted(error)) HttpServices.logFailure(error);
      throw error;
    }
  },
};

/**
 * A call's outcome; a call replaced by a newer request for the same list yields the newer
 * one's outcome instead, so every caller gets the newest answer and none sees the abort.
 */
async function follow(call: InFlight): Promise<HttpAnswer> {
  try {
    return await (call.result as Promise<HttpAnswer>);
  } catch (error) {
    if (call.replacedBy && HttpError.isAborted(error)) return follow(call.replacedBy);
    throw error;
  }
}

async function sendWithRenewal(
  request: GatewayRequest,
  registry: SessionScope,
  signal: AbortSignal,
): Promise<HttpAnswer> {
  const generation = SessionGeneration.current(registry);
  try {
    return await sendOnce(request, registry, signal, generation);
  } catch (error) {
    if (!isUnauthorized(error) || request.auth === 'none' || request.auth === 'temporary') {
      throw error;
    }
    // The gateway refused a token the app took for valid: renew once, then try once more.
    const held = session;
    if (!held) throw HttpError.sessionEnded();
    const renewed = await held.renewRefused(registry);
    if (renewed === 'ended') throw HttpError.sessionEnded();
    if (!SessionGeneration.isCurrent(registry, generation)) throw HttpError.aborted();
    if (renewed === 'kept') throw error;
    try {
      return await sendOnce(request, registry, signal, generation);
    } catch (again) {
      if (!isUnauthorized(again)) throw again;
      held.expire(registry);
      throw HttpError.sessionEnded();
    }
  }
}

function isUnauthorized(error: unknown): boolean {
  return error instanceof HttpError && error.kind === 'status' && error.status === 401;
}

async function headersFor(
  request: GatewayRequest,
  registry: SessionScope,
): Promise<HttpHeaders | undefined> {
  const extra: HttpHeaders = {};
  const signedIn = session !== undefined && session.signedIn(registry);
  if (request.auth === 'session' || (request.auth === 'ifSignedIn' && signedIn)) {
    if (!session || session.heldAccessToken(registry) === '') throw HttpError.sessionEnded();
    const accessToken = await session.accessToken(registry);
    if (accessToken === '') throw HttpError.sessionEnded();
    Object.assign(extra, HttpServices.bearer(accessToken));
  } else if (request.auth === 'temporary') {
    Object.assign(extra, HttpServices.bearer(session?.temporaryAccessToken(registry) ?? ''));
  }
  if (request.action && request.method !== 'GET' && AppConfig.gatewayIdempotencyKeys) {
    extra['Idempotency-Key'] = request.action.idempotencyKey;
  }
  return HttpServices.headers(methodEnum(request.method), extra);
}

async function sendOnce(
  request: GatewayRequest,
  registry: SessionScope,
  signal: AbortSignal,
  generation: number,
): Promise<HttpAnswer> {
  const headers = request.noHeaders ? undefined : await headersFor(request, registry);
  if (!SessionGeneration.isCurrent(registry, generation) || signal.aborted) {
    throw HttpError.aborted();
  }
  const address = request.address ?? HttpServices.gatewayUrl(request.path ?? '');
  const answer = await HttpServices.client.send(address, {
    method: request.method,
    headers,
    body: request.body === undefined ? undefined : HttpServices.jsonBody(request.body),
    decodeByCharset: request.decodeByCharset,
    timeoutMs: request.timeoutMs ?? (request.method === 'GET' ? READ_TIMEOUT_MS : WRITE_TIMEOUT_MS),
    signal,
  });
  // An answer to a session that has ended meanwhile is nobody's: it shows nothing.
  if (request.auth !== 'none' && !SessionGeneration.isCurrent(registry, generation)) {
    throw HttpError.aborted();
  }
  return answer;
}
