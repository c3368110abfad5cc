/*
 * Draws the donations screen in three layers inside one measured body: the icon pattern, the
 * explanatory text and a floating button. The body's layout event stores its size, the size and
 * the theme colours give the pattern, and the pattern goes to the background. The button builds
 * its address at the moment it is pressed, so it follows the language then in force.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Appbar, FAB } from 'react-native-paper';

import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import { AddressService } from '../../library/AddressService';
import { BackgroundService } from '../../services/BackgroundService';
import { WebViewService } from '../../services/WebViewService';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { useAppTheme } from '../../theme/useAppTheme';
import { FaIcon } from '../../widgets/FaIcon';
import { DonationsBackground } from './widgets/DonationsBackground';
import { DonationsInfoWidget } from './widgets/DonationsInfoWidget';

const HAND_HOLDING_HEART = 0xf4be;

/** The institute's donations page, always on the production host, in the app's language. */
export function donationsAddress(): string {
  // Encoded because it becomes a query value: 'es' gives donaciones/?lang=es.
  const lang = encodeURIComponent(AppEnvironment.languageCode);
  return AddressService.build(AppConfig.productionHost, `donaciones/?lang=${lang}`);
}

/** Donations: why to donate, over the icon pattern, and a button to the donations page. */
export function DonationsPage() {
  const theme = useAppTheme();
  // Zero by zero until the first layout event, so the first render asks for a pattern of an empty
  // area.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the previous object when both sides are equal leaves the state unchanged, so a
    // repeated layout event does not draw the pattern again. A new object with the same numbers
    // would.
    setSize((previous) =>
      previous.width === width && previous.height === height ? previous : { width, height },
    );
  };
  const pattern = BackgroundService.backgroundIcons(size.width, size.height, theme.colors);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarTitle title={S.current.donations} />
        <PopupMenuButtonCustomWidget />
      </Appbar.Header>
      <View style={styles.body} onLayout={onLayout} testID="donations-body">
        <DonationsBackground pattern={pattern} />
        <DonationsInfoWidget />
        <FAB
          icon={({ size: iconSize, color }) => (
            <FaIcon codePoint={HAND_HOLDING_HEART} size={iconSize} color={color} />
          )}
          label={S.current.donate}
          accessibilityLabel={S.current.donate}
          onPress={() => void WebViewService.openExternal(donationsAddress())}
          style={styles.fab}
          testID="donations-button"
        />
      </View>
    </View>
  );
}

/**
 * The button is positioned against the body, 16 from its right and bottom edges, and the body
 * clips icons that reach past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
