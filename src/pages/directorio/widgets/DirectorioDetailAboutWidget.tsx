/*
 * Turns one person record into a card with a heading and two rows. Groups and superior are each
 * prepared twice, as a spoken label and as visible text, because DetailRow, shared with the
 * contact card, is read out by its label instead of its children. A change to what a row shows
 * therefore has to be made in its label too.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import type { UsuarioModel } from '../../../models/UsuarioModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { DirectorioLabels } from '../DirectorioLabels';
import { DetailRow } from './DirectorioDetailContactInformationWidget';

const ID_CARD = 0xf2c2;
const USER_TIE = 0xf508;

/** The about card: the person's groups and whom they report to. */
export function DirectorioDetailAboutWidget({ person }: { person: UsuarioModel }) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimaryContainer;
  // Computed once so that label and visible text agree. Only null or undefined becomes the dash;
  // an empty string passes through and leaves the row blank.
  const responsable = person.responsable ?? '-';
  return (
    <Card mode="elevated">
      <View style={styles.card}>
        <Text
          variant="titleMedium"
          style={{ color: theme.colors.primary }}
          accessibilityRole="header"
        >
          {`${S.current.about} ${person.nombre ?? ''}`}
        </Text>
        <DetailRow
          icon={ID_CARD}
          label={`${DirectorioLabels.get('groups')}: ${person.grupos.join(', ')}`}
        >
          {person.grupos.map((group, index) => (
            <Text key={index} variant="bodyLarge" style={{ color }}>
              {`• ${group}`}
            </Text>
          ))}
        </DetailRow>
        <DetailRow icon={USER_TIE} label={`${DirectorioLabels.get('reportsTo')}: ${responsable}`}>
          <Text variant="bodyLarge" style={{ color }}>
            {responsable}
          </Text>
        </DetailRow>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { padding: 10, gap: 4 },
});
