/*
 * Exercises the news routes over HTTP against one running institute that serves a production and a
 * demo environment. The institute is started once for the whole suite, while production is reset
 * before each test, so a list mode chosen through the control call does not leak into the next
 * one. Most tests read the list through one helper and check languages, pictures, single items and
 * the special list shapes.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from '../institute';
import { call, control } from '../testing/call';

let institute: RunningInstitute;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so addresses must be taken from the environments' url.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
});

/**
 * The body can be null because the "null" mode answers JSON null; tests that expect items assert
 * it with "!".
 */
const list = async (env = institute.production, language = 'es-ES') => {
  const answer = await call(`${env.url}ovixapp/gateway/api/noticias/lista`, {
    headers: { 'accept-language': language },
  });
  return {
    status: answer.status,
    body: JSON.parse(answer.text) as Record<string, unknown>[] | null,
  };
};

describe('news of the local institute', () => {
  it('lists items in the asked language with pictures on the answering host', async () => {
    const es = await list();
    const en = await list(institute.production, 'en-US');
    expect(es.status).toBe(200);
    expect(es.body!.length).toBeGreaterThanOrEqual(10);
    expect(es.body![0].titulo).not.toBe(en.body![0].titulo);
    // Items without a picture carry null and are left out before the host is compared.
    const pictures = es.body!.map((item) => item.imagen).filter((url) => typeof url === 'string');
    expect(pictures.every((url) => (url as string).startsWith(institute.production.url))).toBe(
      true,
    );
    expect(es.body!.some((item) => item.imagen === null)).toBe(true);
  });

  it('serves a picture as a PNG, and 404 for the missing one', async () => {
    const { body } = await list();
    const pictures = body!.map((item) => item.imagen).filter((url) => typeof url === 'string');
    // Exactly one sample item may name the missing picture, and it must not be the first with a
    // picture, which is fetched below and expected to answer 200.
    const missing = pictures.filter((url) => (url as string).endsWith('/missing.png'));
    expect(missing).toHaveLength(1);
    const first = await call(pictures[0] as string);
    expect(first.status).toBe(200);
    expect(first.headers['content-type']).toBe('image/png');
    expect((await call(missing[0] as string)).status).toBe(404);
    // Generating a picture is slow on a busy machine.
  }, 20_000);

  it('answers one item by id and 404 for an unknown id', async () => {
    const { body } = await list();
    const id = body![0].idNoticia as string;
    const item = await call(`${institute.production.url}ovixapp/gateway/api/noticias/lista/${id}`);
    expect(JSON.parse(item.text).idNoticia).toBe(id);
    const unknown = await call(
      `${institute.production.url}ovixapp/gateway/api/noticias/lista/nope`,
    );
    expect(unknown.status).toBe(404);
  });

  it('the demo environment has its own items', async () => {
    const demo = await list(institute.demo);
    const production = await list();
    expect(demo.body!.map((item) => item.idNoticia)).not.toEqual(
      production.body!.map((item) => item.idNoticia),
    );
  });

  // Each check looks at what its mode alters: "malformed" and "nullBody" change the first item, so
  // testing index 0 is enough.
  it.each([
    ['large', (body: unknown) => (body as unknown[]).length === 300],
    ['empty', (body: unknown) => Array.isArray(body) && body.length === 0],
    ['null', (body: unknown) => body === null],
    ['malformed', (body: unknown) => !('fecha' in (body as Record<string, unknown>[])[0])],
    ['nullBody', (body: unknown) => (body as Record<string, unknown>[])[0].contenido === null],
  ])('the control call makes the list %s', async (mode, check) => {
    expect((await control(institute.production, 'noticias', { mode })).status).toBe(200);
    expect(check((await list()).body)).toBe(true);
  });

  it('refuses an unknown list mode', async () => {
    expect((await control(institute.production, 'noticias', { mode: 'odd' })).status).toBe(400);
  });
});
