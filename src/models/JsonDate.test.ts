import { JsonFields } from './JsonFields';
import { readJsonDate } from './JsonDate';

describe('readJsonDate', () => {
  it.each([
    ['2026-12-21T09:30:00Z', Date.UTC(2026, 11, 21, 9, 30)],
    ['2026-12-21T09:30:00.250Z', Date.UTC(2026, 11, 21, 9, 30, 0, 250)],
    ['2026-12-21T09:30:00+01:00', Date.UTC(2026, 11, 21, 8, 30)],
    ['2026-12-21T09:30:00-0530', Date.UTC(2026, 11, 21, 15, 0)],
    ['2026-12-21T09:30:00.123456789z', Date.UTC(2026, 11, 21, 9, 30, 0, 123)],
    ['2024-02-29T00:00:00Z', Date.UTC(2024, 1, 29)],
  ])('reads %s with its offset', (text, millis) => {
    expect(readJsonDate(text).getTime()).toBe(millis);
  });

  it.each([
    ['2026-12-21T09:30:00', [2026, 11, 21, 9, 30, 0]],
    ['2026-12-21 09:30', [2026, 11, 21, 9, 30, 0]],
    ['2026-12-21', [2026, 11, 21, 0, 0, 0]],
  ])('reads %s without an offset as local time', (text, [y, mo, d, h, mi, s]) => {
    expect(readJsonDate(text).getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime());
  });

  it.each([
    '',
    'mañana',
    '21/12/2026',
    '2026-13-01T00:00:00Z',
    '2026-02-30',
    '2023-02-29',
    '2026-12-21T25:00:00Z',
    '2026-12-21T09:60:00Z',
    '2026-12-21T09:30:00+25:00',
    '1734773400000',
  ])('refuses %j instead of giving an Invalid Date', (text) => {
    expect(() => readJsonDate(text)).toThrow(TypeError);
  });
});

describe('JsonFields date readers', () => {
  it('reads a required date and names the record and key when it is not one', () => {
    const json = { fecha: '2026-12-21T10:00:00Z', mala: '32/13/2026', numero: 5 };
    expect(JsonFields.date('Turno', json, 'fecha').toISOString()).toBe('2026-12-21T10:00:00.000Z');
    expect(() => JsonFields.date('Turno', json, 'mala')).toThrow(
      'Turno: "mala" must be an ISO 8601 date, found another text',
    );
    expect(() => JsonFields.date('Turno', json, 'numero')).toThrow(/Turno: "numero"/);
    expect(() => JsonFields.date('Turno', json, 'falta')).toThrow(/found nothing/);
  });

  it('reads an absent or null optional date as undefined and still refuses a bad one', () => {
    expect(JsonFields.optionalDate('Evento', { fin: null }, 'fin')).toBeUndefined();
    expect(JsonFields.optionalDate('Evento', {}, 'fin')).toBeUndefined();
    expect(() => JsonFields.optionalDate('Evento', { fin: 'pronto' }, 'fin')).toThrow(TypeError);
  });
});
