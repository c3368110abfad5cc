/*
 * Lays out one pressable row that the information and various groups fill with their own texts and
 * icons. It keeps no state: a press goes straight to the caller's onPress, and the colours come
 * from the theme except for the trailing icon's, which the caller picks.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';

export interface SettingsTileWidgetProps {
  leadingCodePoint: number;
  title: string;
  subtitle: string;
  trailingCodePoint: number;
  /** Colour of the trailing icon. */
  trailingColor: string;
  onPress: () => void;
}

/** A tile of the settings screen: leading icon, title, subtitle and trailing icon. */
export function SettingsTileWidget({
  leadingCodePoint,
  title,
  subtitle,
  trailingCodePoint,
  trailingColor,
  onPress,
}: SettingsTileWidgetProps) {
  const theme = useAppTheme();
  // Pressable calls the style function with its pressed state; when the row is not pressed the
  // second entry is false, which React Native ignores.
  return (
    <Pressable
      role="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: theme.colors.surfaceVariant },
      ]}
    >
      <FaIcon codePoint={leadingCodePoint} color={theme.colors.onSurface} style={styles.icon} />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {title}
        </Text>
        <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
          {subtitle}
        </Text>
      </View>
      <FaIcon codePoint={trailingCodePoint} color={trailingColor} style={styles.icon} />
    </Pressable>
  );
}

/**
 * The texts take the width the icons leave: in a row 300 wide, 300 less 40 of padding, 48 of icons
 * and 32 of gaps leaves 180.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 64,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 24,
    gap: 16,
  },
  icon: { width: 24 },
  texts: { flex: 1 },
});
