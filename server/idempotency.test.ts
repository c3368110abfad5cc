/*
 * Checks over real HTTP that a repeated write is carried out once. One institute serves the whole
 * suite; each test sends requests to the gateway and then counts, through the control API, what
 * was stored. The reset before each test clears the kept answers, so keys and counts start afresh.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { INSTITUTE_START_TIMEOUT_MS, startInstitute, type RunningInstitute } from './institute';
import { call, control, issuedAccessToken } from './testing/call';

let institute: RunningInstitute;
let token: string;
let otherToken: string;

const REQUEST = { idCategoria: 1001, breve: 'La impresora no imprime' };

/**
 * Without a key the header is left out altogether, so the idempotency hook steps aside. The
 * default bearer is read at each call, which picks up the token of the current test.
 */
function send(body: unknown, key?: string, bearer = token) {
  return call(`${institute.production.url}ovixapp/gateway/api/incidencias`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${bearer}`,
      'content-type': 'application/json',
      ...(key === undefined ? {} : { 'idempotency-key': key }),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Counts the writes really done, whatever the callers were told. Control paths are exempt from
 * faults, so an injected one cannot disturb the count.
 */
async function received(): Promise<unknown[]> {
  const answer = await control(institute.production, 'helpdesk/incidencias');
  return JSON.parse(answer.text) as unknown[];
}

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  // Comes before the tokens because it drops the state of all features.
  await control(institute.production, 'reset', {});
  token = await issuedAccessToken(institute.production, 'mjnunez@ovix.es');
  otherToken = await issuedAccessToken(institute.production, 'imartinez@ovix.es');
});

describe('writes with an Idempotency-Key', () => {
  it('a repeated key replays the first answer and stores the request once', async () => {
    const first = await send(REQUEST, 'k-1');
    const again = await send(REQUEST, 'k-1');
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.text).toBe(first.text);
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await received()).toHaveLength(1);
  });

  it('an answer lost after the write is replayed to the retry, the write done once', async () => {
    // The handler runs and its answer is kept, but the socket is destroyed before the caller gets
    // it. The first request uses up the single time, so the retry gets through.
    await control(institute.production, 'fault', {
      path: '/ovixapp/gateway/api/incidencias',
      dropAfter: true,
      times: 1,
    });
    await expect(send(REQUEST, 'k-lost')).rejects.toThrow();
    const retry = await send(REQUEST, 'k-lost');
    expect(retry.status).toBe(200);
    expect(await received()).toHaveLength(1);
  });

  it.each([
    ['no key', undefined, undefined, 2],
    ['two different keys', 'k-a', 'k-b', 2],
  ])('%s: each request is a write of its own', async (_name, firstKey, secondKey, stored) => {
    await send(REQUEST, firstKey);
    await send(REQUEST, secondKey);
    expect(await received()).toHaveLength(stored);
  });

  it('the same key from another person is that person’s own write', async () => {
    await send(REQUEST, 'shared');
    // The person is part of the scope an answer is kept under, so one key gives two entries.
    const theirs = await send(REQUEST, 'shared', otherToken);
    expect(theirs.headers['idempotent-replayed']).toBeUndefined();
    expect(await received()).toHaveLength(2);
  });

  it('the same key with another body is refused, nothing stored again', async () => {
    await send(REQUEST, 'k-2');
    // The body is not part of the scope: the kept answer is found, and its differing fingerprint
    // leads to the 422.
    const other = await send({ ...REQUEST, breve: 'Otra cosa' }, 'k-2');
    expect(other.status).toBe(422);
    expect(await received()).toHaveLength(1);
  });

  it('an injected server failure is not kept: the retry runs the write', async () => {
    // The fault answers before the idempotency hook and the handler, so the one stored request
    // comes from the retry.
    await control(institute.production, 'fault', {
      path: '/ovixapp/gateway/api/incidencias',
      status: 503,
      times: 1,
    });
    expect((await send(REQUEST, 'k-3')).status).toBe(503);
    expect((await send(REQUEST, 'k-3')).status).toBe(200);
    expect(await received()).toHaveLength(1);
  });

  it('a request without a valid bearer is refused as before, whatever its key', async () => {
    const answer = await send(REQUEST, 'k-4', 'not-a-token');
    expect(answer.status).toBe(401);
    expect(await received()).toHaveLength(0);
  });
});
