import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Path, Rect } from 'react-native-svg';

import { log } from '../library/LogService';
import { QrCodeService, QUIET_ZONE } from '../services/QrCodeService';

const PLATE = '#FFFFFF';

export interface QrCodeWidgetProps {
  /** The text the code carries. */
  value: string;
  /** Side of the square, quiet zone included. */
  size: number;
  /** Colour of the dark modules: a dark colour, as the plate is always white. */
  color: string;
  /** Rounding of the modules' corners, as a fraction of a module (0.25 by default). */
  roundness?: number;
  /** What screen readers say for the code. */
  accessibilityLabel: string;
  /** Shown in place of the code when the text is too long for one. */
  tooLongText: string;
}

/**
 * A QR code drawn as one path of rounded modules on a white plate with a quiet zone of four
 * modules, in both themes (scanners read dark modules on a light ground). A text too long for
 * any QR symbol shows `tooLongText` instead.
 */
export function QrCodeWidget({
  value,
  size,
  color,
  roundness = 0.25,
  accessibilityLabel,
  tooLongText,
}: QrCodeWidgetProps) {
  const drawn = useMemo(() => {
    try {
      const matrix = QrCodeService.matrix(value);
      return { extent: matrix.size + 2 * QUIET_ZONE, path: QrCodeService.path(matrix, roundness) };
    } catch (error) {
      log('Error:', error);
      return null;
    }
  }, [value, roundness]);

  if (!drawn) {
    return (
      <View style={[styles.message, { width: size }]} accessibilityRole="alert">
        <Text variant="bodyMedium" style={styles.centred}>
          {tooLongText}
        </Text>
      </View>
    );
  }

  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel}
      testID="qr-code"
      style={{ width: size, height: size }}
    >
      <Svg width={size} height={size} viewBox={`0 0 ${drawn.extent} ${drawn.extent}`}>
        <Rect x={0} y={0} width={drawn.extent} height={drawn.extent} fill={PLATE} />
        <Path d={drawn.path} fill={color} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  message: { padding: 16, minHeight: 80, justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
