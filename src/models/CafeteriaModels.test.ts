import { CafeteriaDateTime } from './CafeteriaDateTime';
import { CafateriaDiasModel } from './CafateriaDiasModel';
import { CafateriaTurnosModel } from './CafateriaTurnosModel';

const DIA = {
  idReserva: null,
  fechaStr: '21/12/2026',
  horario: '13:00 - 15:30',
  fecha: '2026-12-21T00:00:00',
  mesa: 'Comedor principal',
};
const TURNO = {
  fechaInicio: '2026-12-21T12:00:00.000Z',
  horario: '13:00 - 13:30',
  ocupacionMax: 40,
  ocupacion: 12,
};

describe('CafeteriaDateTime', () => {
  it.each([
    // A UTC value is written with its UTC fields and "Z", whatever the device's zone.
    ['2026-12-21T12:00:00.000Z', '2026-12-21 12:00:00.000Z'],
    ['2026-12-21T12:00:00Z', '2026-12-21 12:00:00.000Z'],
    // An offset is a UTC value too.
    ['2026-12-21T13:00:00+01:00', '2026-12-21 12:00:00.000Z'],
    // A value without a zone keeps the institute's wall clock and has no "Z" (in summer too).
    ['2026-07-01T13:00:00', '2026-07-01 13:00:00.000'],
    ['2026-03-29T00:00:00', '2026-03-29 00:00:00.000'],
    ['2026-12-21T13:00:00', '2026-12-21 13:00:00.000'],
    ['2026-12-21T13:00:00.25', '2026-12-21 13:00:00.250'],
    // Microseconds follow when they are not zero.
    ['2026-12-21T13:00:00.123456Z', '2026-12-21 13:00:00.123456Z'],
    ['2026-12-21T13:00:00.123000', '2026-12-21 13:00:00.123'],
  ])('%s is sent as %s', (text, expected) => {
    expect(CafeteriaDateTime.parse(text).toDateText()).toBe(expected);
  });

  it("a value without a zone is the institute's wall clock, a UTC value the UTC one", () => {
    expect(CafeteriaDateTime.parse('2026-12-21T13:00:00').date.toISOString()).toBe(
      '2026-12-21T12:00:00.000Z',
    );
    expect(CafeteriaDateTime.parse('2026-12-21T13:00:00Z').date.getTime()).toBe(
      Date.UTC(2026, 11, 21, 13),
    );
  });

  it('writes ISO text back in its own zone', () => {
    expect(CafeteriaDateTime.parse('2026-12-21T13:00:00').toJson()).toBe('2026-12-21T13:00:00.000');
    expect(CafeteriaDateTime.parse('2026-12-21T13:00:00Z').toJson()).toBe(
      '2026-12-21T13:00:00.000Z',
    );
  });
});

describe('canteen records', () => {
  it('read and write a day and a shift', () => {
    const dia = CafateriaDiasModel.fromJson({ ...DIA, idReserva: 5001 });
    expect(dia.idReserva).toBe(5001);
    expect(dia.toJson()).toEqual({ ...DIA, idReserva: 5001, fecha: '2026-12-21T00:00:00.000' });
    expect(CafateriaDiasModel.fromJson(DIA).idReserva).toBeNull();
    const turno = CafateriaTurnosModel.fromJson(TURNO);
    expect(turno.toJson()).toEqual(TURNO);
  });

  it.each([
    ['a missing "fecha"', { ...DIA, fecha: undefined }],
    ['a number as "horario"', { ...DIA, horario: 1330 }],
    ['an unreadable "fecha"', { ...DIA, fecha: 'lunes' }],
    ['a text as "idReserva"', { ...DIA, idReserva: '5001' }],
    ['no object', [DIA]],
  ])('a day with %s fails', (_name, json) => {
    expect(() => CafateriaDiasModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    ['a missing "ocupacion"', { ...TURNO, ocupacion: undefined }],
    ['a text as "ocupacionMax"', { ...TURNO, ocupacionMax: '40' }],
    ['a fraction as "ocupacion"', { ...TURNO, ocupacion: 1.5 }],
    ['a null "fechaInicio"', { ...TURNO, fechaInicio: null }],
  ])('a shift with %s fails', (_name, json) => {
    expect(() => CafateriaTurnosModel.fromJson(json)).toThrow(TypeError);
  });

  it.each([
    [12, 40, true],
    [39, 40, true],
    [40, 40, false],
    [41, 40, false],
    [0, 0, false],
    [-1, 0, false],
  ])('%i of %i places taken: can be booked %p', (ocupacion, ocupacionMax, expected) => {
    expect(CafateriaTurnosModel.fromJson({ ...TURNO, ocupacion, ocupacionMax }).canBook).toBe(
      expected,
    );
  });
});
