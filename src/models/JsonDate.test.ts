/*
 * Pins down which instant a date text stands for and which texts are refused. Texts with an offset
 * are checked against UTC instants; those without one are checked in the default zone, in a zone
 * passed as argument and in a changed configured zone. A further test covers the fallback to the
 * device clock. The last group reads through JsonFields, where a failure must also name the record
 * and the key.
 */
import { LogService } from '../library/LogService';
import { JsonFields } from './JsonFields';
import { instituteWallClock, InstituteTimeZone, readJsonDate } from './JsonDate';

describe('readJsonDate', () => {
  // An offset is subtracted to reach UTC, so 09:30 at -0530 becomes 15:00. Fractions are cut to
  // three digits and not rounded: .123456789 gives 123 ms.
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
    // The institute's wall clock, whatever zone the device is in (Madrid: UTC+1, summer UTC+2).
    ['2026-12-21T09:30:00', undefined, '2026-12-21T08:30:00.000Z'],
    ['2026-12-21 09:30', undefined, '2026-12-21T08:30:00.000Z'],
    ['2026-07-01T09:30:00.5', undefined, '2026-07-01T07:30:00.500Z'],
    // A bare date is the institute's midnight.
    ['2026-12-21', undefined, '2026-12-20T23:00:00.000Z'],
    ['2026-12-22T09:00:00', 'Atlantic/Canary', '2026-12-22T09:00:00.000Z'],
    ['2026-12-22T09:00:00', 'America/New_York', '2026-12-22T14:00:00.000Z'],
    // An offset wins over the zone.
    ['2026-12-22T09:00:00+01:00', 'America/New_York', '2026-12-22T08:00:00.000Z'],
  ])('reads %s in the zone %s as %s', (text, zone, iso) => {
    expect(readJsonDate(text, zone).toISOString()).toBe(iso);
  });

  it('reads times without an offset in the configured institute zone', () => {
    const configured = InstituteTimeZone.name;
    try {
      // The zone is a default parameter, evaluated at each call, so the change applies to the next
      // read. Tokyo is nine hours ahead of UTC, hence 09:00 becomes midnight UTC.
      InstituteTimeZone.name = 'Asia/Tokyo';
      expect(readJsonDate('2026-12-22T09:00:00').toISOString()).toBe('2026-12-22T00:00:00.000Z');
    } finally {
      // The zone object is shared by the whole module; without this reset, later tests would read
      // in Tokyo time if the expectation failed.
      InstituteTimeZone.name = configured;
    }
  });

  it('reads on the device clock, and says so, where the zone is unknown', () => {
    const lines: string[] = [];
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    try {
      expect(readJsonDate('2026-12-22T09:00:00', 'Europe/Atlantis').getTime()).toBe(
        new Date(2026, 11, 22, 9).getTime(),
      );
      expect(instituteWallClock(new Date(2026, 11, 22, 9), 'Europe/Atlantis').hour).toBe(9);
    } finally {
      restore();
    }
    // Both calls above fall back to the device clock, yet one line is expected: the flag that
    // silences repeats lives in the module and is not reset. An earlier test here that used an
    // unknown zone would consume that line and break this one.
    expect(lines).toEqual([expect.stringContaining('Time zone Europe/Atlantis unknown')]);
  });

  // Some of these never match the pattern, such as "21/12/2026" or the bare number. Others match
  // and fail on a range: 30 February exceeds the 28 days of 2026, and the offset +25:00 exceeds 23
  // hours.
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
    // The message says "another text" without quoting the value it found.
    expect(() => JsonFields.date('Turno', json, 'mala')).toThrow(
      'Turno: "mala" must be an ISO 8601 date, found another text',
    );
    expect(() => JsonFields.date('Turno', json, 'numero')).toThrow(/Turno: "numero"/);
    expect(() => JsonFields.date('Turno', json, 'falta')).toThrow(/found nothing/);
  });

  it('reads an absent or null optional date as undefined and still refuses a bad one', () => {
    expect(JsonFields.optionalDate('Evento', { fin: null }, 'fin')).toBeUndefined();
    expect(JsonFields.optionalDate('Evento', {}, 'fin')).toBeUndefined();
    // Optional covers only an absent or null value; a text that is present has to be a valid date.
    expect(() => JsonFields.optionalDate('Evento', { fin: 'pronto' }, 'fin')).toThrow(TypeError);
  });
});
