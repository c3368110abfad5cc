import type { FastifyInstance } from 'fastify';

import { requireStaff } from '../auth';
import { CONTROL_PREFIX, GATEWAY_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** Sample data of one environment's canteen (`server/data/<environment>/cafeteria.json`). */
interface CafeteriaData {
  comedor: string;
  mesa: string;
  /** Serving hours of an ordinary day, "HH:mm - HH:mm". */
  horario: string;
  /** Hours text of the special day: it has no " - ", so its card never closes. */
  horarioEspecial: string;
  turnos: { inicio: string; fin: string }[];
}

interface Turno {
  start: Date;
  /** `fechaInicio` as the gateway writes it. */
  fechaInicio: string;
  horario: string;
  ocupacionMax: number;
  ocupacion: number;
}

interface Dia {
  /** Local date "YYYY-MM-DD". */
  key: string;
  fecha: string;
  fechaStr: string;
  horario: string;
  turnos: Turno[];
}

interface Reserva {
  idReserva: number;
  upn: string;
  dia: string;
  fechaInicio: string;
  /** The date text the app sent. */
  recibido: string;
}

interface CafeteriaState {
  dias: Dia[];
  reservas: Map<number, Reserva>;
  /** People whose sample booking has been made. */
  seeded: Set<string>;
  nextId: number;
}

/** Working days listed by default; the horizon control sets another number (the large set). */
const DEFAULT_DAYS = 14;
const MAX_DAYS = 400;
/** The working day (by position) that has no shifts, the one whose hours never close, … */
const DAY_WITHOUT_SHIFTS = 5;
const DAY_SPECIAL_HOURS = 3;
/** … the one with a full shift, and the one holding each person's sample booking. */
const DAY_FULL_SHIFT = 1;
const FULL_SHIFT = 2;
const DAY_SAMPLE_BOOKING = 2;

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

function localKey(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Local date-time as ISO text without a zone: "2026-12-21T13:00:00". */
function localIso(date: Date): string {
  return (
    `${localKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:` +
    `${pad(date.getSeconds())}`
  );
}

function data(env: EnvironmentContext): CafeteriaData {
  const value = env.data.cafeteria as CafeteriaData | undefined;
  if (!value || !Array.isArray(value.turnos) || value.turnos.length < 8) {
    throw new Error(`server/data/${env.name}/cafeteria.json is missing or incomplete`);
  }
  return value;
}

/** The next `count` working days (Monday to Friday) from `from`, at local midnight. */
function workingDays(from: Date, count: number): Date[] {
  const days: Date[] = [];
  const day = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  while (days.length < count) {
    const weekday = day.getDay();
    if (weekday !== 0 && weekday !== 6) days.push(new Date(day));
    day.setDate(day.getDate() + 1);
  }
  return days;
}

function atTime(day: Date, hhmm: string): Date {
  const [h, m] = hhmm.split(':').map(Number);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m);
}

/**
 * The listed days. Every other day is written in UTC ("…Z", local midnight as UTC, as a server
 * keeping UTC writes it) and the rest in local time without a zone, shifts alike.
 */
function buildDias(source: CafeteriaData, from: Date, count: number, horario?: string): Dia[] {
  return workingDays(from, count).map((day, i) => {
    const utc = i % 2 === 0;
    const write = (date: Date) => (utc ? date.toISOString() : localIso(date));
    const shiftCount = i === DAY_WITHOUT_SHIFTS ? 0 : 5 + (i % 4);
    const turnos = source.turnos
      .slice(0, shiftCount)
      .map((t, j) => {
        const start = atTime(day, t.inicio);
        const ocupacionMax = 24 + ((i * 7 + j * 11) % 37);
        const full = i === DAY_FULL_SHIFT && j === FULL_SHIFT;
        const ocupacion = full ? ocupacionMax : (i * 13 + j * 5) % ocupacionMax;
        return {
          start,
          fechaInicio: write(start),
          horario: `${t.inicio} - ${t.fin}`,
          ocupacionMax,
          ocupacion,
        };
      })
      .sort((a, b) => a.start.getTime() - b.start.getTime());
    return {
      key: localKey(day),
      fecha: write(day),
      fechaStr: `${pad(day.getDate())}/${pad(day.getMonth() + 1)}/${day.getFullYear()}`,
      horario: horario ?? (i === DAY_SPECIAL_HOURS ? source.horarioEspecial : source.horario),
      turnos,
    };
  });
}

function state(env: EnvironmentContext): CafeteriaState {
  return env.featureState<CafeteriaState>('cafeteria', () => ({
    dias: buildDias(data(env), new Date(), DEFAULT_DAYS),
    reservas: new Map(),
    seeded: new Set(),
    nextId: 5001,
  }));
}

/** Each person starts with one booking, on the third working day, second shift. */
function seedBooking(st: CafeteriaState, upn: string): void {
  const key = upn.toLowerCase();
  if (st.seeded.has(key)) return;
  st.seeded.add(key);
  const dia = st.dias[DAY_SAMPLE_BOOKING];
  const turno = dia?.turnos[1];
  if (!turno || turno.ocupacion >= turno.ocupacionMax) return;
  turno.ocupacion += 1;
  const idReserva = st.nextId++;
  st.reservas.set(idReserva, {
    idReserva,
    upn: key,
    dia: dia.key,
    fechaInicio: turno.fechaInicio,
    recibido: '',
  });
}

function bookingOf(st: CafeteriaState, upn: string, dia: string): Reserva | undefined {
  const key = upn.toLowerCase();
  for (const reserva of st.reservas.values()) {
    if (reserva.upn === key && reserva.dia === dia) return reserva;
  }
  return undefined;
}

const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{3})(\d{3})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date text as the app sends it ("2026-12-21 13:00:00.000", "…000Z") or ISO 8601; a text
 * without a zone is the server's local time. Null for anything else.
 */
