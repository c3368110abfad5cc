import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, Surface, Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';
import { WidgetLabels } from './WidgetLabels';
import { iconTargetStyle } from '../theme/targets';

const MAGNIFYING_GLASS = 0xf002;
const MICROPHONE = 0xf130;

/** The owner's search-mode operation: true enters search mode; `listen` starts voice input. */
export type SearchModeSet = (searchMode: boolean, options?: { listen?: boolean }) => void;

export interface SearchBarCustomProps {
  searchModeSet: SearchModeSet;
  /** The owner's search-mode flag; the bar does not read it. */
  searchMode?: boolean;
  /** The account menu shown at the end of the bar. */
  accountMenu?: ReactNode;
}

/**
 * The idle search bar, shown as a section's app bar title while not in search mode: tapping it
 * enters search mode, tapping the microphone enters it with voice input.
 */
export function SearchBarCustom({ searchModeSet, accountMenu }: SearchBarCustomProps) {
  const theme = useAppTheme();
  const color = theme.colors.onSurfaceVariant;
  const enter = () => searchModeSet(true);
  return (
    // The whole bar reacts to taps; screen readers reach its parts one by one (the search entry,
    // the microphone and the account menu), so the bar itself is not one accessible element.
    <Pressable accessible={false} onPress={enter} style={styles.outer}>
      <Surface elevation={5} style={styles.card}>
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={S.current.buscar}
            onPress={enter}
            style={styles.entry}
          >
            <FaIcon
              codePoint={MAGNIFYING_GLASS}
              size={18}
              color={color}
              style={styles.searchIcon}
            />
            <Text
              variant="titleMedium"
              numberOfLines={1}
              style={[styles.hint, { color: theme.colors.onSurface }]}
            >
              {S.current.buscar}
            </Text>
          </Pressable>
          <View style={styles.flexGap} />
          <IconButton
            accessibilityLabel={WidgetLabels.get('voiceSearch')}
            style={[styles.microphone, iconTargetStyle]}
            icon={({ size }) => <FaIcon codePoint={MICROPHONE} size={size} color={color} />}
            onPress={() => searchModeSet(true, { listen: true })}
          />
          {accountMenu}
        </View>
      </Surface>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  outer: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  card: { borderRadius: 56, margin: 0 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingRight: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  searchIcon: { margin: 16 },
  hint: { flexShrink: 1 },
  flexGap: { flex: 1 },
  microphone: { marginLeft: 16 },
});
