import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppEnvironment, type LanguageCode } from '../environment/AppEnvironment';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';
import { formatLocaleDate } from './localeFormats';

/** Calendar with days. */
const CALENDAR = 0xf783;
/** Outline clock. */
const CLOCK = 0xf017;

/** The date and the time of a moment in the device's local time, in a language. */
function formatRowDate(date: Date, language: LanguageCode): { date: string; time: string } {
  return {
    date: formatLocaleDate(date, 'eventDate', language),
    time: formatLocaleDate(date, 'time', language),
  };
}

export interface RowDateWidgetProps {
  date: Date;
}

/** A calendar icon and the date, then a clock icon and the time, in local time. */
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
