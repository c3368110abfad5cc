/*
 * Exercises the canteen calls of a running institute the way the app does: list the days, ask for
 * a day's shifts, book one, cancel it. Dates travel as text in two forms, with a "Z" or without a
 * zone, so the helpers rewrite listed values into the app's format before sending them back. Both
 * environments are reset before each test, while the tokens are issued once and have to outlive
 * those resets. The last group checks the date parser on its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import {
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
  type RunningEnvironment,
  type RunningInstitute,
} from '../institute';
import { call, control, issuedAccessToken } from '../testing/call';
import { readDateText } from './cafeteria';

let institute: RunningInstitute;
let token: string;
let demoToken: string;

/**
 * `idReserva` holds the caller's own booking for that day, or null when there is none.
 */
interface Dia {
  idReserva: number | null;
  fechaStr: string;
  horario: string;
  fecha: string;
  mesa: string;
}
interface Turno {
  fechaInicio: string;
  horario: string;
  ocupacionMax: number;
  ocupacion: number;
}

/**
 * Leaving `bearer` out, or passing undefined, picks the token that fits the environment; only null
 * sends the request without an authorization header.
 */
function api(
  env: RunningEnvironment,
  method: string,
  path: string,
  body?: unknown,
  bearer: string | null = env === institute.demo ? demoToken : token,
) {
  return call(`${env.url}ovixapp/gateway/api/cafeteria/${path}`, {
    method,
    headers: {
      ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function dias(env = institute.production): Promise<Dia[]> {
  const answer = await api(env, 'GET', 'lista');
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as Dia[];
}

async function turnos(fecha: string, env = institute.production): Promise<Turno[]> {
  const answer = await api(env, 'POST', 'turnos', { fecha });
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { turnos: Turno[] }).turnos;
}

/** The date text the app sends for an ISO value: UTC fields + "Z", or local fields. */
function appText(iso: string): string {
  return iso.replace('T', ' ').replace(/(\d{2}:\d{2}:\d{2})(?:\.\d+)?/, '$1.000');
}

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  token = await issuedAccessToken(institute.production, 'mjnunez@ovix.es');
  // Developer mode: the production sign-on server issues the token for the demo gateway.
  demoToken = await issuedAccessToken(
    institute.production,
    'mjnunez@ovix.es',
    `http://${institute.demo.host}/ovixapp`,
  );
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
  await control(institute.demo, 'reset', {});
});

describe('canteen days and shifts', () => {
  it('lists 14 working days from today with the sample shapes', async () => {
    const list = await dias();
    expect(list).toHaveLength(14);
    const today = new Date();
    const first = readDateText(list[0].fecha)!;
    // Compared with local midnight, not with now, because today itself may be the first day and
    // its time may already have passed.
    expect(first.getTime()).toBeGreaterThanOrEqual(
      new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime(),
    );
    // getDay gives 0 for Sunday and 6 for Saturday.
    for (const dia of list) expect([0, 6]).not.toContain(readDateText(dia.fecha)!.getDay());
    // Both date forms must occur in the list, so that a client is confronted with each of them.
    expect(list.some((d) => d.fecha.endsWith('Z'))).toBe(true);
    expect(list.some((d) => !d.fecha.endsWith('Z'))).toBe(true);
    // The sample data holds exactly one of each special case: a day whose `horario` is not a
    // range, a day already booked, and below, a day without shifts and a full shift.
    expect(list.filter((d) => !d.horario.includes(' - '))).toHaveLength(1);
    expect(list.filter((d) => d.idReserva !== null)).toHaveLength(1);

    // Asks for the shifts of all 14 days at once; Promise.all keeps them in the order of the list.
    const shifts = await Promise.all(list.map((d) => turnos(appText(d.fecha))));
    expect(shifts.filter((s) => s.length === 0)).toHaveLength(1);
    for (const day of shifts.filter((s) => s.length > 0)) {
      expect(day.length).toBeGreaterThanOrEqual(5);
      expect(day.length).toBeLessThanOrEqual(8);
      for (const t of day) {
        expect(t.ocupacionMax).toBeGreaterThanOrEqual(24);
        expect(t.ocupacionMax).toBeLessThanOrEqual(60);
      }
    }
    expect(shifts.flat().filter((t) => t.ocupacion >= t.ocupacionMax)).toHaveLength(1);
  });

  it('the demo environment has another canteen', async () => {
    // The calls differ only in environment, and each takes its own token by default.
    const [production, demo] = [await dias(), await dias(institute.demo)];
    expect(demo[0].mesa).not.toBe(production[0].mesa);
    expect(demo[0].horario).not.toBe(production[0].horario);
  });

  it('answers 401 without a valid bearer', async () => {
    expect((await api(institute.production, 'GET', 'lista', undefined, null)).status).toBe(401);
    expect((await api(institute.production, 'GET', 'lista', undefined, 'a.b.c')).status).toBe(401);
  });

  it('the horizon control lists a year of working days', async () => {
    // 261 is 52 weeks of five working days plus one. 4 January 2027 is a Monday, so the start date
    // itself must be the first entry, written day first.
    await control(institute.production, 'cafeteria/horizon', { days: 261, from: '2027-01-04' });
    const list = await dias();
    expect(list).toHaveLength(261);
    expect(list[0].fechaStr).toBe('04/01/2027');
  });
});

describe('canteen bookings', () => {
  // Finds a shift that can really be booked: days with a booking are skipped because a second one
  // on the same day is refused, and full shifts are passed over. Throws when nothing is left, so a
  // test cannot go on with an undefined shift.
  async function freeShift(): Promise<{ dia: Dia; turno: Turno }> {
    const list = await dias();
    for (const dia of list.filter((d) => d.idReserva === null)) {
      const free = (await turnos(appText(dia.fecha))).find((t) => t.ocupacion < t.ocupacionMax);
      if (free) return { dia, turno: free };
    }
    throw new Error('no free shift');
  }

  it('books a shift sent as the app writes it, then cancels it', async () => {
    const { dia, turno } = await freeShift();
    const booked = await api(institute.production, 'POST', 'reservar', {
      fechaInicio: appText(turno.fechaInicio),
      mesa: 'OK',
    });
    expect(booked.status).toBe(200);
    const { idReserva } = JSON.parse(booked.text) as { idReserva: number };
    // The list is fetched again, since the booking has to show up in what the server now answers,
    // under the same id.
    expect((await dias()).find((d) => d.fecha === dia.fecha)?.idReserva).toBe(idReserva);
    const after = (await turnos(appText(dia.fecha))).find(
      (t) => t.fechaInicio === turno.fechaInicio,
    );
    expect(after?.ocupacion).toBe(turno.ocupacion + 1);

    // The control list keeps the date text exactly as it was received, so this checks what was
    // sent and not just the moment it stands for.
    const bookings = JSON.parse((await control(institute.production, 'cafeteria/bookings')).text);
    expect(bookings).toContainEqual(
      expect.objectContaining({ idReserva, recibido: appText(turno.fechaInicio) }),
    );

    expect((await api(institute.production, 'DELETE', `cancelarReserva/${idReserva}`)).status).toBe(
      200,
    );
    expect((await dias()).find((d) => d.fecha === dia.fecha)?.idReserva).toBeNull();
    // The first cancellation removed the booking, so its id is now unknown.
    expect((await api(institute.production, 'DELETE', `cancelarReserva/${idReserva}`)).status).toBe(
      404,
    );
  });

  it.each([
    ['a second booking the same day', 'again'],
    ['a full shift', 'full'],
  ])('refuses %s with 409', async (_name, kind) => {
    const { turno } = await freeShift();
    const body = { fechaInicio: appText(turno.fechaInicio), mesa: 'OK' };
    // Both cases end in the same request: either the day is already taken by this person's own
    // booking, or the shift has filled up since it was seen free.
    if (kind === 'again') {
      expect((await api(institute.production, 'POST', 'reservar', body)).status).toBe(200);
    } else {
      // Fill the chosen shift between the listing and the booking.
      const all = await dias();
      // The fill control takes positions, not dates, so the chosen shift is looked up by its start
      // time to find its day index and its index within that day.
      for (let dia = 0; dia < all.length; dia++) {
        const shifts = await turnos(appText(all[dia].fecha));
        const at = shifts.findIndex((t) => t.fechaInicio === turno.fechaInicio);
        if (at >= 0) await control(institute.production, 'cafeteria/fill', { dia, turno: at });
      }
    }
    const answer = await api(institute.production, 'POST', 'reservar', body);
    expect(answer.status).toBe(409);
    expect(JSON.parse(answer.text).message).toEqual(expect.any(String));
  });

  // The "A1" case uses a date that has no shift either, yet expects 400: the `mesa` value is
  // checked before the shift is looked up.
  it.each([
    ['no shift at that time', { fechaInicio: '2031-01-01 13:00:00.000', mesa: 'OK' }, 404],
    ['an unreadable date', { fechaInicio: 'mañana', mesa: 'OK' }, 400],
    ['another "mesa"', { fechaInicio: '2031-01-01 13:00:00.000', mesa: 'A1' }, 400],
  ])('answers %s', async (_name, body, status) => {
    expect((await api(institute.production, 'POST', 'reservar', body)).status).toBe(status);
  });

  it("another person's booking is unknown", async () => {
    const mine = (await dias()).find((d) => d.idReserva !== null)!;
    const other = await issuedAccessToken(institute.production, 'jagarcia@ovix.es');
    const answer = await api(
      institute.production,
      'DELETE',
      `cancelarReserva/${mine.idReserva}`,
      undefined,
      other,
    );
    // The answer is the same 404 as for an id that does not exist, so it does not reveal that
    // somebody else holds the booking.
    expect(answer.status).toBe(404);
  });
});

describe('readDateText', () => {
  // Digits beyond milliseconds are dropped, an offset is applied (13:00 at +01:00 is 12:00 UTC),
  // and text without a zone is read as local time. Months count from zero here, so 11 is December.
  it.each([
    ['2026-12-21 13:00:00.000Z', Date.UTC(2026, 11, 21, 13)],
    ['2026-12-21 13:00:00.000123Z', Date.UTC(2026, 11, 21, 13)],
    ['2026-12-21T13:00:00+01:00', Date.UTC(2026, 11, 21, 12)],
    ['2026-12-21 13:00:00.000', new Date(2026, 11, 21, 13).getTime()],
  ])('%s', (text, expected) => {
    expect(readDateText(text)?.getTime()).toBe(expected);
  });

  // Month 13 must give null and not roll over into the next year; a value that is not a string is
  // refused the same way, without throwing.
  it.each(['', '2026-13-01 00:00:00', 'hoy', 42])('refuses %p', (text) => {
    expect(readDateText(text)).toBeNull();
  });
});
