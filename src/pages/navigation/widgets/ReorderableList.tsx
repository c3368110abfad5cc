import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  Animated,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../../../theme/useAppTheme';
import { ReorderTexts } from './ReorderTexts';

/** Where an item sits inside the list, as last laid out. */
export interface ItemLayout {
  y: number;
  height: number;
}

/**
 * The position an item dragged from `from` by `dy` pixels would take: the number of other items
 * whose centre lies above the dragged item's centre.
 */
export function dragTargetIndex(layouts: readonly ItemLayout[], from: number, dy: number): number {
  const dragged = layouts[from];
  if (!dragged) return from;
  const centre = dragged.y + dragged.height / 2 + dy;
  let target = 0;
  layouts.forEach((layout, index) => {
    if (index !== from && layout.y + layout.height / 2 < centre) target++;
  });
  return target;
}

/** The drop index counted before the dragged item is taken out, for a move `from` → `to`. */
export function dropIndexBeforeRemoval(from: number, to: number): number {
  return to > from ? to + 1 : to;
}

/** A drag under way: the dragged item, where it would land, and its height. */
interface Drag {
  from: number;
  to: number;
  height: number;
}

/** How far an item that is not dragged moves aside to make room for the dragged one. */
function shiftOf(drag: Drag | null, index: number): number {
  if (!drag || index === drag.from) return 0;
  if (drag.from < index && index <= drag.to) return -drag.height;
  if (drag.to <= index && index < drag.from) return drag.height;
  return 0;
}

/** Styles only the web draws (pointer shape, no text selection while dragging). */
const webStyle = (style: Record<string, string>) => style as unknown as ViewStyle;

/** Keyboard handler prop of web views; native views have no key events and ignore it. */
type KeyHandlerProps = { onKeyDown?: (event: { key: string; preventDefault(): void }) => void };

interface DragHandleProps {
  index: number;
  label: string;
  actions: AccessibilityActionInfo[];
  dragging: boolean;
  onStart: (index: number) => void;
  onMove: (dy: number) => void;
  onEnd: (commit: boolean) => void;
  onStep: (index: number, up: boolean) => void;
  nodeRef: (index: number, node: View | null) => void;
  children: ReactNode;
}

/** The part of an item that is pressed to drag it, focused to move it by key or action. */
function DragHandle({
  index,
  label,
  actions,
  dragging,
  onStart,
  onMove,
  onEnd,
  onStep,
  nodeRef,
  children,
}: DragHandleProps) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        onShouldBlockNativeResponder: () => true,
        onPanResponderGrant: () => onStart(index),
        onPanResponderMove: (_event, gesture) => onMove(gesture.dy),
        onPanResponderRelease: () => onEnd(true),
        onPanResponderTerminate: () => onEnd(false),
      }),
    [index, onStart, onMove, onEnd],
  );
  const keyProps: KeyHandlerProps = {
    onKeyDown: (event) => {
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      event.preventDefault();
      onStep(index, event.key === 'ArrowUp');
    },
  };
  return (
    <View
      ref={(node) => nodeRef(index, node)}
      accessible
      focusable
      role="button"
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityActions={actions}
      onAccessibilityAction={(event: AccessibilityActionEvent) => {
        const name = event.nativeEvent.actionName;
        if (name === 'moveUp' || name === 'moveDown') onStep(index, name === 'moveUp');
      }}
      style={[styles.handle, dragging ? styles.handleDragging : styles.handleIdle]}
      {...(keyProps as ViewProps)}
      {...responder.panHandlers}
    >
      {children}
    </View>
  );
}

export interface ReorderableListProps {
  itemCount: number;
  /** Draws an item; `handle` is the drag handle, to be placed inside the item. */
  renderItem: (index: number, handle: ReactNode) => ReactNode;
  /** What is drawn inside each drag handle (a grip icon). */
  handleContent: ReactNode;
  /** The item's name, read in its handle's accessibility label. */
  itemLabel: (index: number) => string;
  /**
   * A drop, or a move asked for by an accessibility action or an arrow key: `newIndex` is the
   * item before which the moved item goes, counted before it is taken out; `oldIndex` the moved
   * item.
   */
  onReorder: (newIndex: number, oldIndex: number) => void;
  onDragStart?: (index: number) => void;
  onDragEnd?: (index: number) => void;
}

/**
 * A list whose items are reordered by dragging their handles (the drag starts on press), by the
 * handles' accessibility actions "move up" and "move down", and by the arrow keys on a focused
 * handle. Items are keyed by their index written as text.
 */
