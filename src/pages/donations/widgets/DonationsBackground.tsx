/*
 * Turns a computed pattern into rows of equally sized icon cells. It takes no touches, so the text
 * and button sharing its parent stay usable. Being memoised, it draws again when it is given
 * another pattern object.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { BACKGROUND_ICON_SIZE, type BackgroundPattern } from '../../../services/BackgroundService';
import { FaIcon } from '../../../widgets/FaIcon';

/** The decorative icon pattern, drawn under the text and hidden from screen readers. */
export const DonationsBackground = memo(function DonationsBackground({
  pattern,
}: {
  pattern: BackgroundPattern;
}) {
  // Shared by the whole grid: a row brings its own top and left, and its cells then follow one
  // another at this width.
  const { cellWidth, cellHeight, color } = pattern;
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      testID="donations-background"
    >
      {pattern.rows.map((row, i) => (
        <View key={i} style={[styles.row, { top: row.top, left: row.left, height: cellHeight }]}>
          {row.icons.map((codePoint, j) => (
            <View key={j} style={[styles.cell, { width: cellWidth, height: cellHeight }]}>
              <FaIcon codePoint={codePoint} size={BACKGROUND_ICON_SIZE} color={color} />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { position: 'absolute', flexDirection: 'row' },
  cell: { alignItems: 'center', justifyContent: 'center' },
});
