import {
  type ParamListBase,
  type RouteProp,
  useNavigation,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OverlayControls } from '../environment/NavigatorHandle';
import { useAppTheme } from '../theme/useAppTheme';
import { useEscapeKey, useFocusOnOpen } from '../platform/keyboard';
import { allowsRemoval, overlayEntry, releaseOverlay, setOverlayResult } from './overlays';

type OverlayRoute = RouteProp<ParamListBase, string> & { params?: { id?: string } };

function useOverlay() {
  const route = useRoute<OverlayRoute>();
  const navigation = useNavigation();
  const id = route.params?.id;
  const entry = overlayEntry(id);
  // Set while the overlay closes through its own controls, which a guard lets through.
  const closing = useRef(false);
  // A dialog may let itself be dismissed for a while (its request is on its way).
  const [released, setReleased] = useState(false);
  const holds = entry?.options.dismissible === false && !released;
  useEffect(() => {
    if (!holds) return;
    // A dialog that must not close: the Android back button and the browser's Back (a back
    // step on this navigator) are refused, and the browser puts its history entry back. The
    // app's own moves (replacing or resetting the stack) still remove it.
    return navigation.addListener('beforeRemove', (event) => {
      if (closing.current || allowsRemoval()) return;
      const type = event.data.action.type;
      if (type === 'GO_BACK' || type === 'POP' || type === 'POP_TO_TOP' || type === 'RESET') {
        event.preventDefault();
      }
    });
  }, [holds, navigation]);
  useEffect(() => {
    if (!entry) {
      // An overlay whose content is gone (a reloaded page address): close it.
      if (navigation.canGoBack()) navigation.goBack();
      return;
    }
    return () => {
      if (id) releaseOverlay(id);
    };
  }, [entry, id, navigation]);
  const controls = useMemo<OverlayControls<unknown>>(
    () => ({
      close(result?: unknown) {
        if (id) setOverlayResult(id, result);
        closing.current = true;
        if (navigation.isFocused() && navigation.canGoBack()) navigation.goBack();
        else if (id) releaseOverlay(id);
      },
      setDismissible: setReleased,
    }),
    [id, navigation],
  );
  return { entry, controls, dismissible: !holds };
}

/**
 * The shade behind a dialog or sheet. It is for pointers only: keys close the modal with Escape
 * and its own buttons, so the shade is neither a Tab stop nor read out.
 */
function Scrim({ onPress }: { onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessible={false}
      aria-hidden
      tabIndex={-1}
      testID="modal-scrim"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
      onPress={onPress}
    />
  );
}

/** A dialog: centred over a scrim; tapping the scrim or Escape closes it when dismissible. */
export function DialogScreen() {
  const { entry, controls, dismissible } = useOverlay();
  const theme = useAppTheme();
  const box = useRef<View>(null);
  useEscapeKey(() => {
    if (dismissible) controls.close();
  });
  useFocusOnOpen(box);
  if (!entry) return null;
  return (
    <View style={styles.fill}>
      <Scrim onPress={() => dismissible && controls.close()} />
      <View style={styles.center} pointerEvents="box-none">
        <View
          ref={box}
          role="dialog"
          aria-modal
          style={[
            styles.dialog,
            {
              backgroundColor: theme.extra.surfaceContainerHigh,
              borderRadius: theme.shapes.dialog.borderRadius,
            },
          ]}
        >
          {entry.builder(controls)}
        </View>
      </View>
    </View>
  );
}

/** A modal bottom sheet: hard edges, inside the safe area, no drag handle. */
export function SheetScreen() {
  const { entry, controls } = useOverlay();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const box = useRef<View>(null);
  useEscapeKey(() => controls.close());
  useFocusOnOpen(box);
  if (!entry) return null;
  return (
    <View style={styles.fill}>
      <Scrim onPress={() => controls.close()} />
      <View
        ref={box}
        role="dialog"
        aria-modal
        style={[
          styles.sheet,
          entry.options.fullHeight ? styles.fullHeight : null,
          entry.options.maxHeight !== undefined ? { maxHeight: entry.options.maxHeight } : null,
          {
            backgroundColor: theme.extra.surfaceContainerLow,
            marginTop: insets.top + 24,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        {entry.builder(controls)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    minWidth: 280,
    maxWidth: 560,
    width: '88%',
    maxHeight: '85%',
    paddingVertical: 8,
    overflow: 'hidden',
    elevation: 6,
  },
  fullHeight: { flex: 1, maxHeight: '100%' },
  sheet: {
    maxHeight: '92%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
    overflow: 'hidden',
  },
});
