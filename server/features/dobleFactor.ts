import type { FastifyReply, FastifyRequest } from 'fastify';

import { requireStaff } from '../auth';
import { CONTROL_PREFIX, GATEWAY_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** One stored code record, its keys as the app writes them. */
type CodeRecord = Record<string, unknown> & { idUsuarioDobleFactor: string; secret: string };

interface SampleData {
  /** Account (upn, lower case) → its records. */
  accounts?: Record<string, Record<string, unknown>[]>;
  /** Account → how many generated records it holds (a long list). */
  generated?: Record<string, number>;
}

interface DobleFactorState {
  lists: Map<string, CodeRecord[]>;
  nextId: number;
}

const FIELDS = [
  'fechaCreacion',
  'fechaImportacion',
  'type',
  'label',
  'secret',
  'period',
  'digits',
  'issuer',
  'orden',
] as const;

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

/** A fixed Base32 secret for the generated record `n` (the same on every start). */
function generatedSecret(n: number): string {
  let seed = (n * 2654435761) >>> 0;
  let out = '';
  for (let i = 0; i < 16; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    out += BASE32[seed >>> 27];
  }
  return out;
}

function sampleLists(env: EnvironmentContext): DobleFactorState {
  const data = (env.data.dobleFactor ?? {}) as SampleData;
  const state: DobleFactorState = { lists: new Map(), nextId: 1 };
  const store = (upn: string, record: Record<string, unknown>) => {
    const list = state.lists.get(upn) ?? [];
    list.push({ ...normalise(record), idUsuarioDobleFactor: String(state.nextId++) } as CodeRecord);
    state.lists.set(upn, list);
  };
  for (const [upn, records] of Object.entries(data.accounts ?? {})) {
    state.lists.set(upn.toLowerCase(), []);
    for (const record of records) store(upn.toLowerCase(), record);
  }
  for (const [upn, count] of Object.entries(data.generated ?? {})) {
    const start = Date.UTC(2024, 0, 8, 9, 0, 0);
    for (let n = 1; n <= count; n++) {
      const at = start + n * 3_600_000;
      store(upn.toLowerCase(), {
        fechaCreacion: new Date(at).toISOString(),
        type: 'totp',
        label: `cuenta${String(n).padStart(3, '0')}@servicio${(n % 7) + 1}.example`,
        secret: generatedSecret(n),
        period: '30',
        digits: '6',
        issuer: `Servicio ${(n % 7) + 1}`,
        orden: at,
      });
    }
  }
  return state;
}

function state(env: EnvironmentContext): DobleFactorState {
  return env.featureState<DobleFactorState>('dobleFactor', () => sampleLists(env));
}

/** The record's known keys only, in the app's order; absent ones as null. */
function normalise(item: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { idUsuarioDobleFactor: null };
  for (const key of FIELDS) out[key] = item[key] ?? null;
  return out;
}

/** What an uploaded item must be: an object with a text secret; other fields text or null. */
function invalidItem(item: unknown): string | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) {
    return '"item" must be an object';
  }
  const record = item as Record<string, unknown>;
  if (typeof record.secret !== 'string') return '"item" must hold a text "secret"';
  for (const key of FIELDS) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    if (key === 'orden' ? !Number.isInteger(value) : typeof value !== 'string') {
      return `"item.${key}" has the wrong type`;
    }
  }
  return null;
}

function listOf(env: EnvironmentContext, upn: string): CodeRecord[] {
  const lists = state(env).lists;
  const key = upn.toLowerCase();
  let list = lists.get(key);
  if (!list) {
    list = [];
    lists.set(key, list);
  }
  return list;
}

/**
 * The authenticator's cloud list, one per environment and account (the bearer's), behind the
 * staff bearer:
 * - GET ovixapp/gateway/api/doblefactor: the account's records, in upload order;
 * - POST ovixapp/gateway/api/doblefactor {"item": record}: stores it with a new identifier and
 *   answers the stored record; 400 unless "item" is an object holding a text "secret";
 * - DELETE ovixapp/gateway/api/doblefactor/<id>: 200, or 404 for an id the account does not
 *   have; without an id (…/doblefactor/) 400, and nothing is deleted.
 * Control: GET /__control/doblefactor?upn=… reads a list; POST /__control/doblefactor
 * {upn, items} replaces it (each item gets a new identifier). Reset restores the sample lists.
 */
export const dobleFactor: InstituteFeature = {
  name: 'dobleFactor',
  register(app, env) {
    const base = `${GATEWAY_PREFIX}api/doblefactor`;

    app.get(base, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      return reply.header('cache-control', 'no-store').send(listOf(env, staff.upn));
    });

    app.post(base, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      const item = (request.body as { item?: unknown } | null)?.item;
      const problem = invalidItem(item);
      if (problem) return reply.code(400).send({ error: problem });
      const stored = {
        ...normalise(item as Record<string, unknown>),
        idUsuarioDobleFactor: String(state(env).nextId++),
      } as CodeRecord;
      listOf(env, staff.upn).push(stored);
      env.say(`doblefactor: ${staff.upn} uploaded code ${stored.idUsuarioDobleFactor}`);
      return reply.code(200).send(stored);
    });

    const remove = async (request: FastifyRequest, reply: FastifyReply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      const id = (request.params as { id?: string }).id ?? '';
      if (id === '') return reply.code(400).send({ error: 'a code identifier is required' });
      const list = listOf(env, staff.upn);
      const at = list.findIndex((record) => record.idUsuarioDobleFactor === id);
      if (at < 0) return reply.code(404).send({ error: 'no such code' });
      list.splice(at, 1);
      env.say(`doblefactor: ${staff.upn} deleted code ${id}`);
      return reply.code(200).send({ deleted: id });
    };
    app.delete(`${base}/:id`, remove);
    app.delete(`${base}/`, remove);

    app.get(`${CONTROL_PREFIX}doblefactor`, async (request, reply) => {
      const upn = (request.query as { upn?: unknown }).upn;
      if (typeof upn !== 'string') return reply.code(400).send({ error: 'give upn' });
      return listOf(env, upn);
    });

    app.post(`${CONTROL_PREFIX}doblefactor`, async (request, reply) => {
      const body = (request.body ?? {}) as { upn?: unknown; items?: unknown };
      if (typeof body.upn !== 'string' || !Array.isArray(body.items)) {
        return reply.code(400).send({ error: 'give upn and items (a list)' });
      }
      const problems = body.items.map(invalidItem).filter((p) => p !== null);
      if (problems.length > 0) return reply.code(400).send({ error: problems[0] });
      const list = listOf(env, body.upn);
      list.length = 0;
      for (const item of body.items as Record<string, unknown>[]) {
        list.push({
          ...normalise(item),
          idUsuarioDobleFactor: String(state(env).nextId++),
        } as CodeRecord);
      }
      return list;
    });
  },
};
