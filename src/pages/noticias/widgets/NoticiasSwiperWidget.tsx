import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  PanResponder,
  StyleSheet,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import type { NoticiaModel } from '../../../models/NoticiaModel';
import { iconTargetStyle } from '../../../theme/targets';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { NoticiasLabels } from '../NoticiasLabels';
import { NoticiaWidget } from './NoticiaWidget';

const CHEVRON_LEFT = 0xf053;
const CHEVRON_RIGHT = 0xf054;

/** Largest card side. */
const MAX_CARD = 700;
/** Cards mounted at once: the current one and the ones stacked behind it. */
const WINDOW = 3;
/** How far each card behind shows to the right of the one before it. */
const STACK_STEP = 18;
const STACK_SCALE_STEP = 0.08;
const CHANGE_MS = 300;
/** A drag this share of a card's width changes the card. */
const SWIPE_SHARE = 0.25;
/** Around each card: a margin of 5 and a padding of 8 on each side. */
const SLOT_SIDES = 26;
/** Below each card. */
const SLOT_BOTTOM = 10;

/** Web: the region is announced as a carousel and each card's frame as a slide. */
const CAROUSEL_ROLE = { 'aria-roledescription': 'carousel' } as object;
const SLIDE_ROLE = { 'aria-roledescription': 'slide' } as object;

export interface NoticiasSwiperWidgetProps {
  items: readonly NoticiaModel[];
  loading: boolean;
  openingId?: string;
  onOpen: (noticia: NoticiaModel) => void;
}

/**
 * The card carousel: a stack of square news cards, the following ones showing behind the
 * current one to the right, in an endless loop. Cards change only when swiped, with the arrow
 * buttons or, on a keyboard, the arrow keys, in 300 ms on an ease curve. Only the current card
 * and the two behind it are mounted, however long the list.
 */
