import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { S } from '../../../generated/l10n';
import type { DobleFactorModel } from '../../../models/DobleFactorModel';
import { useHolderOnce } from '../../../providers/DefineProvider';
import { DobleFactorService } from '../../../services/DobleFactorService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { CodeClock, groupCode } from '../CodeClock';
import { displayTitle } from '../DobleFactorTitle';
import { useCodeSteps } from '../useCodeSteps';
import { CLOUD_ICON, SAVED_GREEN } from './DobleFactorCloudDialog';
import { DobleFactorDynamicWidget } from './DobleFactorDynamicWidget';

const COPY_ICON = 0xf0c5;
const TRASH_ICON = 0xf1f8;
const ELLIPSIS_ICON = 0xf141;

/** Share of the row's width the action pane takes, … */
const PANE_SHARE = 0.6;
/** … but never so much that it covers the code: it lies over the countdown end of the row. */
const PANE_MAX_WIDTH = 200;

/** Where the pane stands, 0 (closed) to 1 (open), and where the current drag began. */
class DragState {
  shown = 0;
  private start = 0;

  set(value: number): void {
    this.shown = value;
  }

  grab(): void {
    this.start = this.shown;
  }

  /** Moves to the drag's start plus `delta`, kept within 0 and 1; returns the new place. */
  moveBy(delta: number): number {
    this.shown = Math.min(1, Math.max(0, this.start + delta));
    return this.shown;
  }
}

/** The pane slides on the native animation driver on phones (the web has none). */
const NATIVE_DRIVER = Platform.OS !== 'web';

export interface DobleFactorItemWidgetProps {
  record: DobleFactorModel;
  /** Changes when the list scrolls: the action pane closes. */
  closeSignal: number;
}

/**
 * One code of the list: its title with the cloud mark, the live code and the countdown, and in
 * the last 5 seconds of a period the next code. A tap copies the code; the actions button (or
 * a swipe) opens the Copy and Delete pane over the row's countdown end, leaving the code in
 * view; a long press tells where the code is saved. The row's accessible name holds the title
 * and the current code.
 */
