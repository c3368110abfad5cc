/*
 * Renders a button that hands the address to DirectorioService.enviarEmail, with one check of that
 * address steering everything else. The check sets the card's opacity, the disabled state, the
 * spoken label and whether the reason appears below. The component keeps no state, so a new
 * address takes effect on the next render.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text, TouchableRipple } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import { DirectorioService } from '../../../services/DirectorioService';
import { EmailService } from '../../../services/EmailService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { DirectorioLabels } from '../DirectorioLabels';

const ENVELOPE = 0xf0e0;

/**
 * The detail's one action: a small card that writes an e-mail to the person. Without a usable
 * address it is disabled, dimmed, and says why beneath it.
 */
export function DirectorioDetailActionsWidget({
  email,
  name,
}: {
  /**
   * May be undefined: it goes unchanged to EmailService.isEmail, and a press can pass it on only
   * when that check succeeded.
   */
  email: string | undefined;
  /**
   * Used only in the spoken label, trimmed there; the card itself doesn't show it.
   */
  name: string;
}) {
  const theme = useAppTheme();
  const color = theme.colors.onPrimaryContainer;
  // When false, the reason is spoken as part of the button's label, so the visible line beneath is
  // hidden from screen readers to avoid hearing it twice.
  const usable = EmailService.isEmail(email);
  return (
    <View style={styles.row}>
      <Card mode="elevated" style={[styles.card, usable ? null : styles.unusable]}>
        <TouchableRipple
          borderless
          style={styles.touch}
          disabled={!usable}
          onPress={() => void DirectorioService.enviarEmail(email)}
          accessibilityRole="button"
          accessibilityLabel={
            usable
              ? DirectorioLabels.get('sendEmail', name.trim())
              : `${DirectorioLabels.get('sendEmail', name.trim())}: ${S.current.directorioSinEmail}`
          }
          accessibilityState={{ disabled: !usable }}
        >
          <View style={styles.content}>
            <FaIcon codePoint={ENVELOPE} size={16} color={color} />
            <View style={styles.gap} />
            <Text variant="labelMedium" style={{ color }}>
              {S.current.email}
            </Text>
          </View>
        </TouchableRipple>
      </Card>
      {usable ? null : (
        <Text
          variant="bodySmall"
          style={[styles.reason, { color: theme.colors.onSurfaceVariant }]}
          importantForAccessibility="no"
          aria-hidden
        >
          {S.current.directorioSinEmail}
        </Text>
      )}
    </View>
  );
}

/**
 * The dimming sits on the card alone; the reason is its sibling, so it stays at full opacity and
 * readable.
 */
const styles = StyleSheet.create({
  row: { alignItems: 'center' },
  card: { width: 70, height: 50, borderRadius: 12 },
  touch: { flex: 1, borderRadius: 12 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 4 },
  unusable: { opacity: 0.38 },
  reason: { marginTop: 4, textAlign: 'center' },
});
