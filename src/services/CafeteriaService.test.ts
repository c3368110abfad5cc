import { instantIn } from '../library/zonedTime/ZonedTime';
import { CafateriaDiasModel } from '../models/CafateriaDiasModel';
import { CafeteriaService } from './CafeteriaService';

function dia(fecha: string, horario = '13:00 - 15:30') {
  return CafateriaDiasModel.fromJson({
    idReserva: null,
    fechaStr: '',
    horario,
    fecha,
    mesa: '',
  });
}

/** A moment given by the institute's clock (the canteen's hours are Madrid's). */
const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  instantIn(
    { year: y, month: m, day: d, hour: h, minute: min, second: s, millisecond: 0 },
    'Europe/Madrid',
  );

describe('the day card closes at the end of today', () => {
  it.each([
    [
      'today, the last minute of service',
      '2026-12-21T00:00:00',
      at(2026, 12, 21, 15, 29, 59),
      true,
    ],
    ['today, at the end time', '2026-12-21T00:00:00', at(2026, 12, 21, 15, 30), false],
    ['today, a minute after', '2026-12-21T00:00:00', at(2026, 12, 21, 15, 31), false],
    ['today, in the morning', '2026-12-21T00:00:00', at(2026, 12, 21, 9, 0), true],
    ['a later day, after hours', '2026-12-22T00:00:00', at(2026, 12, 21, 23, 0), true],
    // The same day number in another month or year is another day.
    ['next month, same day number', '2027-01-21T00:00:00', at(2026, 12, 21, 16, 0), true],
    ['next year, same day and month', '2027-12-21T00:00:00', at(2026, 12, 21, 16, 0), true],
  ])('%s: active %p', (_name, fecha, now, active) => {
    expect(CafeteriaService.isActive(dia(fecha), now)).toBe(active);
  });

  it.each([
    // Midnight at the institute, written in UTC: the evening before in UTC.
    ['2026-12-20T23:00:00Z', false],
    // Midnight UTC is already 01:00 on the same day in Madrid.
    ['2026-12-21T00:00:00Z', false],
    // 23:30 UTC on the 21st is the 22nd in Madrid.
    ['2026-12-21T23:30:00Z', true],
  ])('a UTC date (%s) is judged by its day at the institute', (fecha, active) => {
    expect(CafeteriaService.isActive(dia(fecha), at(2026, 12, 21, 16, 0))).toBe(active);
  });

  it('an evening in New York after the Madrid service has ended closes the card', () => {
    // 10:00 in New York is 16:00 in Madrid, after the 15:30 end.
    const now = new Date('2026-12-21T10:00:00-05:00');
    expect(CafeteriaService.isActive(dia('2026-12-21T00:00:00'), now)).toBe(false);
    expect(CafeteriaService.isActive(dia('2026-12-21T00:00:00'), at(2026, 12, 21, 15, 0))).toBe(
      true,
    );
  });

  it.each([
    ['no " - "', 'Menú especial'],
    ['an unreadable end', '13:00 - tarde'],
    ['an impossible end', '13:00 - 25:99'],
  ])('hours with %s never close the card', (_name, horario) => {
    expect(
      CafeteriaService.isActive(dia('2026-12-21T00:00:00', horario), at(2026, 12, 21, 23, 59)),
    ).toBe(true);
  });
});
