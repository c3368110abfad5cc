import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment, type LanguageCode } from '../environment/AppEnvironment';
import { offsetMinutesIn, shortZoneName } from '../library/zonedTime/ZonedTime';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';
import { formatLocaleDate } from './localeFormats';

/** Calendar with days. */
const CALENDAR = 0xf783;
/** Outline clock. */
const CLOCK = 0xf017;

/** The language's region for zone names ("EST" is the United States' name for New York's). */
const ZONE_LOCALES = { en: 'en-US', es: 'es-ES' } as const;

/**
 * The device zone's short name at that moment ("EST", "GMT-5") when the device's clock differs
 * from the institute's then, so a time that is not the institute's says whose it is; else
 * nothing. `deviceZone` names the device's zone where it is not the one the clock runs in
 * (tests).
 */
export function zoneSuffix(
  date: Date,
  language: LanguageCode,
  instituteZone: string = AppConfig.instituteTimeZone,
  deviceZone?: string,
): string {
  let institute: number;
  let device: number;
  try {
    institute = offsetMinutesIn(date, instituteZone);
    device =
      deviceZone === undefined ? -date.getTimezoneOffset() : offsetMinutesIn(date, deviceZone);
  } catch {
    return '';
  }
  if (institute === device) return '';
  return shortZoneName(date, deviceZone, ZONE_LOCALES[language] ?? 'en-US');
}

/** The date and the time of a moment in the device's local time, in a language. */
function formatRowDate(date: Date, language: LanguageCode): { date: string; time: string } {
  const zone = zoneSuffix(date, language);
  const time = formatLocaleDate(date, 'time', language);
  return {
    date: formatLocaleDate(date, 'eventDate', language),
    time: zone === '' ? time : `${time} ${zone}`,
  };
}

export interface RowDateWidgetProps {
  date: Date;
}

/**
 * A calendar icon and the date, then a clock icon and the time, in the device's local time; the
 * zone's short name follows the time when the device is not on the institute's clock.
 */
export function RowDateWidget({ date }: RowDateWidgetProps) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  const text = formatRowDate(date, AppEnvironment.languageCode);
  return (
    <View style={styles.row}>
      <FaIcon codePoint={CALENDAR} size={16} color={color} />
      <View style={styles.gap5} />
      <Text variant="bodyMedium" style={{ color }}>
        {text.date}
      </Text>
      <View style={styles.gap8} />
      <FaIcon codePoint={CLOCK} variant="regular" size={16} color={color} style={styles.clock} />
      <Text variant="bodyMedium" style={{ color }}>
        {text.time}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  gap5: { width: 5 },
  gap8: { width: 8 },
  clock: { marginHorizontal: 4 },
});
