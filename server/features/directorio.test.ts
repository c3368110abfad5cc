/*
 * Exercises the staff directory over HTTP: the list, one person's detail, photos, the control
 * route that resizes it, and tokens issued with claims left out. One institute and one bearer
 * token serve all the tests, while a reset before each test restores the sample staff, so the
 * token has to stay valid across resets. Tests of the large directory first set a size and then
 * read the list back; their expectations rest on the index arithmetic in `inventedPerson`.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { INSTITUTE_START_TIMEOUT_MS, startInstitute, type RunningInstitute } from '../institute';
import { call, control, issuedAccessToken } from '../testing/call';
import type { DirectorioEntry, DirectorioPerson } from './directorio';

let institute: RunningInstitute;
let bearer: string;

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  bearer = `Bearer ${await issuedAccessToken(institute.production, 'mjnunez@ovix.es')}`;
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
});

const api = (path: string) => `${institute.production.url}ovixapp/gateway/api/${path}`;

/**
 * The route accepts an empty `term` but not a missing one, hence the default body. An empty
 * `authorization` replaces the default bearer, since defaults apply only to undefined.
 */
function list(body: unknown = { term: '' }, authorization = bearer) {
  return call(api('directorio'), {
    method: 'POST',
    headers: { authorization, 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function entries(): Promise<DirectorioEntry[]> {
  const answer = await list();
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as DirectorioEntry[];
}

const person = (id: string) =>
  call(api(`directorio/${id}`), { headers: { authorization: bearer } });

describe('the directory list', () => {
  it('lists the sample staff with photo names made of the padded employee id', async () => {
    const all = await entries();
    expect(all.length).toBeGreaterThan(5);
    // The digits in `foto` come from the employee id, not from `idUsuario`; the two numbers are
    // unrelated.
    expect(all[0]).toEqual({
      idUsuario: 1001,
      nombreCompleto: 'María José Núñez Peña',
      grupos: ['Unidad de Genómica Funcional', 'Comité de Ética de la Investigación'],
      foto: 'F00004127.jpg',
    });
  });

  // Each row breaks one thing only: the first has a valid body, the second a valid bearer, so the
  // status points to a single cause.
  it.each([
    ['no bearer', { term: '' }, '', 401],
    ['a body without the term', {}, 'bearer', 400],
  ])('answers %s with %i', async (_label, body, auth, status) => {
    const answer = await list(body, auth === 'bearer' ? bearer : '');
    expect(answer.status).toBe(status);
  });
});

describe('one person', () => {
  it('answers the detail of a known id', async () => {
    const answer = await person('1001');
    expect(answer.status).toBe(200);
    const detail = JSON.parse(answer.text) as DirectorioPerson;
    expect(detail).toMatchObject({ idUsuario: 1001, nombre: 'María José', apellidos1: 'Núñez' });
    // `toMatchObject` ignores key order, so the order is checked apart; parsed JSON keeps these
    // keys in the order they were sent.
    expect(Object.keys(detail).at(-1)).toBe('grupos');
  });

  // `999999` passes the pattern of one to nine digits and matches nobody, hence 404. The others
  // fail the pattern and get 400, including the text a template string makes of an undefined id.
  it.each([
    ['an unknown id', '999999', 404],
    ['a non-integer id', '12a', 400],
    ['a fraction', '1.5', 400],
    ['undefined', 'undefined', 400],
  ])('answers %s with an error status', async (_label, id, status) => {
    expect((await person(id)).status).toBe(status);
  });
});

describe('the large directory', () => {
  // `n` is the total, sample staff included; invented people only fill up the remainder.
  async function sized(n: number): Promise<DirectorioEntry[]> {
    const answer = await control(institute.production, 'directorio/size', { n });
    expect(answer.status).toBe(200);
    return entries();
  }

  it('gives the same people for the same size, the sample staff first', async () => {
    const first = await sized(10_000);
    expect(first).toHaveLength(10_000);
    expect(first[0].idUsuario).toBe(1001);
    // Setting the size again drops the cached people, so this compares two separate builds and not
    // one cached list.
    const again = await sized(10_000);
    expect(again).toEqual(first);
  });

  it('holds the awkward values a real directory has', async () => {
    // The odd values depend on the index: no groups at `i % 53 === 7`, eight groups at `i % 61 ===
    // 11`, no photo at `i % 41 === 5`, no name at `i % 97 === 13`. The `<` comes from person 17
    // alone.
    const all = await sized(2_000);
    expect(all.some((e) => e.nombreCompleto === undefined)).toBe(true);
    expect(all.some((e) => e.grupos.length === 0)).toBe(true);
    expect(all.some((e) => e.grupos.length === 8)).toBe(true);
    expect(all.some((e) => e.foto === undefined)).toBe(true);
    const names = all.map((e) => e.nombreCompleto ?? '').join('\n');
    for (const mark of ['ñ', 'ü', 'ç', "'", '-', '<']) expect(names).toContain(mark);

    // Details take one request each, so only 28 neighbours are fetched. Twelve consecutive
    // invented people already run through the cycles of `i % 10` (extension), `i % 12` (e-mail)
    // and `i % 7` (manager); person 13, for instance, has the extension `0000 4455`.
    const details = await Promise.all(
      all.slice(12, 40).map(async (e) => {
        const answer = await person(String(e.idUsuario));
        return JSON.parse(answer.text) as DirectorioPerson;
      }),
    );
    const extensions = details.map((d) => d.extension);
    expect(extensions).toEqual(
      expect.arrayContaining([undefined, '   ', '0000 4455', '4105 4106']),
    );
    const emails = details.map((d) => d.email);
    expect(emails).toContain(undefined);
    expect(emails).toContain(' ');
    // The blank e-mail also equals its own upper-case form, so the `@` is needed to single out the
    // upper-case address.
    expect(emails.some((m) => m !== undefined && m === m.toUpperCase() && m.includes('@'))).toBe(
      true,
    );
    expect(emails.some((m) => m?.endsWith('@ovix'))).toBe(true);
    expect(details.some((d) => d.responsable === undefined)).toBe(true);
  });

  it('serves the photos of invented people, and none for an unknown photo name', async () => {
    const all = await sized(200);
    const invented = all.filter((e) => e.idUsuario >= 20_000);
    // Person 0 has employee id 100000 and so `F00100000.jpg`, which has a portrait seed. Person 9
    // meets `i % 43 === 9` and gets `F90100009.jpg`, which has none and answers 404.
    const known = invented.find((e) => e.foto?.startsWith('F00'));
    const unknown = invented.find((e) => e.foto?.startsWith('F9'));
    const photo = (name: string) =>
      call(api(`directorio/imagen/${name}`), { headers: { authorization: bearer } });
    expect((await photo(known!.foto!)).status).toBe(200);
    expect((await photo(unknown!.foto!)).status).toBe(404);
  });

  // The first two lie just outside the range 0 to 10,000; the string shows that numeric text is
  // not converted.
  it.each([[-1], [10_001], [2.5], ['10']])('refuses the size %p', async (n) => {
    expect((await control(institute.production, 'directorio/size', { n })).status).toBe(400);
  });

  it('returns to the sample staff on reset', async () => {
    await sized(500);
    await control(institute.production, 'reset', {});
    expect((await entries()).length).toBeLessThan(50);
  });
});

describe('tokens issued without some claims', () => {
  // Decodes the middle segment of the token, its payload, without checking the signature.
  const claims = (token: string) =>
    JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8')) as Record<
      string,
      unknown
    >;

  it('leaves out the employee id and still opens the directory', async () => {
    const answer = await control(institute.production, 'tokens/issue', {
      upn: 'mjnunez@ovix.es',
      omitClaims: ['employee_id'],
    });
    expect(answer.status).toBe(200);
    const token = (JSON.parse(answer.text) as { access_token: string }).access_token;
    expect(claims(token)).not.toHaveProperty('employee_id');
    expect(claims(token)).toHaveProperty('upn', 'mjnunez@ovix.es');
    expect((await list({ term: '' }, `Bearer ${token}`)).status).toBe(200);
  });

  // `it.each` spreads each row into arguments: the first passes the array `['upn']`, a claim that
  // may not be omitted, the second the bare string `employee_id`, which is not a list.
  it.each([[['upn']], ['employee_id']])('refuses omitClaims %p', async (omitClaims) => {
    const answer = await control(institute.production, 'tokens/issue', {
      upn: 'mjnunez@ovix.es',
      omitClaims,
    });
    expect(answer.status).toBe(400);
  });
});
