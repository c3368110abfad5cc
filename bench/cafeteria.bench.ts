/**
 * The canteen's answers as the app decodes them (1,000 days; 10,000 shifts) and the donations
 * page's icon pattern at 3840 × 2160 (819 icons), computed afresh and from its cache.
 */
import { CafateriaDiasModel } from '../src/models/CafateriaDiasModel';
import { CafateriaTurnosModel } from '../src/models/CafateriaTurnosModel';
import { BackgroundService } from '../src/services/BackgroundService';
import type { BenchSuite } from './harness';

const pad = (n: number) => String(n).padStart(2, '0');

function isoDay(i: number, utc: boolean): string {
  const day = new Date(2027, 0, 4 + i);
  const text = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}T00:00:00`;
  return utc ? `${text}.000Z` : text;
}

const DAYS_TEXT = JSON.stringify(
  Array.from({ length: 1000 }, (_, i) => ({
    idReserva: i % 17 === 0 ? 5000 + i : null,
    fechaStr: `día ${i}`,
    horario: i % 9 === 0 ? 'Menú especial' : '13:00 - 15:30',
    fecha: isoDay(i, i % 2 === 0),
    mesa: 'Comedor principal, planta baja',
  })),
);

const SHIFTS_TEXT = JSON.stringify({
  turnos: Array.from({ length: 10_000 }, (_, i) => ({
    fechaInicio: isoDay(i % 365, i % 2 === 1).replace('T00:00', `T${pad(12 + (i % 5))}:30`),
    horario: `${pad(12 + (i % 5))}:30 - ${pad(13 + (i % 5))}:00`,
    ocupacionMax: 24 + (i % 37),
    ocupacion: i % 24,
  })),
});

const THEME = { primaryContainer: '#ffd9de', primary: '#bd0046' };

const suite: BenchSuite = {
  subject: 'cafeteria',
  check() {
    const days = (JSON.parse(DAYS_TEXT) as unknown[]).map(CafateriaDiasModel.fromJson);
    if (days.length !== 1000) throw new Error('cafeteria: 1,000 days expected');
    const pattern = BackgroundService.layout(3840, 2160, '#ffd9de80');
    const icons = pattern.rows.reduce((sum, row) => sum + row.icons.length, 0);
    if (icons !== 819) throw new Error(`cafeteria: 819 icons expected, found ${icons}`);
  },
  measures: [
    {
      name: 'decode 1,000 days',
      unit: 'µs',
      budget: 20_000,
      run: () => (JSON.parse(DAYS_TEXT) as unknown[]).map(CafateriaDiasModel.fromJson),
    },
    {
      name: 'decode 10,000 shifts',
      unit: 'µs',
      budget: 100_000,
      run: () =>
        (JSON.parse(SHIFTS_TEXT) as { turnos: unknown[] }).turnos.map(
          CafateriaTurnosModel.fromJson,
        ),
    },
    {
      name: 'pattern 3840x2160, computed',
      unit: 'µs',
      budget: 1_000,
      run: () => BackgroundService.layout(3840, 2160, '#ffd9de80'),
    },
    {
      name: 'pattern 3840x2160, cached',
      run: () => BackgroundService.backgroundIcons(3840, 2160, THEME),
      peers: [{ name: 'pattern 3840x2160, computed', atMost: 0.1 }],
    },
  ],
};

export default suite;