export function NoticiasSwiperWidget({
  items,
  loading,
  openingId,
  onOpen,
}: NoticiasSwiperWidgetProps) {
  const theme = useAppTheme();
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const moving = useRef(false);
  // Set when a key changed the card while the card had the focus: the new card takes it.
  const refocus = useRef(false);
  const cardRef = useRef<View>(null);
  const count = items.length;
  const current = count === 0 ? 0 : ((index % count) + count) % count;

  // A new list starts at its first card.
  const [shownItems, setShownItems] = useState(items);
  if (shownItems !== items) {
    setShownItems(items);
    setIndex(0);
  }

  const cardSide = box
    ? Math.max(
        0,
        Math.min(
          box.height - SLOT_BOTTOM,
          MAX_CARD,
          box.width - SLOT_SIDES - STACK_STEP * (WINDOW - 1),
        ),
      )
    : 0;

  const step = useCallback(
    (direction: 1 | -1) => {
      if (moving.current || count < 2) return;
      moving.current = true;
      const width = cardSide + SLOT_SIDES;
      const finish = () => {
        moving.current = false;
      };
      if (direction === 1) {
        Animated.timing(offset, {
          toValue: -width,
          duration: CHANGE_MS,
          easing: Easing.ease,
          useNativeDriver: false,
        }).start(() => {
          setIndex((value) => value + 1);
          offset.setValue(0);
          finish();
        });
      } else {
        setIndex((value) => value - 1);
        offset.setValue(-width);
        Animated.timing(offset, {
          toValue: 0,
          duration: CHANGE_MS,
          easing: Easing.ease,
          useNativeDriver: false,
        }).start(finish);
      }
    },
    [cardSide, count, offset],
  );

  const stepRef = useRef(step);
  useEffect(() => {
    stepRef.current = step;
  });

  // The current card is a new element after each change: the focus follows it there.
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    (cardRef.current as { focus?: () => void } | null)?.focus?.();
  }, [current]);

  const pan = useMemo(
    () =>
      // The handlers read the refs when the user drags, never while rendering.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_event, g) =>
          Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
        onPanResponderMove: (_event, g) => {
          if (!moving.current) offset.setValue(Math.min(g.dx, 0));
        },
        onPanResponderRelease: (_event, g) => {
          const threshold = Math.max(cardSide * SWIPE_SHARE, 40);
          if (g.dx < -threshold) {
            stepRef.current(1);
          } else if (g.dx > threshold) {
            offset.setValue(0);
            stepRef.current(-1);
          } else {
            Animated.timing(offset, {
              toValue: 0,
              duration: 150,
              easing: Easing.ease,
              useNativeDriver: false,
            }).start();
          }
        },
        onPanResponderTerminate: () => offset.setValue(0),
      }),
    [cardSide, offset],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((previous) =>
      previous && previous.width === width && previous.height === height
        ? previous
        : { width, height },
    );
  };

  const onKeyDown = (event: {
    nativeEvent: { key?: string };
    target?: unknown;
    preventDefault?: () => void;
  }) => {
    const key = event.nativeEvent.key;
    if (key !== 'ArrowRight' && key !== 'ArrowLeft') return;
    event.preventDefault?.();
    // From the card itself the focus moves on to the new card; from an arrow button it stays.
    refocus.current = event.target !== undefined && event.target === cardRef.current;
    step(key === 'ArrowRight' ? 1 : -1);
  };

  const shown = Math.min(WINDOW, count);
  // The current card first, so it comes first for the keyboard and screen readers; the stacking
  // order comes from zIndex.
  const layers = Array.from({ length: shown }, (_, k) => k);

  return (
    <View
      style={styles.fill}
      onLayout={onLayout}
      role="group"
      {...CAROUSEL_ROLE}
      accessibilityLabel={NoticiasLabels.get('newsCarousel')}
      accessibilityActions={
        count > 1
          ? [
              { name: 'next', label: NoticiasLabels.get('nextNews') },
              { name: 'previous', label: NoticiasLabels.get('previousNews') },
            ]
          : undefined
      }
      onAccessibilityAction={(event) => step(event.nativeEvent.actionName === 'next' ? 1 : -1)}
      // The browser hands key presses of the focused card up to here.
      {...({ onKeyDown } as object)}
      testID="noticias-carousel"
    >
      {box && cardSide > 0 && count > 0 ? (
        <View style={styles.stage} {...pan.panHandlers}>
          <View
            style={{
              width: cardSide + SLOT_SIDES + STACK_STEP * (shown - 1),
              height: cardSide + SLOT_BOTTOM,
            }}
          >
            {layers.map((k) => {
              const item = items[(current + k) % count];
              const transform =
                k === 0
                  ? [{ translateX: offset }]
                  : [
                      { translateX: k * STACK_STEP + (cardSide * STACK_SCALE_STEP * k) / 2 },
                      { scale: 1 - STACK_SCALE_STEP * k },
                    ];
              return (
                <Animated.View
                  key={`${item.idNoticia}-${(current + k) % count}`}
                  // The current card's frame is the slide ("3 of 12"); those behind are hidden.
                  role={k === 0 ? 'group' : undefined}
                  {...(k === 0 ? SLIDE_ROLE : null)}
                  accessibilityLabel={
                    k === 0 ? NoticiasLabels.position(current + 1, count) : undefined
                  }
                  style={[
                    styles.slot,
                    {
                      width: cardSide + SLOT_SIDES,
                      height: cardSide + SLOT_BOTTOM,
                      zIndex: WINDOW - k,
                    },
                    { transform, opacity: k === 0 ? 1 : 1 - 0.15 * k },
                  ]}
                >
                  <NoticiaWidget
                    noticia={item}
                    featured={false}
                    loading={loading || k > 0}
                    opening={openingId === item.idNoticia}
                    onOpen={onOpen}
                    hidden={k > 0}
                    cardRef={k === 0 ? cardRef : undefined}
                  />
                </Animated.View>
              );
            })}
          </View>
        </View>
      ) : null}
      {count > 1 && box ? (
        <>
          <IconButton
            style={[styles.arrow, styles.arrowLeft, { backgroundColor: theme.colors.surface }]}
            accessibilityLabel={NoticiasLabels.get('previousNews')}
            icon={({ size, color }) => (
              <FaIcon codePoint={CHEVRON_LEFT} size={size * 0.8} color={color} />
            )}
            size={18}
            onPress={() => step(-1)}
            testID="noticias-previous"
          />
          <IconButton
            style={[styles.arrow, styles.arrowRight, { backgroundColor: theme.colors.surface }]}
            accessibilityLabel={NoticiasLabels.get('nextNews')}
            icon={({ size, color }) => (
              <FaIcon codePoint={CHEVRON_RIGHT} size={size * 0.8} color={color} />
            )}
            size={18}
            onPress={() => step(1)}
            testID="noticias-next"
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'flex-start' },
  slot: {
    position: 'absolute',
    left: 0,
    top: 0,
    paddingLeft: SLOT_SIDES / 2,
    paddingRight: SLOT_SIDES / 2,
    paddingBottom: SLOT_BOTTOM,
  },
  arrow: { position: 'absolute', top: '45%', opacity: 0.9, ...iconTargetStyle },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
});
