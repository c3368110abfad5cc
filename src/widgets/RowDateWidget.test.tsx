/*
 * Checks the date row in two steps: the rendered texts for each language, then the zone suffix
 * that follows the time. The widget reads its language and institute zone from shared settings, so
 * the cases set those before rendering and the hooks put them back afterwards. The suffix rules
 * are tested directly through `zoneSuffix`, whose last argument names a device zone and so frees
 * those cases from the zone of the machine running them.
 */
import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { RowDateWidget, zoneSuffix } from './RowDateWidget';

/**
 * Read once at load, before the hooks or cases overwrite either setting, so that they can be
 * restored.
 */
const originalLanguage = AppEnvironment.languageCode;
const originalZone = AppConfig.instituteTimeZone;

// With equal offsets the suffix is empty, and the time can be matched as bare "09:05".
beforeEach(() => {
  // These cases are about the format: the device is on the institute's clock.
  AppConfig.instituteTimeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
});

afterEach(() => {
  AppEnvironment.languageCode = originalLanguage;
  AppConfig.instituteTimeZone = originalZone;
});

describe('RowDateWidget', () => {
  // The month argument of `Date` counts from 0, so 2 is March and 11 is December.
  it.each([
    // 5 March 2024 at 09:05 local time.
    ['en', new Date(2024, 2, 5, 9, 5), '05 March 2024', '09:05'],
    ['es', new Date(2024, 2, 5, 9, 5), '05 de marzo de 2024', '09:05'],
    // Afternoon hours are written on the 24-hour clock.
    ['en', new Date(2023, 11, 31, 23, 59), '31 December 2023', '23:59'],
    ['es', new Date(2025, 0, 1, 0, 0), '01 de enero de 2025', '00:00'],
  ] as const)('in %s shows %s as "%s" and "%s"', (language, date, dateText, timeText) => {
    AppEnvironment.languageCode = language;
    renderWithApp(<RowDateWidget date={date} />);
    expect(screen.getByText(dateText)).toBeTruthy();
    expect(screen.getByText(timeText)).toBeTruthy();
  });

  it('shows a moment given in UTC in the local time', () => {
    AppEnvironment.languageCode = 'en';
    const moment = new Date('2024-03-05T09:05:00Z');
    renderWithApp(<RowDateWidget date={moment} />);
    // The expected time is computed from local getters, so the case holds in whichever zone the
    // tests run.
    const hours = String(moment.getHours()).padStart(2, '0');
    const minutes = String(moment.getMinutes()).padStart(2, '0');
    expect(screen.getByText(`${hours}:${minutes}`)).toBeTruthy();
  });

  it('adds the device zone to the time when the device is not on the institute clock', () => {
    AppEnvironment.languageCode = 'en';
    AppConfig.instituteTimeZone = 'Asia/Tokyo';
    renderWithApp(<RowDateWidget date={new Date('2026-12-22T08:00:00Z')} />);
    // Built with 'en-US', the locale the widget uses for 'en', and for the same moment, since a
    // zone's short name can change with daylight saving time.
    const zone = new Intl.DateTimeFormat('en-US', { timeZoneName: 'short' })
      .formatToParts(new Date('2026-12-22T08:00:00Z'))
      .find((part) => part.type === 'timeZoneName')?.value;
    const clock = new Date('2026-12-22T08:00:00Z');
    const time = `${String(clock.getHours()).padStart(2, '0')}:${String(clock.getMinutes()).padStart(2, '0')}`;
    expect(screen.getByText(`${time} ${zone}`)).toBeTruthy();
  });

  // Offsets decide whether a zone is named: in December Madrid is at +60 minutes, New York at -300
  // and the Canaries at 0, so the latter two are named. Paris is also at +60, so its suffix is
  // empty although the zone id differs.
  it.each([
    // A 09:00 course in Madrid (08:00Z), seen from New York, the Canaries and Madrid itself.
    ['America/New_York', 'en', 'EST'],
    ['America/New_York', 'es', 'GMT-5'],
    ['Atlantic/Canary', 'en', 'GMT+0'],
    ['Europe/Madrid', 'en', ''],
    // Paris keeps Madrid's clock: no zone is named.
    ['Europe/Paris', 'en', ''],
  ] as const)('a device in %s (%s) names its zone "%s"', (zone, language, name) => {
    expect(zoneSuffix(new Date('2026-12-22T08:00:00Z'), language, 'Europe/Madrid', zone)).toBe(
      name,
    );
  });

  it('names the zone by the moment: New York in summer is EDT', () => {
    const summer = new Date('2026-07-01T07:00:00Z');
    // In July the offsets are +120 for Madrid and -240 for New York, so the name appears; the next
    // line compares New York with itself and gets an empty suffix.
    expect(zoneSuffix(summer, 'en', 'Europe/Madrid', 'America/New_York')).toBe('EDT');
    expect(zoneSuffix(summer, 'en', 'America/New_York', 'America/New_York')).toBe('');
  });
});