export function readDateText(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const m = DATE_TEXT.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number);
  const ms = Number(m[7] ?? '0');
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return null;
  const zone = m[9];
  if (zone === undefined) return new Date(y, mo - 1, d, h, mi, s, ms);
  let offset = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    offset =
      (zone[0] === '-' ? -1 : 1) * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2)));
  }
  return new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offset * 60_000);
}

function conflict(message: string) {
  return { error: 'conflict', message };
}

function registerControls(app: FastifyInstance, env: EnvironmentContext): void {
  // Makes a shift full (between the app's listing and its booking): by day and shift position.
  app.post(`${CONTROL_PREFIX}cafeteria/fill`, async (request, reply) => {
    const body = (request.body ?? {}) as { dia?: unknown; turno?: unknown };
    const st = state(env);
    const dia = Number.isInteger(body.dia) ? st.dias[body.dia as number] : undefined;
    const turno =
      dia && Number.isInteger(body.turno) ? dia.turnos[body.turno as number] : undefined;
    if (!dia || !turno) return reply.code(400).send({ error: 'give dia and turno positions' });
    turno.ocupacion = turno.ocupacionMax;
    env.say(`control: cafeteria shift ${turno.fechaInicio} full`);
    return { fechaInicio: turno.fechaInicio, ocupacion: turno.ocupacion };
  });

  // Lists `days` working days (the large set: 365) from `from` ("YYYY-MM-DD", default today),
  // every one with the serving hours `horario` when it is given.
  app.post(`${CONTROL_PREFIX}cafeteria/horizon`, async (request, reply) => {
    const body = (request.body ?? {}) as { days?: unknown; from?: unknown; horario?: unknown };
    if (body.horario !== undefined && typeof body.horario !== 'string') {
      return reply.code(400).send({ error: 'horario must be a text' });
    }
    const days = body.days ?? DEFAULT_DAYS;
    if (!Number.isInteger(days) || (days as number) < 0 || (days as number) > MAX_DAYS) {
      return reply.code(400).send({ error: `days must be a whole number from 0 to ${MAX_DAYS}` });
    }
    let from = new Date();
    if (body.from !== undefined) {
      const m = typeof body.from === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(body.from) : null;
      if (!m) return reply.code(400).send({ error: 'from must be YYYY-MM-DD' });
      from = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
    }
    const st = state(env);
    st.dias = buildDias(data(env), from, days as number, body.horario as string | undefined);
    st.reservas.clear();
    st.seeded.clear();
    return { days: st.dias.length, first: st.dias[0]?.key ?? null };
  });

  app.get(`${CONTROL_PREFIX}cafeteria/bookings`, async () => [...state(env).reservas.values()]);
}

