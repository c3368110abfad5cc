/*
 * Draws one offer as a card: a heading, three labelled rows and, at the end, a button that opens
 * the application address outside the app. The button depends only on that address being
 * non-empty; the status text is shown but never consulted. Its accessible name includes the
 * position, so that a screen reader can tell the buttons of several cards apart.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import type { EmploymentModel } from '../../../models/EmploymentModel';
import { WebViewService } from '../../../services/WebViewService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { RowCustom2Widget } from '../../../widgets/RowCustom2Widget';
import { buttonTargetContent } from '../../../theme/targets';

const CLOCK_ROTATE_LEFT = 0xf1da;
const CALENDAR = 0xf133;
const BARCODE = 0xf02a;
const PEN = 0xf304;

/** The card's labels: the website's own words, in English in every language. */
export const EmploymentCardLabels = {
  status: 'Status: ',
  openUntil: 'Open until: ',
  reference: 'Reference: ',
};

/** One job offer: position, status, closing date, reference and, when it has one, Apply. */
export const EmploymentCardWidget = memo(function EmploymentCardWidget({
  offer,
}: {
  /**
   * Compared by reference because the component is memoised: changing a field of the same object
   * would not redraw the card, so a changed offer has to come as a new object.
   */
  offer: EmploymentModel;
}) {
  // Read through a hook, so a theme change can still redraw the card when its offer is the same.
  const theme = useAppTheme();
  return (
    <Card mode="elevated" style={styles.card} testID="employment-card">
      <View style={styles.content}>
        <Text
          variant="titleMedium"
          role="heading"
          aria-level={2}
          style={{ color: theme.colors.primary }}
        >
          {offer.positionShown}
        </Text>
        <RowCustom2Widget
          icon={CLOCK_ROTATE_LEFT}
          label={EmploymentCardLabels.status}
          value={offer.status}
        />
        <RowCustom2Widget
          icon={CALENDAR}
          label={EmploymentCardLabels.openUntil}
          value={offer.openUntil}
        />
        <RowCustom2Widget
          icon={BARCODE}
          label={EmploymentCardLabels.reference}
          value={offer.reference}
        />
        {offer.application !== '' && (
          <View style={styles.actions}>
            <Button
              mode="contained"
              accessibilityLabel={`${S.current.apply}: ${offer.positionShown}`}
              icon={({ color }) => <FaIcon codePoint={PEN} size={14} color={color} />}
              onPress={() => void WebViewService.openExternal(offer.application)}
              textColor={theme.colors.onPrimary}
              contentStyle={buttonTargetContent}
            >
              {S.current.apply}
            </Button>
          </View>
        )}
      </View>
    </Card>
  );
});

/**
 * The spacing adds up around the button: the gap of 4 and the row's top padding of 4 leave 8 above
 * it, and the two bottom paddings of 8 leave 16 below. Without the button, the card ends 8 below
 * the reference.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 8, borderRadius: 12 },
  content: {
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    paddingBottom: 8,
    alignItems: 'stretch',
    gap: 4,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 4, paddingBottom: 8 },
});
