/*
 * Shows the donation text as a scrolling column, with the report's name set inside the first
 * paragraph. Whether that name is a link or plain text depends on the address alone; the wording
 * is the same in both cases.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../../environment/AppConfig';
import { S } from '../../../generated/l10n';
import { linkKeys } from '../../../platform/keyboard';
import { WebViewService } from '../../../services/WebViewService';
import { useAppTheme } from '../../../theme/useAppTheme';

export interface DonationsInfoWidgetProps {
  /** The report's address; an empty one shows the report's name as plain text. */
  reportUrl?: string;
}

/** Why to donate: the report paragraph (its name a link to the report) and the appeal. */
export function DonationsInfoWidget({
  reportUrl = AppConfig.donationReportUrl,
}: DonationsInfoWidgetProps) {
  const theme = useAppTheme();
  const color = theme.colors.onSurface;
  // An address of spaces counts as none. The configured default replaces only an omitted address,
  // so an explicit '' stays empty and gives plain text.
  const hasReport = reportUrl.trim() !== '';
  // One handler for both touch and keyboard, so the two ways of activating the link cannot differ.
  const openReport = () => void WebViewService.openExternal(reportUrl);
  return (
    <ScrollView contentContainerStyle={styles.list}>
      <Text variant="bodyMedium" style={[styles.justified, { color }]}>
        {S.current.donationsText1}
        {hasReport ? (
          <Text
            accessibilityRole="link"
            onPress={openReport}
            {...linkKeys(openReport)}
            style={{
              color: theme.colors.primary,
              textDecorationLine: 'underline',
              textDecorationColor: theme.colors.primary,
            }}
            testID="donations-report-link"
          >
            {S.current.donationsText2}
          </Text>
        ) : (
          S.current.donationsText2
        )}
        {S.current.donationsText3}
      </Text>
      <View style={styles.gap} />
      <Text variant="bodyMedium" style={[styles.justified, { color }]}>
        {S.current.donationsText4}
      </Text>
      <View style={styles.gap} />
    </ScrollView>
  );
}

/**
 * The column fills narrow screens and stops at 800: in a 1280-wide parent it leaves 240 free on
 * each side.
 */
const styles = StyleSheet.create({
  list: {
    paddingHorizontal: 20,
    paddingTop: 20,
    width: '100%',
    maxWidth: 800,
    alignSelf: 'center',
  },
  justified: { textAlign: 'justify' },
  gap: { height: 30 },
});