/**
 * The canteen under the gateway (bearer required):
 * - GET api/cafeteria/lista: the bookable working days with the caller's booking of each;
 * - POST api/cafeteria/turnos {fecha}: {"turnos": the day's shifts} (none for an unknown day);
 * - POST api/cafeteria/reservar {fechaInicio, mesa: "OK"}: books a shift; 409 when it is full or
 *   the caller already has a booking that day, 404 for no such shift, 400 for a bad body;
 * - DELETE api/cafeteria/cancelarReserva/<id>: cancels the caller's booking; 404 otherwise.
 */
export const cafeteria: InstituteFeature = {
  name: 'cafeteria',
  register(app, env) {
    const base = `${GATEWAY_PREFIX}api/cafeteria/`;

    app.get(`${base}lista`, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      const st = state(env);
      seedBooking(st, staff.upn);
      const mesa = data(env).mesa;
      return st.dias.map((dia) => ({
        idReserva: bookingOf(st, staff.upn, dia.key)?.idReserva ?? null,
        fechaStr: dia.fechaStr,
        horario: dia.horario,
        fecha: dia.fecha,
        mesa,
      }));
    });

    app.post(`${base}turnos`, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      const fecha = readDateText((request.body as { fecha?: unknown } | null)?.fecha);
      if (!fecha) return reply.code(400).send({ error: 'bad request', message: 'fecha' });
      const dia = state(env).dias.find((d) => d.key === localKey(fecha));
      return {
        turnos: (dia?.turnos ?? []).map((t) => ({
          fechaInicio: t.fechaInicio,
          horario: t.horario,
          ocupacionMax: t.ocupacionMax,
          ocupacion: t.ocupacion,
        })),
      };
    });

    app.post(`${base}reservar`, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      const body = (request.body ?? {}) as { fechaInicio?: unknown; mesa?: unknown };
      const start = readDateText(body.fechaInicio);
      if (!start || body.mesa !== 'OK') {
        return reply.code(400).send({ error: 'bad request', message: 'fechaInicio, mesa' });
      }
      const st = state(env);
      seedBooking(st, staff.upn);
      const dia = st.dias.find((d) => d.key === localKey(start));
      const turno = dia?.turnos.find((t) => t.start.getTime() === start.getTime());
      if (!dia || !turno) {
        return reply.code(404).send({ error: 'not found', message: 'No existe ese turno' });
      }
      if (bookingOf(st, staff.upn, dia.key)) {
        return reply.code(409).send(conflict('Ya tiene una reserva para este día'));
      }
      if (turno.ocupacion >= turno.ocupacionMax) {
        return reply.code(409).send(conflict('El turno está completo'));
      }
      turno.ocupacion += 1;
      const idReserva = st.nextId++;
      st.reservas.set(idReserva, {
        idReserva,
        upn: staff.upn.toLowerCase(),
        dia: dia.key,
        fechaInicio: turno.fechaInicio,
        recibido: String(body.fechaInicio),
      });
      return { idReserva, fechaInicio: turno.fechaInicio };
    });

    app.delete(`${base}cancelarReserva/:id`, async (request, reply) => {
      const staff = await requireStaff(request, reply, env);
      if (!staff) return reply;
      const { id } = request.params as { id: string };
      const st = state(env);
      const reserva = /^\d+$/.test(id) ? st.reservas.get(Number(id)) : undefined;
      // Another person's booking is as unknown as one that does not exist.
      if (!reserva || reserva.upn !== staff.upn.toLowerCase()) {
        return reply.code(404).send({ error: 'not found', message: 'No existe esa reserva' });
      }
      st.reservas.delete(reserva.idReserva);
      const turno = st.dias
        .find((d) => d.key === reserva.dia)
        ?.turnos.find((t) => t.fechaInicio === reserva.fechaInicio);
      if (turno) turno.ocupacion = Math.max(0, turno.ocupacion - 1);
      return { idReserva: reserva.idReserva };
    });

    registerControls(app, env);
  },
};
