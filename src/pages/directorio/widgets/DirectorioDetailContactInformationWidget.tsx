/*
 * Shows three contact values as rows, and exports the row layout that the about card also uses.
 * DirectorioService first turns each raw field into display text, which then feeds both the row's
 * spoken label and its visible line. DetailRow merges its content into one accessibility element,
 * so a screen reader stops once per row.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import type { UsuarioModel } from '../../../models/UsuarioModel';
import { DirectorioService } from '../../../services/DirectorioService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { DirectorioLabels } from '../DirectorioLabels';

const PHONE = 0xf095;
const ENVELOPE = 0xf0e0;
const LOCATION_DOT = 0xf3c5;

/** One row of a detail card: a leading icon and its text. */
export function DetailRow({
  icon,
  label,
  children,
}: {
  /**
   * A glyph code point handed to FaIcon, not an icon name.
   */
  icon: number;
  /**
   * Stands in for the children when read out, so it must carry whatever text they show.
   */
  label: string;
  children: React.ReactNode;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimaryContainer;
  return (
    <View style={styles.row} accessible accessibilityLabel={label}>
      <FaIcon codePoint={icon} size={18} color={color} style={styles.icon} />
      <View style={styles.text}>{children}</View>
    </View>
  );
}

/** The contact card: extension, e-mail address and location. */
export function DirectorioDetailContactInformationWidget({ person }: { person: UsuarioModel }) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimaryContainer;
  // These three texts are prepared before rendering so that label and line cannot differ.
  const extension = DirectorioService.extensionText(person.extension);
  const email = DirectorioService.emailText(person.email);
  const ubicacion = DirectorioService.ubicacionText(person.ubicacion);
  // Closes over the theme colour, which keeps the three values in one style.
  const line = (text: string) => (
    <Text variant="bodyLarge" style={{ color }}>
      {text}
    </Text>
  );
  return (
    <Card mode="elevated">
      <View style={styles.card}>
        <Text
          variant="titleMedium"
          style={{ color: theme.colors.primary }}
          accessibilityRole="header"
        >
          {S.current.contactInformation}
        </Text>
        <DetailRow icon={PHONE} label={`${DirectorioLabels.get('extension')}: ${extension}`}>
          {line(extension)}
        </DetailRow>
        <DetailRow icon={ENVELOPE} label={`${S.current.email}: ${email}`}>
          {line(email)}
        </DetailRow>
        <DetailRow icon={LOCATION_DOT} label={`${DirectorioLabels.get('location')}: ${ubicacion}`}>
          {line(ubicacion)}
        </DetailRow>
      </View>
    </Card>
  );
}

/**
 * The fixed icon width lines the texts up across rows whatever the glyph's width, and flex-start
 * keeps the icon beside the first line when a row holds several, as the groups do.
 */
const styles = StyleSheet.create({
  card: { padding: 10, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 6 },
  icon: { width: 28, paddingTop: 3 },
  text: { flex: 1, flexShrink: 1 },
});
