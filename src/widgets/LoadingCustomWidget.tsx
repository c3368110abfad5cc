/*
 * Draws the app icon in the middle of a spinner, centred in the space its parent gives it. It
 * takes no props and keeps no state; the spinner's spoken label is looked up at each render.
 */
import { Image, StyleSheet, View } from 'react-native';

import { CircularSpinner } from './CircularSpinner';
import { WidgetLabels } from './WidgetLabels';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string.
 */
const APP_ICON = require('../../assets/icon.png');

/** The view of a section while its request is pending: a spinner around the app icon. */
export function LoadingCustomWidget() {
  return (
    <View style={styles.center}>
      <View style={styles.column}>
        <View style={styles.box}>
          <CircularSpinner
            size={100}
            strokeWidth={5}
            accessibilityLabel={WidgetLabels.get('loading')}
            style={StyleSheet.absoluteFill}
          />
          <Image source={APP_ICON} style={styles.icon} resizeMode="contain" />
        </View>
      </View>
    </View>
  );
}

/**
 * The box matches the spinner's size of 100, and the spinner is laid over it without taking up
 * layout space. The 60-wide icon is thus centred with (100 - 60) / 2 = 20 free on each side.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  column: {
    width: '100%',
    maxWidth: 599,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center' },
  icon: { height: 60, width: 60, borderRadius: 8 },
});
