/*
 * Exercises the authenticator cloud list over HTTP against one institute that is started once and
 * shared by the tests. The helpers sign in per account and read or upload records, and the tests
 * then compare what different accounts see. A reset before each test rebuilds the sample lists, so
 * tests may change them in any order. Access tokens are kept across those resets, so the tests
 * need a reset to leave issued tokens valid.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { INSTITUTE_START_TIMEOUT_MS, startInstitute, type RunningInstitute } from '../institute';
import { call, control, issuedAccessToken } from '../testing/call';

let institute: RunningInstitute;
const tokens = new Map<string, string>();

/**
 * The first call for an account asks the institute for a token and later calls reuse it from the
 * map.
 */
async function bearer(upn: string): Promise<Record<string, string>> {
  if (!tokens.has(upn)) tokens.set(upn, await issuedAccessToken(institute.production, upn));
  return { authorization: `Bearer ${tokens.get(upn)}` };
}

/**
 * The path brings its own slash: none addresses the list, "/" a deletion without an id, and "/1"
 * the record with id 1.
 */
const url = (path = '') => `${institute.production.url}ovixapp/gateway/api/doblefactor${path}`;

async function list(upn: string): Promise<Record<string, unknown>[]> {
  const answer = await call(url(), { headers: await bearer(upn) });
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Record<string, unknown>[];
}

/**
 * Returns the raw answer without checking its status, because callers expect both 200 and 400;
 * list, in contrast, insists on 200.
 */
async function post(upn: string, body: unknown) {
  return call(url(), {
    method: 'POST',
    headers: { ...(await bearer(upn)), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses must be read from the running institute.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
});

describe('authenticator cloud list', () => {
  it('asks for the staff bearer', async () => {
    expect((await call(url())).status).toBe(401);
    expect((await call(url('/1'), { method: 'DELETE' })).status).toBe(401);
  });

  it('holds the sample lists: none, three (8 digits, 60 s, accents, percent-encoded label), 150', async () => {
    expect(await list('bibanez@ovix.es')).toEqual([]);
    const three = await list('mjnunez@ovix.es');
    expect(three).toHaveLength(3);
    expect(three[0]).toMatchObject({ digits: '8', period: '60', issuer: 'Biblioteca Científica' });
    expect(String(three[0].label)).toContain('%20');
    const long = await list('jagarcia@ovix.es');
    expect(long).toHaveLength(150);
    // Ids come from one counter shared by the environment's accounts, so 150 records must give 150
    // different ids.
    expect(new Set(long.map((r) => r.idUsuarioDobleFactor)).size).toBe(150);
  });

  it('keeps one list per account: an upload gets an id and shows only in its account', async () => {
    const item = { secret: 'JBSWY3DPEHPK3PXP', label: 'a', orden: 5, fechaCreacion: null };
    const answer = await post('bibanez@ovix.es', { item });
    expect(answer.status).toBe(200);
    const [stored] = await list('bibanez@ovix.es');
    expect(stored).toMatchObject({ secret: 'JBSWY3DPEHPK3PXP', label: 'a', orden: 5 });
    // The counter value is stored as text, and deletion compares it with the id from the path by
    // strict equality.
    expect(typeof stored.idUsuarioDobleFactor).toBe('string');
    expect(await list('mjnunez@ovix.es')).toHaveLength(3);

    await control(institute.production, 'reset', {});
    expect(await list('bibanez@ovix.es')).toEqual([]);
  });

  // Each row stops at a different input shape; a list needs its own row because typeof also
  // reports "object" for arrays.
  it.each([
    ['no item', {}],
    ['an item that is not an object', { item: 'JBSWY3DPEHPK3PXP' }],
    ['an item list', { item: [{ secret: 'A' }] }],
    ['no secret', { item: { label: 'a' } }],
    ['a secret that is not text', { item: { secret: 42 } }],
  ])('POST with %s answers 400 and stores nothing', async (_name, body) => {
    expect((await post('bibanez@ovix.es', body)).status).toBe(400);
    expect(await list('bibanez@ovix.es')).toEqual([]);
  });

  it('DELETE removes one code; an unknown id is 404; an empty id deletes nothing', async () => {
    const headers = await bearer('mjnunez@ovix.es');
    const [first] = await list('mjnunez@ovix.es');
    expect((await call(url('/'), { method: 'DELETE', headers })).status).toBe(400);
    expect((await call(url('/999999'), { method: 'DELETE', headers })).status).toBe(404);
    // Another account's code is unknown to this one.
    const other = (await list('jagarcia@ovix.es'))[0].idUsuarioDobleFactor;
    expect((await call(url(`/${other}`), { method: 'DELETE', headers })).status).toBe(404);
    // Still three records after one 400 and two 404 answers, so a refused deletion leaves the list
    // alone.
    expect(await list('mjnunez@ovix.es')).toHaveLength(3);
    const id = String(first.idUsuarioDobleFactor);
    expect((await call(url(`/${id}`), { method: 'DELETE', headers })).status).toBe(200);
    expect((await list('mjnunez@ovix.es')).map((r) => r.idUsuarioDobleFactor)).not.toContain(id);
  });

  it('control calls read and seed a list', async () => {
    const seeded = await control(institute.production, 'doblefactor', {
      upn: 'bibanez@ovix.es',
      items: [{ secret: 'JBSWY3DPEHPK3PXP', issuer: 'X' }],
    });
    expect(seeded.status).toBe(200);
    const read = await control(institute.production, 'doblefactor?upn=bibanez%40ovix.es');
    // Matches loosely because the stored record also has a new id and null for the fields not
    // given.
    expect(JSON.parse(read.text)).toEqual([expect.objectContaining({ issuer: 'X' })]);
  });
});
