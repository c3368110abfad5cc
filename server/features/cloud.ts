import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CONTROL_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';
import { cloudAllows, type CloudOperation, type CloudRole } from './cloudRules';

/**
 * The cloud stand-in: what the app's two cloud projects offer it, on plain HTTP under /cloud/.
 * - e-mail and password sign-in (the site-security account every build carries, and the
 *   site-security application's operator account; tokens for the document calls);
 * - document collections: reads of one document or all, writes, deletes, and a live feed as
 *   server-sent events (the whole collection on connect and after every change, nothing else),
 *   each allowed or refused (403) by the project's access rules (`cloudRules.ts`);
 * - realtime values by path;
 * - push: device registration, topic subscriptions per device, messages delivered to a device's
 *   event stream (foreground or background) or held as the one that opens the app next time.
 * Its control calls live under /__control/cloud/.
 */
export const CLOUD_PREFIX = '/cloud/';
const CONTROL = `${CONTROL_PREFIX}cloud/`;

/** The messaging service's rule for topic names. */
const TOPIC_RULE = /^[A-Za-z0-9\-_.~%]{1,900}$/;
/** Collection and path names: no slash, no control character. */
const NAME_RULE = /^[^/\u0000-\u001f]{1,200}$/;
/** Keep-alive comment interval of every event stream. */
const KEEP_ALIVE_MS = 15_000;
/** Messages kept for a device whose app is not connected. */
const MAX_QUEUED = 100;

/** The sample site-security account. */
export interface CloudCredential {
  email: string;
  password: string;
}

let credential: CloudCredential | null = null;
let operator: CloudCredential | null = null;

/**
 * The one account the stand-in accepts: `OVIX_SECURITY_AUTH_EMAIL` / `OVIX_SECURITY_AUTH_PASSWORD`
 * when set (so a phone build configured with them signs in), else a password drawn once per
 * run. The page the local institute serves hands it to the app at run time.
 */
export function cloudCredential(): CloudCredential {
  credential ??= {
    email: process.env.OVIX_SECURITY_AUTH_EMAIL || 'security-app@ovix.es',
    password: process.env.OVIX_SECURITY_AUTH_PASSWORD || randomBytes(18).toString('base64url'),
  };
  return credential;
}

/**
 * The site-security application's operator account (it declares alerts and keeps the presence
 * records): `OVIX_SECURITY_OPERATOR_EMAIL` / `OVIX_SECURITY_OPERATOR_PASSWORD` when set, else a
 * password drawn once per run, readable through the control API only. No build of the app holds it.
 */
export function operatorCredential(): CloudCredential {
  operator ??= {
    email: process.env.OVIX_SECURITY_OPERATOR_EMAIL || 'seguridad@ovix.es',
    password: process.env.OVIX_SECURITY_OPERATOR_PASSWORD || randomBytes(18).toString('base64url'),
  };
  return operator;
}

type Data = Record<string, unknown>;

interface PushMessage {
  messageId: string;
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
}

type DeliverAs = 'foreground' | 'background' | 'opened';

interface Device {
  token: string;
  topics: Set<string>;
  streams: Set<ServerResponse>;
  queued: { deliverAs: DeliverAs; message: PushMessage }[];
  opened: PushMessage | null;
}

interface CloudState {
  collections: Map<string, Map<string, Data>>;
  feeds: Map<string, Set<ServerResponse>>;
  values: Map<string, unknown>;
  /** Signed-in tokens and their account's role. */
  idTokens: Map<string, CloudRole>;
  refuseSignIn: boolean;
  devices: Map<string, Device>;
}

interface CloudSample {
  collections?: Record<string, Record<string, Data>>;
  values?: Record<string, unknown>;
  /** Presence records of the sample staff, made at each reset (see `presenceRecords`). */
  presence?: { buildingQr: string; collections: string[] };
}

/**
 * The presence records of the people inside the building, one per sample member of staff with a
 * staff number: document id and "ev_uuid" derived from the account, "ev_id_qr" the exit key
 * (MD5 of the staff number followed by the building's QR text, lower-case hex), "data" an opaque
 * text of the site-security application.
 */
