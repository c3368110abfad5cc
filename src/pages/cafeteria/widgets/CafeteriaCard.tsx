import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';

export interface CafeteriaCardProps {
  /** The text of the left third, on the secondary colour. */
  lead: string;
  leadingCodePoint: number;
  text: string;
  /** A second line under the text (a booking's shift, a day without shifts). */
  subtitle?: string | null;
  /** The icon at the end of the row, if any. */
  trailing?: ReactNode;
  /** Null: the card does nothing on a tap. */
  onPress: (() => void) | null;
  accessibilityLabel: string;
  testID?: string;
}

/**
 * The canteen's card: a coloured third with a title, then an icon, a text and an end icon. A
 * plain view with the elevated card's shape and shadow: a long list of days mounts many of them
 * while it scrolls.
 */
export function CafeteriaCard({
  lead,
  leadingCodePoint,
  text,
  subtitle,
  trailing,
  onPress,
  accessibilityLabel,
  testID,
}: CafeteriaCardProps) {
  const theme = useAppTheme();
  const iconColor = theme.colors.onPrimaryContainer ?? theme.colors.onPrimary;
  return (
    <View style={[styles.card, { backgroundColor: theme.colors.surface }]}>
      <Pressable
        onPress={onPress ?? undefined}
        disabled={onPress === null}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityState={{ disabled: onPress === null }}
        testID={testID}
        style={({ pressed }) => [styles.row, pressed && onPress ? { opacity: 0.7 } : null]}
      >
        <View style={[styles.lead, { backgroundColor: theme.colors.secondary }]}>
          {/* Never cut: the third is at least as wide as a shift's "13:00 - 13:30" or a date
              with its year, and the text wraps rather than being cut when even that is short. */}
          <Text
            variant="titleMedium"
            style={[styles.leadText, { color: theme.colors.onSecondary }]}
          >
            {lead}
          </Text>
        </View>
        <View style={styles.body}>
          <FaIcon codePoint={leadingCodePoint} size={18} color={iconColor} />
          <View style={styles.text}>
            {/* One text with its line break, so what is read is what is shown, in order. */}
            <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
              {text}
              {subtitle ? (
                <Text variant="bodyMedium" style={{ color: theme.colors.primary }}>
                  {`\n${subtitle}`}
                </Text>
              ) : null}
            </Text>
          </View>
          {trailing}
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 12,
    overflow: 'hidden',
    // The elevated card's first level.
    boxShadow: '0px 1px 2px rgba(0, 0, 0, 0.3), 0px 1px 3px 1px rgba(0, 0, 0, 0.15)',
  },
  row: { flexDirection: 'row', alignItems: 'stretch', minHeight: 60 },
  lead: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    minWidth: 148,
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  leadText: { textAlign: 'center' },
  body: {
    flexGrow: 2,
    flexShrink: 1,
    flexBasis: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 16,
  },
  text: { flex: 1 },
});
