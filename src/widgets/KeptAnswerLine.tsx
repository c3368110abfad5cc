import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import { S } from '../generated/l10n';
import { failureKindOf } from '../services/http_services/FailureKind';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

/** The wifi sign: the connection. */
const WIFI = 0xf1eb;
/** Clock with an arrow turning back. */
const HISTORY = 0xf1da;

/** The day, the month's short name and the time: "21 Dec, 08:15". */
const PATTERN = 'd MMM, HH:mm';

/** When a kept answer arrived, in the app's language. */
export function keptTime(at: Date): string {
  return format(at, PATTERN, { locale: AppEnvironment.languageCode === 'es' ? es : enUS });
}

/** The words of the line: offline, or another failure, and when what is shown arrived. */
export function keptAnswerText(stale: { at: Date; error: unknown }): string {
  const template =
    failureKindOf(stale.error) === 'offline'
      ? S.current.offlineShownAsOf
      : S.current.notRefreshedShownAsOf;
  return template.replace('{time}', keptTime(stale.at));
}

/**
 * The line over a list shown from an earlier answer because the last request failed: "Offline —
 * shown as of 21 Dec, 08:15" (or that it could not be refreshed) and "Try again".
 */
export function KeptAnswerLine({
  stale,
  onRetry,
}: {
  stale: { at: Date; error: unknown };
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  const offline = failureKindOf(stale.error) === 'offline';
  return (
    <View
      style={[styles.line, { backgroundColor: theme.colors.secondaryContainer }]}
      role="status"
      testID="kept-answer-line"
    >
      <FaIcon
        codePoint={offline ? WIFI : HISTORY}
        size={16}
        color={theme.colors.onSecondaryContainer}
      />
      <Text
        variant="bodyMedium"
        style={[styles.text, { color: theme.colors.onSecondaryContainer }]}
      >
        {keptAnswerText(stale)}
      </Text>
      <Button compact onPress={onRetry} textColor={theme.colors.onSecondaryContainer}>
        {S.current.retry}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
    minHeight: 48,
  },
  text: { flex: 1 },
});
