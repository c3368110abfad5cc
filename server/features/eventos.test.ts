/*
 * Checks the event lists and live broadcasts over HTTP, switching the answers through control
 * calls and then reading them back through the gateway. The list mode and the live declarations
 * are state held by the institute, so the reset before each test is what brings back the sample
 * list with nothing live.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from '../institute';
import { call, control, issuedAccessToken } from '../testing/call';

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

type Evento = { idEvento: number; tipo: string; linkEvento: string };

/**
 * An empty body becomes undefined instead of failing to parse, while a JSON null stays null, which
 * the "null" mode test relies on.
 */
const get = async (path: string, headers: Record<string, string> = {}) => {
  const answer = await call(`${institute.production.url}ovixapp/gateway/api/${path}`, { headers });
  return { status: answer.status, body: answer.text ? JSON.parse(answer.text) : undefined };
};

describe('events of the local institute', () => {
  it('the staff list needs a bearer and holds the public list', async () => {
    expect((await get('eventos')).status).toBe(401);
    const staff = (await get('eventos', { authorization: bearer })).body.eventos as Evento[];
    const open = (await get('eventos/getpublic')).body.eventos as Evento[];
    expect(open.length).toBeLessThan(staff.length);
    const staffIds = new Set(staff.map((e) => e.idEvento));
    expect(open.every((e) => staffIds.has(e.idEvento))).toBe(true);
    expect(open.slice(0, 3).map((e) => e.tipo)).toEqual(['Seminario', 'Curso', 'Seminario']);
  });

  it('declares live events per audience', async () => {
    expect((await get('eventos/livepublic')).body).toEqual({ eventos: [] });
    await control(institute.production, 'eventos/live', { audience: 'public', count: 2 });
    const live = (await get('eventos/livepublic')).body.eventos as Evento[];
    expect(live).toHaveLength(2);
    // Links in the sample data may hold an origin marker, which the server replaces with the
    // address of the answering environment.
    expect(live.every((e) => e.linkEvento.startsWith(institute.production.url))).toBe(true);
    expect((await get('eventos/live')).status).toBe(401);
    // Live events are declared separately for each audience, so the public declaration leaves the
    // staff answer empty.
    expect((await get('eventos/live', { authorization: bearer })).body.eventos).toEqual([]);
  });

  it('a malformed live answer can be asked for', async () => {
    await control(institute.production, 'eventos/live', { audience: 'both', malformed: true });
    expect((await get('eventos/livepublic')).body.eventos[0].idEvento).toBe('not a number');
  });

  it('the large set has 2,000 events in 30 types', async () => {
    await control(institute.production, 'eventos', { mode: 'large' });
    const { eventos } = (await get('eventos/getpublic')).body as { eventos: Evento[] };
    expect(eventos).toHaveLength(2000);
    // The type is the event's index modulo 30: index 0 gives "Tipo 1", 29 gives "Tipo 30" and 30
    // starts again at "Tipo 1".
    expect(new Set(eventos.map((e) => e.tipo)).size).toBe(30);
  });

  // Each mode brings its own check because the bodies differ in shape: one is null itself, the
  // other an object with an empty list.
  it.each([
    ['null', (body: unknown) => body === null],
    ['empty', (body: unknown) => (body as { eventos: unknown[] }).eventos.length === 0],
  ])('the %s list', async (mode, check) => {
    await control(institute.production, 'eventos', { mode });
    expect(check((await get('eventos/getpublic')).body)).toBe(true);
  });
});
