/*
 * Drives the canteen calls against a fake gateway and checks both sides: the exact request sent,
 * and what the caller, the provider and the log hold afterwards. Reads mostly go through
 * CafeteriaService, because the API only returns the decoded list and the provider has to be
 * checked too; bookings and cancellations call the API directly. Each test gets a newly signed-in
 * registry and an empty list of log lines, and installs its own gateway answer before making the
 * call.
 */
import { AppEnvironment } from '../environment/AppEnvironment';
import { CafeteriaDateTime } from '../models/CafeteriaDateTime';
import type { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';
import { LogService } from '../library/LogService';
import { accessToken, fakeGateway, signedInRegistry } from '../../test/gateway';
import { CafeteriaService } from '../services/CafeteriaService';
import { CafeteriaApi } from './CafeteriaApi';

const TOKEN = accessToken('mjnunez');
/**
 * A complete day record; the tests of incomplete or misplaced data are built from it.
 */
const DIA = {
  idReserva: 7,
  fechaStr: '21/12/2026',
  horario: '13:00 - 15:30',
  fecha: '2026-12-21T00:00:00',
  mesa: 'Comedor',
};
const TURNO = {
  fechaInicio: '2026-12-21T12:00:00Z',
  horario: '13:00 - 13:30',
  ocupacionMax: 40,
  ocupacion: 1,
};

let registry: AppRegistry;
let lines: string[];
let restoreLog: () => void;
/**
 * Read once at load, before any test changes the host, so that the original value can be put back
 * after each one.
 */
const { currentHost } = AppEnvironment;

beforeEach(async () => {
  lines = [];
  // Log lines are collected here instead of going to the usual sinks; the returned function undoes
  // this and must run after each test.
  restoreLog = LogService.setSinks([(line) => lines.push(line)]);
  // Must be set before a request is made, since the expected addresses under BASE contain this
  // host.
  AppEnvironment.currentHost = 'gateway.example.org';
  registry = await signedInRegistry(TOKEN);
});

afterEach(() => {
  restoreLog();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

const BASE = 'https://gateway.example.org/ovixapp/gateway/api/cafeteria/';

describe('CafeteriaApi', () => {
  it('gets the days with the bearer and stores them', async () => {
    const { calls: sent } = fakeGateway(() => ({ status: 200, body: [DIA] }));
    const dias = await CafeteriaService.getCafeteriaDias(registry);
    expect(sent[0]).toMatchObject({ address: `${BASE}lista`, method: 'GET' });
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    expect(dias[0].idReserva).toBe(7);
    // Compares identity, not contents: the provider must hold the very array the caller received.
    expect(registry.get('cafeteriaProvider').listaDias).toBe(dias);
  });

  it('asks the shifts of a day by its date text and stores them', async () => {
    // Unlike the day list, which is a bare array, the shifts arrive wrapped in an object under
    // "turnos".
    const { calls: sent } = fakeGateway(() => ({ status: 200, body: { turnos: [TURNO] } }));
    const turnos = await CafeteriaService.getCafeteriaTurnos(
      CafeteriaDateTime.parse('2026-12-21T00:00:00'),
      registry,
    );
    expect(sent[0]).toMatchObject({ address: `${BASE}turnos`, method: 'POST' });
    // The date travels as text with a space instead of "T" and three decimals, and with no zone
    // because the parsed text had none.
    expect(sent[0].body).toBe('{"fecha":"2026-12-21 00:00:00.000"}');
    expect(registry.get('cafeteriaProvider').listaTurnos).toBe(turnos);
  });

  // The zone mark must survive the round trip: a time parsed with "Z" is sent with "Z", and one
  // without it is sent bare. Losing it would book a different hour wherever local time is not UTC.
  it.each([
    ['a UTC shift', '2026-12-21T12:00:00.000Z', '2026-12-21 12:00:00.000Z'],
    ['a local shift', '2026-12-21T13:00:00', '2026-12-21 13:00:00.000'],
  ])('books %s with the exact body', async (_name, fechaInicio, text) => {
    const { calls: sent } = fakeGateway(() => ({ status: 200, body: { idReserva: 9 } }));
    await CafeteriaApi.postCafeteriaReserva(CafeteriaDateTime.parse(fechaInicio), registry);
    expect(sent[0]).toMatchObject({ address: `${BASE}reservar`, method: 'POST' });
    // Compared as raw text, so the order of the keys and the fixed "OK" are part of what is
    // checked.
    expect(sent[0].body).toBe(`{"fechaInicio":"${text}","mesa":"OK"}`);
  });

  it('cancels a booking by its decimal identifier', async () => {
    const { calls: sent } = fakeGateway(() => ({ status: 200, body: null }));
    await CafeteriaApi.deleteCafeteriaReserva(5001, registry);
    expect(sent[0]).toMatchObject({ address: `${BASE}cancelarReserva/5001`, method: 'DELETE' });
    expect(sent[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('leaves out a day missing a key, keeps the other days and logs the gap', async () => {
    // The incomplete day comes first, so the test also shows that reading goes on past a bad
    // record.
    fakeGateway(() => ({ status: 200, body: [{ ...DIA, mesa: undefined }, DIA] }));
    const dias = await CafeteriaService.getCafeteriaDias(registry);
    expect(dias).toHaveLength(1);
    expect(registry.get('cafeteriaProvider').listaDias).toBe(dias);
    // Exactly one line: the gap is reported once, under the label that the API gives to its list
    // reader.
    expect(lines.filter((line) => line.startsWith('Error: CafeteriaApi'))).toHaveLength(1);
  });

  it.each([['an object instead of a list', { dias: [DIA] }]])(
    'fails the whole list for %s, keeping the previous days',
    async (_name, body) => {
      const provider = registry.get('cafeteriaProvider');
      fakeGateway(() => ({ status: 200, body: [DIA] }));
      // Fills the provider with a good list first; the identity check below then proves that the
      // failed read neither cleared nor replaced it.
      const before = await CafeteriaService.getCafeteriaDias(registry);
      fakeGateway(() => ({ status: 200, body }));
      await expect(CafeteriaService.getCafeteriaDias(registry)).rejects.toBeInstanceOf(TypeError);
      expect(provider.listaDias).toBe(before);
      expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
    },
  );

  it('a shift answer without "turnos" fails', async () => {
    // The missing key yields undefined, which the list reader refuses as a non-list. It must not
    // pass for a day without shifts.
    fakeGateway(() => ({ status: 200, body: { shifts: [TURNO] } }));
    await expect(
      CafeteriaService.getCafeteriaTurnos(CafeteriaDateTime.parse('2026-12-21T00:00:00'), registry),
    ).rejects.toBeInstanceOf(TypeError);
  });

  // One answer is JSON and the other an HTML page, so the status has to reach the caller even when
  // the body cannot be parsed.
  it.each([
    ['a 409', { status: 409, body: { message: 'El turno está completo' } }],
    ['a 500 page', { status: 500, raw: '<html>boom</html>', contentType: 'text/html' }],
  ])('a booking answered %s fails and is logged', async (_name, answer) => {
    fakeGateway(() => answer);
    await expect(
      CafeteriaApi.postCafeteriaReserva(CafeteriaDateTime.parse(TURNO.fechaInicio), registry),
    ).rejects.toMatchObject({ status: answer.status });
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
    // The request carries the bearer token, and a failure must not copy it into the log.
    expect(lines.join('\n')).not.toContain(TOKEN);
  });

  it('a refused connection fails the cancellation', async () => {
    // Browsers' fetch rejects with a TypeError when no connection is made; the caller must see a
    // failure of kind "connection" instead, which tells it apart from a TypeError for malformed
    // data.
    fakeGateway(() => {
      throw new TypeError('Failed to fetch');
    });
    await expect(CafeteriaApi.deleteCafeteriaReserva(1, registry)).rejects.toMatchObject({
      kind: 'connection',
    });
  });
});
