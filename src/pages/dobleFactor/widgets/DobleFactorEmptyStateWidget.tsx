import { useRef, useState } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Text } from 'react-native-paper';

import { DobleFactorEmptyStateData } from '../../../data/DobleFactorEmptyStateData';
import type { DobleFactorEmptyStateModel } from '../../../models/DobleFactorEmptyStateModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { DobleFactorLabels } from '../DobleFactorLabels';
import { FaIcon } from '../../../widgets/FaIcon';
import { PageViewIndicator } from '../../../widgets/PageViewIndicator';

/** The keys that turn the pages while the pager has the focus, and where each goes. */
const PAGE_KEYS: Record<string, (current: number, last: number) => number> = {
  ArrowRight: (current, last) => Math.min(current + 1, last),
  ArrowLeft: (current) => Math.max(current - 1, 0),
  Home: () => 0,
  End: (_current, last) => last,
};

/**
 * The three pages that explain the authenticator while it has no code, with their dots. The
 * pager is itself a stop of the Tab key (its pages hold no control), and the arrow keys, Home
 * and End turn its pages.
 */
export function DobleFactorEmptyStateWidget() {
  const theme = useAppTheme();
  const pages = DobleFactorEmptyStateData.pageInfo;
  const window = useWindowDimensions();
  // The pager's own box (inside the padding): one page fills it.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  // Until the pager is measured, the window's width stands in.
  const width = box?.width || window.width;
  const [current, setCurrent] = useState(0);
  const pager = useRef<FlatList<DobleFactorEmptyStateModel>>(null);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setBox((shown) => (shown?.width === w && shown.height === h ? shown : { width: w, height: h }));
  };
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setCurrent(Math.min(Math.max(page, 0), pages.length - 1));
  };

  const onKeyDown = (event: {
    key?: string;
    target?: unknown;
    currentTarget?: unknown;
    preventDefault?: () => void;
  }) => {
    const to = event.key !== undefined ? PAGE_KEYS[event.key] : undefined;
    if (to === undefined || event.target !== event.currentTarget) return;
    event.preventDefault?.();
    const page = to(current, pages.length - 1);
    setCurrent(page);
    pager.current?.scrollToOffset({ offset: page * width, animated: true });
  };

  const renderPage = ({ item, index }: { item: DobleFactorEmptyStateModel; index: number }) => (
    <View
      style={[styles.page, { width, height: box?.height }]}
      role="group"
      accessibilityLabel={DobleFactorLabels.position(index + 1, pages.length)}
    >
      <FaIcon codePoint={item.icon} size={72} color={theme.colors.onSurface} />
      <View style={styles.iconGap} />
      <Text
        variant="headlineSmall"
        role="heading"
        style={[styles.text, { color: theme.colors.onSurface }]}
      >
        {item.title}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurface }]}>
        {item.text}
      </Text>
    </View>
  );

  return (
    <View style={styles.body} testID="dobleFactorEmptyState">
      <FlatList
        ref={pager}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(item) => item.title}
        renderItem={renderPage}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        style={styles.pager}
        onLayout={onLayout}
        focusable
        role="group"
        accessibilityLabel={DobleFactorLabels.get('aboutPages')}
        // The browser hands the focused pager's key presses here.
        {...({ onKeyDown } as object)}
        testID="dobleFactorPages"
      />
      <PageViewIndicator pages={pages.length} currentPage={current} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, padding: 10 },
  pager: { flex: 1 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  iconGap: { height: 8 },
  text: { textAlign: 'center', margin: 8 },
});
