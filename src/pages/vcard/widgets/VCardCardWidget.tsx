import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppConfig } from '../../../environment/AppConfig';
import type { UsuarioModel } from '../../../models/UsuarioModel';
import { VCardService } from '../../../services/VCardService';
import { useAppTheme } from '../../../theme/useAppTheme';

const LOGO_1 = require('../../../../assets/img/vcard/logo_1.png');
const LOGO_2 = require('../../../../assets/img/vcard/logo_2.png');
/** Width over height of the logo images. */
const LOGO_ASPECT = 3;
/** The footer's lines: the smallest text the app draws (12 px), readable on every screen. */
export const FOOTER_FONT_SIZE = 12;
const FOOTER_LINE_HEIGHT = 16;

/** The organisation's address as the card's footer writes it. */
export function addressLine(): string {
  const a = AppConfig.organizationAddress;
  return `${a.street}, ${a.houseNumber} - ${a.postalCode} ${a.locality}, ${a.country}`;
}

/** The two logos, spaced evenly across the top of the card. */
function VCardCardLogosWidget({ width }: { width: number }) {
  const height = 0.11 * width;
  const style = { height, width: height * LOGO_ASPECT };
  return (
    <View style={[styles.logos, { padding: 0.025 * width }]}>
      <Image source={LOGO_1} style={style} resizeMode="contain" accessibilityIgnoresInvertColors />
      <Image source={LOGO_2} style={style} resizeMode="contain" accessibilityIgnoresInvertColors />
    </View>
  );
}

/** The person's name and groups, centred in the middle of the card. */
function VCardCardBodyWidget({ person }: { person: UsuarioModel }) {
  const theme = useAppTheme();
  return (
    <View style={styles.body}>
      <Text variant="titleSmall" numberOfLines={2} style={{ color: theme.colors.primary }}>
        {person.nombreCompleto}
      </Text>
      <Text variant="bodySmall" numberOfLines={2} style={{ color: theme.colors.secondary }}>
        {VCardService.groupsReadableText(person.grupos)}
      </Text>
    </View>
  );
}

/** The organisation's contact lines and the person's extension and e-mail address. */
function VCardCardFooterWidget({ person }: { person: UsuarioModel }) {
  const theme = useAppTheme();
  const line = (text: string, color: string) => (
    <Text
      variant="labelSmall"
      style={[
        styles.footerLine,
        { color, fontSize: FOOTER_FONT_SIZE, lineHeight: FOOTER_LINE_HEIGHT },
      ]}
    >
      {text}
    </Text>
  );
  const secondary = theme.colors.secondary;
  return (
    <View>
      {line(AppConfig.organizationName, theme.colors.primary)}
      {line(addressLine(), secondary)}
      {line(
        `Tel ${AppConfig.organizationPhone} ext ${VCardService.getExtension(person.extension)}`,
        secondary,
      )}
      {line(`e-mail:${(person.email ?? '').toLowerCase()}`, secondary)}
      {line(AppConfig.productionHost, secondary)}
    </View>
  );
}

/**
 * The printed-card look-alike: logos at the top, name and groups in the middle, contact lines at
 * the bottom, as wide as the space it is given and 0.63 times as high (or as its lines need).
 */
export function VCardCardWidget({ person }: { person: UsuarioModel }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const look = theme.dark
    ? { backgroundColor: theme.colors.secondaryContainer }
    : { backgroundColor: '#FFFFFF', ...LIGHT_SHADOW };
  return (
    <View onLayout={onLayout} style={styles.measure} testID="vcard-card">
      {width > 0 ? (
        <View
          // At least 0.63 times as high as wide; taller only when the lines need it.
          style={[styles.card, look, { minHeight: 0.63 * width, padding: 0.025 * width }]}
          accessible
          accessibilityLabel={`${person.nombreCompleto.trim()}. ${VCardService.groupsReadableText(person.grupos)}`}
        >
          <VCardCardLogosWidget width={width} />
          <VCardCardBodyWidget person={person} />
          <VCardCardFooterWidget person={person} />
        </View>
      ) : null}
    </View>
  );
}

/** A grey shadow at 50 % opacity, spread and blur 5 (drawn the same on every platform). */
const LIGHT_SHADOW = { boxShadow: '0px 0px 5px 5px rgba(158, 158, 158, 0.5)' };

const styles = StyleSheet.create({
  measure: { width: '100%', marginTop: 5 },
  card: { width: '100%', overflow: 'visible' },
  logos: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  body: { flex: 1, justifyContent: 'center' },
  footerLine: { lineHeight: FOOTER_FONT_SIZE * 1.35 },
});
