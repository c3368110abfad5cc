import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { verifyBearer } from './auth';
import { GATEWAY_PREFIX } from './constants';
import type { EnvironmentContext } from './types';

/** How long an answer is kept for its key. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** The longest key taken; a longer one is refused. */
const MAX_KEY_LENGTH = 255;
const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const HEADER = 'idempotency-key';

interface StoredAnswer {
  status: number;
  contentType: string | undefined;
  payload: string | Buffer;
  /** What the first request sent, so a key reused for another request is refused. */
  fingerprint: string;
  at: number;
}

interface Recording {
  scope: string;
  fingerprint: string;
  done: Promise<void>;
  finish: () => void;
}

interface KeyStore {
  answers: Map<string, StoredAnswer>;
  /** Requests of a key whose answer is still being made. */
  running: Map<string, Promise<void>>;
}

const recordings = new WeakMap<FastifyRequest, Recording>();

function store(env: EnvironmentContext): KeyStore {
  return env.featureState<KeyStore>('idempotency', () => ({
    answers: new Map(),
    running: new Map(),
  }));
}

function fingerprintOf(request: FastifyRequest): string {
  return createHash('sha256')
    .update(JSON.stringify(request.body ?? null))
    .digest('base64url');
}

/**
 * Writes counted once, as the institute's gateway keeps them: a write under the gateway that
 * carries an `Idempotency-Key` header (with a valid bearer) has its answer kept for 24 hours,
 * per person, method, path and key; the same key again gets that answer replayed without the
 * write being done twice, also when the first answer never reached the caller. A second
 * request with the key while the first is still running waits for it. The same key with
 * another body is refused (422). Answers the fault control injects are never kept.
 */
export function registerIdempotency(app: FastifyInstance, env: EnvironmentContext): void {
  app.addHook('preHandler', async (request, reply) => {
    if (!WRITES.has(request.method)) return;
    const path = request.url.split('?')[0];
    if (!path.startsWith(GATEWAY_PREFIX)) return;
    const key = request.headers[HEADER];
    if (key === undefined) return;
    if (typeof key !== 'string' || key === '' || key.length > MAX_KEY_LENGTH) {
      return reply.code(400).send({
        error: 'bad request',
        message: 'Idempotency-Key must be one text of 1–255 characters',
      });
    }
    // Only a caller the gateway knows has answers kept; the handler refuses the others.
    const bearer = await verifyBearer(request, env);
    if (!bearer?.confirmed) return;
    const keys = store(env);
    const scope = `${bearer.staff.upn.toLowerCase()} ${request.method} ${path} ${key}`;
    const fingerprint = fingerprintOf(request);
    const running = keys.running.get(scope);
    if (running) await running;
    const kept = keys.answers.get(scope);
    if (kept && Date.now() - kept.at > IDEMPOTENCY_TTL_MS) keys.answers.delete(scope);
    const answer = keys.answers.get(scope);
    if (answer) {
      if (answer.fingerprint !== fingerprint) {
        return reply.code(422).send({
          error: 'unprocessable',
          message: 'This Idempotency-Key was used for another request',
        });
      }
      env.say(`replayed ${request.method} ${path} for a repeated Idempotency-Key`);
      reply.code(answer.status).header('idempotent-replayed', 'true');
      if (answer.contentType) reply.header('content-type', answer.contentType);
      return reply.send(answer.payload);
    }
    let finish: () => void = () => undefined;
    const done = new Promise<void>((resolve) => {
      finish = resolve;
    });
    keys.running.set(scope, done);
    recordings.set(request, { scope, fingerprint, done, finish });
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const recording = recordings.get(request);
    if (!recording) return payload;
    recordings.delete(request);
    const keys = store(env);
    // Only a finished answer of the handler is kept: a failure of the server itself is not.
    if ((typeof payload === 'string' || Buffer.isBuffer(payload)) && reply.statusCode < 500) {
      const contentType = reply.getHeader('content-type');
      keys.answers.set(recording.scope, {
        status: reply.statusCode,
        contentType: typeof contentType === 'string' ? contentType : undefined,
        payload,
        fingerprint: recording.fingerprint,
        at: Date.now(),
      });
    }
    keys.running.delete(recording.scope);
    recording.finish();
    return payload;
  });

  // A request that ended without an answer (its connection closed) lets the next one run.
  app.addHook('onResponse', async (request) => {
    const recording = recordings.get(request);
    if (!recording) return;
    recordings.delete(request);
    store(env).running.delete(recording.scope);
    recording.finish();
  });
  app.addHook('onRequestAbort', async (request) => {
    const recording = recordings.get(request);
    if (!recording) return;
    recordings.delete(request);
    store(env).running.delete(recording.scope);
    recording.finish();
  });
}
