import {
  gmtOffsetName,
  instantIn,
  isTimeZone,
  offsetMinutesIn,
  shortZoneName,
  wallClockAsLocalDate,
  wallClockIn,
  type WallClock,
} from './ZonedTime';

const wall = (y: number, mo: number, d: number, h: number, mi = 0, s = 0, ms = 0): WallClock => ({
  year: y,
  month: mo,
  day: d,
  hour: h,
  minute: mi,
  second: s,
  millisecond: ms,
});

describe('wall clocks in a named zone', () => {
  it.each([
    // Winter and summer time in Madrid; the Canaries an hour behind; New York; no summer time.
    ['Europe/Madrid', wall(2026, 12, 22, 9), '2026-12-22T08:00:00.000Z'],
    ['Europe/Madrid', wall(2026, 7, 1, 9), '2026-07-01T07:00:00.000Z'],
    ['Atlantic/Canary', wall(2026, 12, 22, 9), '2026-12-22T09:00:00.000Z'],
    ['America/New_York', wall(2026, 12, 22, 9), '2026-12-22T14:00:00.000Z'],
    ['Asia/Kolkata', wall(2026, 12, 22, 9, 30, 15, 250), '2026-12-22T04:00:15.250Z'],
    // The hour skipped on 29 March 2026 in Madrid (02:00 to 03:00): read as 03:30 summer time.
    ['Europe/Madrid', wall(2026, 3, 29, 2, 30), '2026-03-29T01:30:00.000Z'],
    // The hour repeated on 25 October 2026 (03:00 back to 02:00): the first of the two.
    ['Europe/Madrid', wall(2026, 10, 25, 2, 30), '2026-10-25T00:30:00.000Z'],
    // The edges of the change.
    ['Europe/Madrid', wall(2026, 3, 29, 1, 59), '2026-03-29T00:59:00.000Z'],
    ['Europe/Madrid', wall(2026, 3, 29, 3, 0), '2026-03-29T01:00:00.000Z'],
    ['Europe/Madrid', wall(2026, 10, 25, 3, 0), '2026-10-25T02:00:00.000Z'],
  ])('%s %j is %s', (zone, clock, iso) => {
    expect(instantIn(clock, zone).toISOString()).toBe(iso);
  });

  it.each([
    ['2026-12-22T08:00:00Z', 'Europe/Madrid', wall(2026, 12, 22, 9), 60],
    ['2026-07-01T07:00:00Z', 'Europe/Madrid', wall(2026, 7, 1, 9), 120],
    ['2026-10-25T01:30:00Z', 'Europe/Madrid', wall(2026, 10, 25, 2, 30), 60],
    ['2026-12-31T23:30:00Z', 'America/New_York', wall(2026, 12, 31, 18, 30), -300],
    ['2026-12-31T23:30:00.5Z', 'Asia/Tokyo', wall(2027, 1, 1, 8, 30, 0, 500), 540],
  ])('%s in %s reads %j, %i minutes ahead', (iso, zone, clock, offset) => {
    const instant = new Date(iso);
    expect(wallClockIn(instant, zone)).toEqual(clock);
    expect(offsetMinutesIn(instant, zone)).toBe(offset);
  });

  it('reads back every quarter hour of a year in Madrid as the wall time it shows', () => {
    const start = Date.UTC(2026, 0, 1);
    for (let ms = start; ms < Date.UTC(2027, 0, 1); ms += 15 * 60_000) {
      const instant = new Date(ms);
      const back = instantIn(wallClockIn(instant, 'Europe/Madrid'), 'Europe/Madrid');
      // Only the second pass through the repeated hour maps to the first.
      const repeated = ms >= Date.UTC(2026, 9, 25, 1) && ms < Date.UTC(2026, 9, 25, 2);
      expect(back.getTime()).toBe(repeated ? ms - 60 * 60_000 : ms);
    }
  });

  it('knows real zones and refuses made-up ones', () => {
    expect(isTimeZone('Europe/Madrid')).toBe(true);
    expect(isTimeZone('Europe/Atlantis')).toBe(false);
    expect(isTimeZone('')).toBe(false);
    expect(() => instantIn(wall(2026, 1, 1, 0), 'Europe/Atlantis')).toThrow(RangeError);
  });

  it('gives formatters a date whose local fields show the zone clock', () => {
    const local = wallClockAsLocalDate(new Date('2026-12-21T23:30:00Z'), 'Europe/Madrid');
    expect([local.getDate(), local.getHours(), local.getMinutes()]).toEqual([22, 0, 30]);
  });
});

describe('zone names', () => {
  it.each([
    ['2026-12-22T14:00:00Z', 'America/New_York', 'en-US', 'EST'],
    ['2026-07-01T14:00:00Z', 'America/New_York', 'en-US', 'EDT'],
    ['2026-12-22T14:00:00Z', 'America/New_York', 'es-ES', 'GMT-5'],
    ['2026-12-22T14:00:00Z', 'Asia/Kolkata', 'en-US', 'GMT+5:30'],
    ['2026-12-22T14:00:00Z', 'UTC', 'en-US', 'UTC'],
  ])('%s in %s (%s) is %s', (iso, zone, locale, name) => {
    expect(shortZoneName(new Date(iso), zone, locale)).toBe(name);
  });

  it.each([
    [0, 'GMT'],
    [60, 'GMT+1'],
    [-300, 'GMT-5'],
    [330, 'GMT+5:30'],
    [-570, 'GMT-9:30'],
  ])('offset %i is written %s', (minutes, name) => {
    expect(gmtOffsetName(minutes)).toBe(name);
  });
});
