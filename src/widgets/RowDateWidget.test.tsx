import { screen } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { AppEnvironment } from '../environment/AppEnvironment';
import { RowDateWidget } from './RowDateWidget';

const originalLanguage = AppEnvironment.languageCode;

afterEach(() => {
  AppEnvironment.languageCode = originalLanguage;
});

describe('RowDateWidget', () => {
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
    const hours = String(moment.getHours()).padStart(2, '0');
    const minutes = String(moment.getMinutes()).padStart(2, '0');
    expect(screen.getByText(`${hours}:${minutes}`)).toBeTruthy();
  });
});
