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

const at = (y: number, m: number, d: number, h: number, min: number, s = 0) =>
  new Date(y, m - 1, d, h, min, s);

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

  it('a UTC date is judged by its local day', () => {
    const localMidnight = new Date(2026, 11, 21).toISOString();
    expect(CafeteriaService.isActive(dia(localMidnight), at(2026, 12, 21, 16, 0))).toBe(false);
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