export function DobleFactorItemWidget({ record, closeSignal }: DobleFactorItemWidgetProps) {
  const theme = useAppTheme();
  const holder = useHolderOnce('dobleFactorProvider');
  const saved = holder.isSaved(record);
  const title = displayTitle(record);
  const [open, setOpen] = useState(false);
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  const width = measured || window.width;
  // How far the pane is open, 0 to 1; `shown` follows it for the drag's arithmetic.
  const [offset] = useState(() => new Animated.Value(0));
  const [drag] = useState(() => new DragState());
  const slideTo = (value: number, duration: number) => {
    drag.set(value);
    Animated.timing(offset, { toValue: value, duration, useNativeDriver: NATIVE_DRIVER }).start();
  };
  const steps = useCodeSteps(record);
  const hasCode = steps.code !== null;

  // The list scrolled: the pane closes.
  const [seenSignal, setSeenSignal] = useState(closeSignal);
  if (seenSignal !== closeSignal) {
    setSeenSignal(closeSignal);
    setOpen(false);
  }
  useEffect(() => {
    slideTo(open ? 1 : 0, 200);
    // slideTo works on `offset` and `drag`, both kept for the row's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);

  const paneWidth = Math.min(width * PANE_SHARE, PANE_MAX_WIDTH);
  // The pane lies over the row's countdown end: the code is never slid out of view.
  const paneStyle = {
    transform: [
      { translateX: offset.interpolate({ inputRange: [0, 1], outputRange: [paneWidth, 0] }) },
    ],
  };

  // A horizontal drag slides the row open or closed; released, it settles the nearer way.
  const pan = useMemo(
    () =>
      PanResponder.create({
        // Taken from the row's own press handling once a drag is clearly horizontal.
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderGrant: () => {
          offset.stopAnimation();
          drag.grab();
        },
        onPanResponderMove: (_event, g) => {
          if (paneWidth <= 0) return;
          offset.setValue(drag.moveBy(-g.dx / paneWidth));
        },
        onPanResponderRelease: (_event, g) => {
          const opened = g.vx < -0.3 || (g.vx <= 0.3 && drag.shown > 0.5);
          slideTo(opened ? 1 : 0, 150);
          setOpen(opened);
        },
        onPanResponderTerminationRequest: () => false,
        onPanResponderTerminate: () => slideTo(open ? 1 : 0, 150),
      }),
    // slideTo works on `offset` and `drag`, both kept for the row's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [offset, drag, paneWidth, open],
  );

  const colors = { error: theme.colors.error, onError: theme.colors.onError };
  const copy = async () => {
    const code = new CodeClock(record).at().code;
    if (code === null) return;
    await DobleFactorService.copyValue(code, colors);
    setOpen(false);
  };
  const remove = () => {
    DobleFactorService.showDialogDelete(record, colors, undefined, title).catch(() => undefined);
  };

  return (
    <View
      style={styles.row}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      testID="dobleFactorItem"
    >
      <Animated.View style={styles.content} {...pan.panHandlers}>
        <Pressable
          // One tap copies; with the pane open, a tap closes it.
          onPress={() => (open ? setOpen(false) : void copy())}
          onLongPress={() => {
            DobleFactorService.showDialogCloud(saved).catch(() => undefined);
          }}
          android_ripple={{ color: theme.colors.surfaceVariant }}
          role="button"
          accessibilityLabel={steps.code ? `${title}, ${groupCode(steps.code)}` : title}
          accessibilityHint={`${S.current.copy}. ${
            saved ? S.current.cloudSavedTitle : S.current.cloudNotSavedTitle
          }`}
          accessibilityActions={[
            {
              name: 'longpress',
              label: saved ? S.current.cloudSavedTitle : S.current.cloudNotSavedTitle,
            },
          ]}
          onAccessibilityAction={() => {
            DobleFactorService.showDialogCloud(saved).catch(() => undefined);
          }}
          style={({ pressed }) => [
            styles.tile,
            pressed && { backgroundColor: theme.colors.surfaceVariant },
          ]}
        >
          <View style={styles.text}>
            <View style={styles.title}>
              <FaIcon
                codePoint={CLOUD_ICON}
                size={18}
                color={saved ? SAVED_GREEN : theme.colors.onPrimaryContainer}
                accessibilityLabel={
                  saved ? S.current.cloudSavedTitle : S.current.cloudNotSavedTitle
                }
              />
              <View style={styles.gap} />
              <Text
                variant="titleMedium"
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.titleText, { color: theme.colors.onSurface }]}
              >
                {title}
              </Text>
            </View>
            <DobleFactorDynamicWidget record={record} />
            {steps.next ? (
              <Text
                variant="bodyMedium"
                testID="dobleFactorNextCode"
                style={{ color: theme.colors.onSurfaceVariant }}
              >
                {`${S.current.dobleFactorNextCode}: ${groupCode(steps.next)}`}
              </Text>
            ) : null}
          </View>
        </Pressable>
        <Pressable
          role="button"
          accessibilityLabel={`${S.current.dobleFactorActions}: ${title}`}
          aria-expanded={open}
          onPress={() => setOpen((value) => !value)}
          style={styles.more}
          hitSlop={8}
        >
          <FaIcon codePoint={ELLIPSIS_ICON} size={20} color={theme.colors.onSurface} />
        </Pressable>
      </Animated.View>
      {
        <Animated.View
          style={[styles.pane, { width: paneWidth }, paneStyle]}
          aria-hidden={!open}
          importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
          pointerEvents={open ? 'auto' : 'none'}
        >
          <PaneAction
            icon={COPY_ICON}
            label={S.current.copy}
            background={theme.colors.secondary}
            foreground={theme.colors.onSecondary}
            disabled={!hasCode}
            focusable={open}
            onPress={() => void copy()}
          />
          <PaneAction
            icon={TRASH_ICON}
            label={S.current.delete}
            background={theme.colors.error}
            foreground={theme.colors.onError}
            focusable={open}
            onPress={remove}
          />
        </Animated.View>
      }
    </View>
  );
}

interface PaneActionProps {
  icon: number;
  label: string;
  background: string;
  foreground: string;
  disabled?: boolean;
  focusable: boolean;
  onPress: () => void;
}

function PaneAction({
  icon,
  label,
  background,
  foreground,
  disabled,
  focusable,
  onPress,
}: PaneActionProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      disabled={disabled}
      focusable={focusable && !disabled}
      tabIndex={focusable && !disabled ? 0 : -1}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: background, opacity: disabled ? 0.5 : pressed ? 0.85 : 1 },
      ]}
    >
      <FaIcon codePoint={icon} size={20} color={foreground} />
      <Text variant="labelLarge" style={{ color: foreground }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  // No text selection while dragging the row (the browser would take the drag for it).
  content: { width: '100%', userSelect: 'none', flexDirection: 'row', alignItems: 'center' },
  tile: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 16,
    paddingVertical: 8,
  },
  text: { flex: 1, minWidth: 0 },
  title: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 10 },
  titleText: { flex: 1, minWidth: 0 },
  more: { paddingHorizontal: 16, alignSelf: 'stretch', justifyContent: 'center' },
  pane: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
  // The focus ring is drawn inside the action: the row clips whatever lies outside it.
  action: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 4, outlineOffset: -4 },
});
