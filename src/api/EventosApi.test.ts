/*
 * Covers the grouping of events into tabs and the two event requests, the full list and the live
 * one, with a fake gateway that answers by path. Each test starts with a new registry, signed out
 * until `signIn` is called, and with the log captured in `lines`. The list is read through
 * EventoService, so these tests also see what the provider ends up holding; the live events are
 * asked from the API directly. The two differ on failure: the list rejects, the live request
 * yields an empty array.
 */
import { fakeGateway, signIn, TEST_ACCESS_TOKEN } from '../../test/gateway';
import { eventoJson, TIPOS } from '../../test/newsSamples';
import { AppEnvironment } from '../environment/AppEnvironment';
import { EventoEventoModel } from '../models/EventoEventoModel';
import { groupEventos } from '../models/EventosModel';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';
import { LogService } from '../library/LogService';
import { EventoService } from '../services/EventoService';
import { EventosApi } from './EventosApi';

let lines: string[];
let restoreLog: () => void;
let registry: AppRegistry;
const { currentHost } = AppEnvironment;

beforeEach(() => {
  lines = [];
  restoreLog = LogService.setSinks([(line) => lines.push(line)]);
  registry = AppRegistry.reset();
});

afterEach(() => {
  restoreLog();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

/**
 * Identifiers follow the argument order from 1, so events('Seminar', 'Course', 'Seminar') has the
 * identifiers 1, 2 and 3 and a group can be checked by its numbers.
 */
const events = (...tipos: string[]) =>
  tipos.map((tipo, n) => EventoEventoModel.fromJson(eventoJson({ idEvento: n + 1, tipo })));

/**
 * Reduces each group to its type and event identifiers, which shows order and membership without
 * comparing whole models.
 */
const summary = (groups: ReturnType<typeof groupEventos>) =>
  groups.map((group) => [group.tipo, group.events.map((event) => event.idEvento)]);

describe('groupEventos', () => {
  it('puts every event under "All", then one group per type in first-seen order', () => {
    expect(summary(groupEventos(events('Seminar', 'Course', 'Seminar')))).toEqual([
      ['All', [1, 2, 3]],
      ['Seminar', [1, 3]],
      ['Course', [2]],
    ]);
  });

  it('counts an event whose type is "All" once, in the first group', () => {
    // The type "All" coincides with the name of the first group. Event 1 must appear there once,
    // giving [1, 2], and must not open a second "All" group.
    expect(summary(groupEventos(events('All', 'Course')))).toEqual([
      ['All', [1, 2]],
      ['Course', [2]],
    ]);
  });

  it('compares types exactly', () => {
    expect(summary(groupEventos(events('Curso', 'curso'))).map(([tipo]) => tipo)).toEqual([
      'All',
      'Curso',
      'curso',
    ]);
  });

  it('gives the single group "All" for no events', () => {
    // No events still give one empty tab, unlike a JSON null answer, which gives no groups at all.
    expect(summary(groupEventos([]))).toEqual([['All', []]]);
  });
});

describe('EventosApi.getEventos', () => {
  it('signed out: the public list, with no Authorization header at all', async () => {
    const gateway = fakeGateway({
      'eventos/getpublic': () => ({ status: 200, body: { eventos: [eventoJson()], tipos: TIPOS } }),
    });
    const groups = await EventoService.getEventos(registry);
    expect(gateway.paths()).toEqual(['eventos/getpublic']);
    // Header names are case-insensitive, so they are lowered before the check. Looking at the
    // names also catches a header sent with an empty value.
    expect(Object.keys(gateway.calls[0].headers).map((name) => name.toLowerCase())).not.toContain(
      'authorization',
    );
    expect(registry.get('eventosProvider').eventos).toBe(groups);
  });

  it('signed in: the staff list with the bearer', async () => {
    // Must precede the request, because `getEventos` picks both the path and the authorization
    // from the session at the moment it is called.
    await signIn(registry);
    const gateway = fakeGateway({
      eventos: () => ({ status: 200, body: { eventos: [eventoJson()], tipos: TIPOS } }),
    });
    await EventoService.getEventos(registry);
    expect(gateway.paths()).toEqual(['eventos']);
    expect(gateway.calls[0].headers.Authorization).toBe(`Bearer ${TEST_ACCESS_TOKEN}`);
  });

  // The API turns null into null and the service answers it with an empty array, but the provider
  // is not written: its list stays undefined, as in a new registry.
  it('JSON null yields no groups and leaves the holder as it was', async () => {
    fakeGateway({ 'eventos/getpublic': () => ({ status: 200, body: null }) });
    await expect(EventoService.getEventos(registry)).resolves.toEqual([]);
    expect(registry.get('eventosProvider').eventos).toBeUndefined();
  });

  // The last row shows that "tipos" is required even though the grouping uses only "eventos". The
  // expected TypeError is compared by its message, so the wording matters.
  it.each([
    [
      'a server error',
      { status: 500, body: {} },
      expect.objectContaining({ kind: 'status', status: 500 }),
    ],
    [
      '"eventos" that is not a list',
      { status: 200, body: { eventos: {}, tipos: [] } },
      expect.any(TypeError),
    ],
    [
      'no "tipos"',
      { status: 200, body: { eventos: [] } },
      new TypeError('EventosGetModel: "tipos" must be a list, found nothing'),
    ],
  ])('fails on %s and logs it', async (_label, answer, failure) => {
    fakeGateway({ 'eventos/getpublic': () => answer });
    await expect(EventoService.getEventos(registry)).rejects.toEqual(failure);
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
  });
});

describe('EventosApi.getEventos with one bad event', () => {
  it('leaves the event without a title out of every tab and keeps the others', async () => {
    fakeGateway({
      'eventos/getpublic': () => ({
        status: 200,
        body: {
          eventos: [
            eventoJson({ idEvento: 1, tipo: 'Seminario' }),
            eventoJson({ idEvento: 2, tipo: 'Seminario', titulo: undefined }),
            eventoJson({ idEvento: 3, tipo: 'Curso' }),
          ],
          tipos: [],
        },
      }),
    });
    const groups = await EventoService.getEventos(registry);
    // Event 2 is missing from "All" as well as from its own type: it is dropped while the answer
    // is read, before the grouping.
    expect(groups.map((group) => [group.tipo, group.events.map((e) => e.idEvento)])).toEqual([
      ['All', [1, 3]],
      ['Seminario', [1]],
      ['Curso', [3]],
    ]);
    expect(lines.some((line) => line.startsWith('Error: EventosGetModel'))).toBe(true);
  });
});

describe('EventosApi.getEventsLive', () => {
  it.each([
    ['signed out', false, 'eventos/livepublic'],
    ['signed in', true, 'eventos/live'],
  ])('%s asks %s', async (_label, signedIn, path) => {
    // The session decides the path, and the fake gateway is given only the expected one.
    if (signedIn) await signIn(registry);
    const gateway = fakeGateway({
      [path]: () => ({
        status: 200,
        body: { eventos: [eventoJson(), eventoJson({ idEvento: 2 })] },
      }),
    });
    await expect(EventosApi.getEventsLive(registry)).resolves.toHaveLength(2);
    expect(gateway.paths()).toEqual([path]);
  });

  // The third column says whether the catch block of `getEventsLive` is reached. An absent or null
  // "eventos" returns early, and a malformed event is skipped inside the list reader, so neither
  // gets there. A 204 does, although it is a success status, because anything other than 200 is
  // thrown.
  it.each([
    ['no "eventos"', { status: 200, body: {} }, false],
    ['a null "eventos"', { status: 200, body: { eventos: null } }, false],
    ['a server error', { status: 500, body: {} }, true],
    ['"eventos" that is not a list', { status: 200, body: { eventos: 'x' } }, true],
    [
      'only a malformed event, left out',
      { status: 200, body: { eventos: [{ idEvento: 'x' }] } },
      false,
    ],
    ['a status other than 200', { status: 204, body: null }, true],
  ])('yields no events on %s', async (_label, answer, logged) => {
    fakeGateway({ 'eventos/livepublic': () => answer });
    await expect(EventosApi.getEventsLive(registry)).resolves.toEqual([]);
    // The full prefix is matched because only the catch block writes it; a line logged elsewhere,
    // such as one about a skipped event, does not count.
    expect(lines.some((line) => line.startsWith('Error getEventsLive: '))).toBe(logged);
  });

  it('yields no events when the gateway cannot be reached', async () => {
    // Here the request itself fails and there is no status to look at, yet the caller still gets
    // an empty array and no rejection.
    fakeGateway({ 'eventos/livepublic': () => ({ refuse: true }) });
    await expect(EventosApi.getEventsLive(registry)).resolves.toEqual([]);
  });
});
