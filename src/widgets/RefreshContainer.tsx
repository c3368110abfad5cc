import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';
import type { RefreshContainerProps } from './RefreshContainerProps';
import { FaIcon } from './FaIcon';
import { WidgetLabels } from './WidgetLabels';
import { iconTargetStyle } from '../theme/targets';

/** Rotating arrows. */
const ARROWS_ROTATE = 0xf021;

/**
 * In the browser a pull does nothing, so the content gets a labelled refresh button above it,
 * reachable with the keyboard. The button stays in every state: while a refresh runs a busy
 * spinner shows beside it, and pressing it again starts a new refresh in place of the running
 * one.
 */
export function RefreshContainer({ refreshing, onRefresh, children }: RefreshContainerProps) {
  const theme = useAppTheme();
  const label = WidgetLabels.get('refresh');
  return (
    <View style={styles.fill}>
      <View style={styles.bar}>
        {refreshing ? (
          <View
            style={styles.busy}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={WidgetLabels.get('loading')}
            accessibilityState={{ busy: true }}
            testID="refresh-busy"
          >
            <ActivityIndicator size={20} color={theme.colors.primary} />
          </View>
        ) : null}
        <IconButton
          icon={({ size, color }) => (
            <FaIcon codePoint={ARROWS_ROTATE} size={size * 0.8} color={color} />
          )}
          size={20}
          onPress={onRefresh}
          accessibilityLabel={label}
          testID="refresh-button"
          style={iconTargetStyle}
          iconColor={theme.colors.onSurfaceVariant}
        />
      </View>
      <View style={styles.fill}>{children(undefined)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    minHeight: 48,
    alignItems: 'center',
    paddingHorizontal: 4,
  },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