export function ReorderableList({
  itemCount,
  renderItem,
  handleContent,
  itemLabel,
  onReorder,
  onDragStart,
  onDragEnd,
}: ReorderableListProps) {
  const theme = useAppTheme();
  const [dy] = useState(() => new Animated.Value(0));
  const [drag, setDrag] = useState<Drag | null>(null);
  const layouts = useRef<ItemLayout[]>([]);
  const dragRef = useRef<Drag | null>(null);
  const handles = useRef(new Map<number, View | null>());
  const focusAfterStep = useRef<number | null>(null);
  const latest = useRef({ itemCount, onReorder, onDragStart, onDragEnd });
  useLayoutEffect(() => {
    latest.current = { itemCount, onReorder, onDragStart, onDragEnd };
  });

  const updateDrag = useCallback((next: Drag | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const start = useCallback(
    (index: number) => {
      dy.setValue(0);
      updateDrag({ from: index, to: index, height: layouts.current[index]?.height ?? 0 });
      latest.current.onDragStart?.(index);
    },
    [dy, updateDrag],
  );

  const move = useCallback(
    (gestureDy: number) => {
      const current = dragRef.current;
      if (!current) return;
      dy.setValue(gestureDy);
      const placed = layouts.current.slice(0, latest.current.itemCount);
      const to = dragTargetIndex(placed, current.from, gestureDy);
      if (to !== current.to) updateDrag({ ...current, to });
    },
    [dy, updateDrag],
  );

  const end = useCallback(
    (commit: boolean) => {
      const current = dragRef.current;
      if (!current) return;
      updateDrag(null);
      dy.setValue(0);
      latest.current.onDragEnd?.(current.from);
      if (commit) {
        latest.current.onReorder(dropIndexBeforeRemoval(current.from, current.to), current.from);
      }
    },
    [dy, updateDrag],
  );

  const step = useCallback((index: number, up: boolean) => {
    const { itemCount: count, onReorder: reorder } = latest.current;
    if (up ? index <= 0 : index >= count - 1) return;
    focusAfterStep.current = up ? index - 1 : index + 1;
    reorder(up ? index - 1 : index + 2, index);
  }, []);

  const nodeRef = useCallback((index: number, node: View | null) => {
    if (node) handles.current.set(index, node);
    else handles.current.delete(index);
  }, []);

  // After a keyboard or action move, the focus follows the moved item to its new row.
  useEffect(() => {
    const target = focusAfterStep.current;
    if (target === null) return;
    focusAfterStep.current = null;
    const node = handles.current.get(target) as unknown as { focus?: () => void } | undefined;
    node?.focus?.();
  });

  const texts = ReorderTexts.current;
  const items: ReactNode[] = [];
  for (let index = 0; index < itemCount; index++) {
    const isDragged = drag?.from === index;
    const actions = [
      ...(index > 0 ? [{ name: 'moveUp', label: texts.moveUp }] : []),
      ...(index < itemCount - 1 ? [{ name: 'moveDown', label: texts.moveDown }] : []),
    ];
    const handle = (
      <DragHandle
        index={index}
        label={`${texts.reorder} ${itemLabel(index)}`}
        actions={actions}
        dragging={isDragged}
        onStart={start}
        onMove={move}
        onEnd={end}
        onStep={step}
        nodeRef={nodeRef}
      >
        {handleContent}
      </DragHandle>
    );
    items.push(
      <Animated.View
        key={String(index)}
        testID={`reorderItem-${index}`}
        onLayout={(event: LayoutChangeEvent) => {
          const { y, height } = event.nativeEvent.layout;
          layouts.current[index] = { y, height };
        }}
        style={
          isDragged
            ? [
                styles.dragged,
                {
                  backgroundColor: theme.extra.surfaceContainerHigh,
                  transform: [{ translateY: dy }],
                },
              ]
            : { transform: [{ translateY: shiftOf(drag, index) }] }
        }
      >
        {renderItem(index, handle)}
      </Animated.View>,
    );
  }

  return <View style={drag ? styles.listDragging : undefined}>{items}</View>;
}

const styles = StyleSheet.create({
  handle: { padding: 12 },
  handleIdle: webStyle({ cursor: 'grab', userSelect: 'none', touchAction: 'none' }),
  handleDragging: webStyle({ cursor: 'grabbing', userSelect: 'none', touchAction: 'none' }),
  dragged: { zIndex: 1, elevation: 4 },
  listDragging: webStyle({ userSelect: 'none' }),
});