export function presenceRecords(
  staff: readonly { upn: string; employee_id?: string }[],
  buildingQr: string,
): Map<string, Data> {
  const records = new Map<string, Data>();
  for (const person of staff) {
    if (person.employee_id === undefined) continue;
    const seed = createHash('sha256').update(person.upn.toLowerCase()).digest('hex');
    records.set(seed.slice(0, 20), {
      ev_uuid: `${seed.slice(20, 28)}-${seed.slice(28, 32)}-4${seed.slice(33, 36)}-a${seed.slice(37, 40)}-${seed.slice(40, 52)}`,
      ev_id_qr: createHash('md5')
        .update(`${person.employee_id}${buildingQr}`, 'utf8')
        .digest('hex'),
      data: Buffer.from(JSON.stringify({ entrada: '08:00', puerta: 'principal' })).toString(
        'base64',
      ),
    });
  }
  return records;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function newState(env: EnvironmentContext): CloudState {
  const sample = (isRecord(env.data.cloud) ? env.data.cloud : {}) as CloudSample;
  const collections = new Map<string, Map<string, Data>>();
  for (const [name, docs] of Object.entries(sample.collections ?? {})) {
    collections.set(
      name,
      new Map(Object.entries(docs).map(([id, data]) => [id, structuredClone(data)])),
    );
  }
  if (sample.presence) {
    const staff = Array.isArray(env.data.staff)
      ? (env.data.staff as { upn: string; employee_id?: string }[])
      : [];
    for (const name of sample.presence.collections) {
      const docs = collections.get(name) ?? new Map<string, Data>();
      for (const [id, data] of presenceRecords(staff, sample.presence.buildingQr)) {
        docs.set(id, data);
      }
      collections.set(name, docs);
    }
  }
  return {
    collections,
    feeds: new Map(),
    values: new Map(Object.entries(sample.values ?? {}).map(([k, v]) => [k, structuredClone(v)])),
    idTokens: new Map(),
    refuseSignIn: false,
    devices: new Map(),
  };
}

/** Every document of a collection, in id order (the database's default order). */
function reading(state: CloudState, collection: string): { id: string; data: Data }[] {
  const docs = state.collections.get(collection);
  if (!docs) return [];
  return [...docs.keys()].sort().map((id) => ({ id, data: docs.get(id)! }));
}

function writeEvent(stream: ServerResponse, event: string, data: unknown): void {
  stream.write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`);
}

/** Every open event stream of a server, ended when the server closes. */
const openStreams = new WeakMap<FastifyInstance, Set<ServerResponse>>();

/** Opens an event stream on the reply; `onClose` runs when the client goes away. */
function openStream(
  request: FastifyRequest,
  reply: FastifyReply,
  stillCurrent: () => boolean,
  onClose: () => void,
): ServerResponse {
  reply.hijack();
  const stream = reply.raw;
  const origin = request.headers.origin;
  stream.writeHead(200, {
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache',
    connection: 'keep-alive',
    ...(origin
      ? { 'access-control-allow-origin': origin, 'access-control-allow-credentials': 'true' }
      : {}),
  });
  stream.write(': connected\n\n');
  // After a reset the stream belongs to the old state: end it, and the client reconnects.
  const timer = setInterval(() => {
    if (stillCurrent()) stream.write(': keep-alive\n\n');
    else stream.end();
  }, KEEP_ALIVE_MS);
  const all = openStreams.get(request.server);
  all?.add(stream);
  const cleanup = () => {
    clearInterval(timer);
    all?.delete(stream);
    onClose();
  };
  request.raw.on('close', cleanup);
  stream.on('close', cleanup);
  return stream;
}

/**
 * A realtime value of this environment's cloud stand-in, as the app reads it at that path
 * (undefined when none is stored). Other features of the local institute read values this way.
 */
export function cloudValue(env: EnvironmentContext, path: string): unknown {
  return env.featureState<CloudState>('cloud', () => newState(env)).values.get(path);
}

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice('Bearer '.length) : null;
}

export const cloud: InstituteFeature = {
  name: 'cloud',
  register(app: FastifyInstance, env: EnvironmentContext) {
    const state = () => env.featureState<CloudState>('cloud', () => newState(env));
    const streams = new Set<ServerResponse>();
    openStreams.set(app, streams);
    // Open streams would keep the server from closing.
    app.addHook('preClose', async () => {
      for (const stream of [...streams]) stream.end();
    });

    const notifyFeeds = (s: CloudState, collection: string) => {
      const feeds = s.feeds.get(collection);
      if (!feeds?.size) return;
      const snapshot = { documents: reading(s, collection) };
      for (const stream of feeds) writeEvent(stream, 'snapshot', snapshot);
    };

    /** The state when the caller is signed in and its role may do this; else answers itself. */
    const allowed = (
      request: FastifyRequest,
      reply: FastifyReply,
      operation: CloudOperation,
      collection: string,
    ): CloudState | null => {
      const s = state();
      const token = bearer(request);
      const role = token ? s.idTokens.get(token) : undefined;
      if (!role) {
        void reply.code(401).send({ error: 'unauthenticated' });
        return null;
      }
      if (!cloudAllows(role, operation, collection)) {
        void reply.code(403).send({ error: 'permission-denied' });
        return null;
      }
      return s;
    };

    const nameOk = (reply: FastifyReply, ...names: string[]) => {
      if (names.every((name) => NAME_RULE.test(name))) return true;
      void reply.code(400).send({ error: 'invalid collection or document name' });
      return false;
    };

    // --- Sign-in --------------------------------------------------------------------------
    app.post(`${CLOUD_PREFIX}auth/signIn`, async (request, reply) => {
      const body = (request.body ?? {}) as { email?: unknown; password?: unknown };
      const s = state();
      const accounts: [CloudCredential, CloudRole][] = [
        [cloudCredential(), 'siteApp'],
        [operatorCredential(), 'securityOperator'],
      ];
      const found = accounts.find(
        ([account]) => body.email === account.email && body.password === account.password,
      );
      if (s.refuseSignIn || !found) {
        return reply.code(400).send({ error: 'INVALID_LOGIN_CREDENTIALS' });
      }
      const [account, role] = found;
      const idToken = randomBytes(24).toString('base64url');
      s.idTokens.set(idToken, role);
      return {
        uid: createHash('sha256').update(account.email).digest('hex').slice(0, 28),
        email: account.email,
        idToken,
      };
    });

    // --- Documents ------------------------------------------------------------------------
    app.get(`${CLOUD_PREFIX}documents/:collection`, async (request, reply) => {
      const { collection } = request.params as { collection: string };
      if (!nameOk(reply, collection)) return reply;
      const s = allowed(request, reply, 'list', collection);
      if (!s) return reply;
      return { documents: reading(s, collection) };
    });

    app.get(`${CLOUD_PREFIX}documents/:collection/:id`, async (request, reply) => {
      const { collection, id } = request.params as { collection: string; id: string };
      if (!nameOk(reply, collection, id)) return reply;
      const s = allowed(request, reply, 'get', collection);
      if (!s) return reply;
      const data = s.collections.get(collection)?.get(id);
      return data ? { id, data } : reply.code(404).send({ error: 'not-found' });
    });

    // A write: a create when the document does not exist, else an update (the whole document).
    app.put(`${CLOUD_PREFIX}documents/:collection/:id`, async (request, reply) => {
      const { collection, id } = request.params as { collection: string; id: string };
      if (!nameOk(reply, collection, id)) return reply;
      const exists = state().collections.get(collection)?.has(id) ?? false;
      const s = allowed(request, reply, exists ? 'update' : 'create', collection);
      if (!s) return reply;
      const body = (request.body ?? {}) as { data?: unknown };
      if (!isRecord(body.data)) return reply.code(400).send({ error: 'give {"data": {...}}' });
      const docs = s.collections.get(collection) ?? new Map<string, Data>();
      s.collections.set(collection, docs);
      docs.set(id, body.data);
      notifyFeeds(s, collection);
      return { id, data: body.data };
    });

    app.delete(`${CLOUD_PREFIX}documents/:collection/:id`, async (request, reply) => {
      const { collection, id } = request.params as { collection: string; id: string };
      if (!nameOk(reply, collection, id)) return reply;
      const s = allowed(request, reply, 'delete', collection);
      if (!s) return reply;
      const deleted = s.collections.get(collection)?.delete(id) ?? false;
      if (deleted) notifyFeeds(s, collection);
      return { deleted };
    });

    app.get(`${CLOUD_PREFIX}documents/:collection/stream`, async (request, reply) => {
      const { collection } = request.params as { collection: string };
      if (!nameOk(reply, collection)) return reply;
      const s = allowed(request, reply, 'list', collection);
      if (!s) return reply;
      const feeds = s.feeds.get(collection) ?? new Set<ServerResponse>();
      s.feeds.set(collection, feeds);
      const stream = openStream(
        request,
        reply,
        () => state() === s,
        () => feeds.delete(stream),
      );
      feeds.add(stream);
      writeEvent(stream, 'snapshot', { documents: reading(s, collection) });
    });

    // --- Realtime values ------------------------------------------------------------------
    app.get(`${CLOUD_PREFIX}values/*`, async (request) => {
      const path = ((request.params as { '*': string })['*'] ?? '')
        .split('/')
        .filter(Boolean)
        .join('/');
      const s = state();
      return s.values.has(path) ? { exists: true, value: s.values.get(path) } : { exists: false };
    });

    // --- Push -----------------------------------------------------------------------------
    const device = (
      request: FastifyRequest,
      reply: FastifyReply,
      token: unknown,
    ): Device | null => {
      const found = typeof token === 'string' ? state().devices.get(token) : undefined;
      if (!found) {
        void reply.code(404).send({ error: 'unknown device' });
        return null;
      }
      void request;
      return found;
    };

    app.post(`${CLOUD_PREFIX}push/register`, async (request) => {
      const body = (request.body ?? {}) as { token?: unknown };
      const s = state();
      if (typeof body.token === 'string' && s.devices.has(body.token)) return { token: body.token };
      const token = randomBytes(24).toString('base64url');
      s.devices.set(token, {
        token,
        topics: new Set(),
        streams: new Set(),
        queued: [],
        opened: null,
      });
      return { token };
    });

    for (const action of ['subscribe', 'unsubscribe'] as const) {
      app.post(`${CLOUD_PREFIX}push/${action}`, async (request, reply) => {
        const body = (request.body ?? {}) as { token?: unknown; topic?: unknown };
        if (typeof body.topic !== 'string' || !TOPIC_RULE.test(body.topic)) {
          return reply.code(400).send({ error: 'invalid topic name' });
        }
        const found = device(request, reply, body.token);
        if (!found) return reply;
        if (action === 'subscribe') found.topics.add(body.topic);
        else found.topics.delete(body.topic);
        return { topics: [...found.topics].sort() };
      });
    }

    app.get(`${CLOUD_PREFIX}push/stream`, async (request, reply) => {
      const found = device(request, reply, bearer(request));
      if (!found) return reply;
      const s = state();
      const stream = openStream(
        request,
        reply,
        () => state() === s,
        () => found.streams.delete(stream),
      );
      found.streams.add(stream);
      for (const item of found.queued.splice(0)) writeEvent(stream, 'message', item);
    });

    app.post(`${CLOUD_PREFIX}push/opened`, async (request, reply) => {
      const found = device(request, reply, bearer(request));
      if (!found) return reply;
      const message = found.opened;
      found.opened = null;
      return { message };
    });

    // --- Control --------------------------------------------------------------------------
    app.put(`${CONTROL}documents/:collection/:id`, async (request, reply) => {
      const { collection, id } = request.params as { collection: string; id: string };
      if (!nameOk(reply, collection, id)) return reply;
      const body = (request.body ?? {}) as { data?: unknown };
      if (!isRecord(body.data)) return reply.code(400).send({ error: 'give {"data": {...}}' });
      const s = state();
      const docs = s.collections.get(collection) ?? new Map<string, Data>();
      s.collections.set(collection, docs);
      docs.set(id, body.data);
      notifyFeeds(s, collection);
      return { id, data: body.data };
    });

    // Several writes in one go: each is applied and sent to the feeds at once, so a client gets
    // the readings back to back (one network chunk, as a burst of changes arrives).
    app.post(`${CONTROL}documents/:collection/batch`, async (request, reply) => {
      const { collection } = request.params as { collection: string };
      const { writes } = (request.body ?? {}) as { writes?: unknown };
      if (
        !nameOk(reply, collection) ||
        !Array.isArray(writes) ||
        !writes.every((w) => isRecord(w) && typeof w.id === 'string' && NAME_RULE.test(w.id))
      ) {
        return reply.sent
          ? reply
          : reply.code(400).send({ error: 'give {"writes": [{id, data}]}' });
      }
      const s = state();
      const docs = s.collections.get(collection) ?? new Map<string, Data>();
      s.collections.set(collection, docs);
      for (const write of writes as { id: string; data?: unknown }[]) {
        if (isRecord(write.data)) docs.set(write.id, write.data);
        else docs.delete(write.id);
        notifyFeeds(s, collection);
      }
      return { written: writes.length };
    });

    app.delete(`${CONTROL}documents/:collection/:id`, async (request, reply) => {
      const { collection, id } = request.params as { collection: string; id: string };
      if (!nameOk(reply, collection, id)) return reply;
      const s = state();
      const deleted = s.collections.get(collection)?.delete(id) ?? false;
      if (deleted) notifyFeeds(s, collection);
      return { deleted };
    });

    // Empties a collection (its feeds get the empty reading).
    app.delete(`${CONTROL}documents/:collection`, async (request, reply) => {
      const { collection } = request.params as { collection: string };
      if (!nameOk(reply, collection)) return reply;
      const s = state();
      const removed = s.collections.get(collection)?.size ?? 0;
      s.collections.set(collection, new Map());
      notifyFeeds(s, collection);
      return { removed };
    });

    // The site-security application's operator account, for tests and demos.
    app.get(`${CONTROL}operator`, async () => operatorCredential());

    app.get(`${CONTROL}documents/:collection`, async (request, reply) => {
      const { collection } = request.params as { collection: string };
      if (!nameOk(reply, collection)) return reply;
      return { documents: reading(state(), collection) };
    });

    app.post(`${CONTROL}documents/:collection/generate`, async (request, reply) => {
      const { collection } = request.params as { collection: string };
      if (!nameOk(reply, collection)) return reply;
      const { count } = (request.body ?? {}) as { count?: unknown };
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > 100_000) {
        return reply.code(400).send({ error: 'count must be a whole number from 1 to 100000' });
      }
      const s = state();
      const docs = s.collections.get(collection) ?? new Map<string, Data>();
      s.collections.set(collection, docs);
      const ids: string[] = [];
      for (let i = 0; i < (count as number); i++) {
        const id = randomBytes(10).toString('hex');
        docs.set(id, {
          ev_uuid: randomUUID(),
          ev_id_qr: createHash('md5').update(randomBytes(16)).digest('hex'),
          data: `generated ${i + 1}`,
        });
        ids.push(id);
      }
      notifyFeeds(s, collection);
      return { ids };
    });

    app.put(`${CONTROL}values/*`, async (request, reply) => {
      const path = ((request.params as { '*': string })['*'] ?? '')
        .split('/')
        .filter(Boolean)
        .join('/');
      const body = (request.body ?? {}) as { value?: unknown };
      if (!path) return reply.code(400).send({ error: 'give a path' });
      if (!('value' in body)) return reply.code(400).send({ error: 'give {"value": ...}' });
      const s = state();
      if (body.value === null) s.values.delete(path);
      else s.values.set(path, body.value);
      return { path, value: body.value };
    });

    app.post(`${CONTROL}feeds/fail`, async (request, reply) => {
      const { collection } = (request.body ?? {}) as { collection?: unknown };
      if (typeof collection !== 'string')
        return reply.code(400).send({ error: 'give a collection' });
      const s = state();
      const feeds = s.feeds.get(collection);
      s.feeds.delete(collection);
      for (const stream of feeds ?? []) {
        writeEvent(stream, 'error', { error: 'unavailable' });
        stream.end();
      }
      return { failed: feeds?.size ?? 0 };
    });

    app.post(`${CONTROL}auth`, async (request, reply) => {
      const { refuse } = (request.body ?? {}) as { refuse?: unknown };
      if (typeof refuse !== 'boolean')
        return reply.code(400).send({ error: 'give {"refuse": true|false}' });
      state().refuseSignIn = refuse;
      return { refuse };
    });

    app.get(`${CONTROL}subscriptions`, async () => ({
      devices: [...state().devices.values()].map((d) => ({
        token: d.token,
        topics: [...d.topics].sort(),
        connected: d.streams.size > 0,
      })),
    }));

    app.post(`${CONTROL}messages`, async (request, reply) => {
      const body = (request.body ?? {}) as {
        topic?: unknown;
        token?: unknown;
        notification?: unknown;
        data?: unknown;
        deliverAs?: unknown;
      };
      const deliverAs = (body.deliverAs ?? 'foreground') as DeliverAs;
      if (!['foreground', 'background', 'opened'].includes(deliverAs)) {
        return reply.code(400).send({ error: 'deliverAs is foreground, background or opened' });
      }
      if ((typeof body.topic === 'string') === (typeof body.token === 'string')) {
        return reply.code(400).send({ error: 'give a topic or a token' });
      }
      if (body.notification !== undefined && !isRecord(body.notification)) {
        return reply.code(400).send({ error: 'notification must be an object' });
      }
      if (body.data !== undefined && !isRecord(body.data)) {
        return reply.code(400).send({ error: 'data must be an object' });
      }
      const message: PushMessage = {
        messageId: randomUUID(),
        ...(isRecord(body.notification)
          ? { notification: body.notification as PushMessage['notification'] }
          : {}),
        data: isRecord(body.data) ? body.data : {},
      };
      const s = state();
      const targets = [...s.devices.values()].filter((d) =>
        typeof body.token === 'string'
          ? d.token === body.token
          : d.topics.has(body.topic as string),
      );
      for (const target of targets) {
        if (deliverAs === 'opened') {
          target.opened = message;
        } else if (target.streams.size > 0) {
          for (const stream of target.streams)
            writeEvent(stream, 'message', { deliverAs, message });
        } else {
          target.queued.push({ deliverAs, message });
          target.queued.splice(0, Math.max(0, target.queued.length - MAX_QUEUED));
        }
      }
      return { messageId: message.messageId, devices: targets.length };
    });
  },
};
