import { useState } from 'react';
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
import { FaIcon } from '../../../widgets/FaIcon';
import { PageViewIndicator } from '../../../widgets/PageViewIndicator';

/** The three pages that explain the authenticator while it has no code, with their dots. */
export function DobleFactorEmptyStateWidget() {
  const theme = useAppTheme();
  const pages = DobleFactorEmptyStateData.pageInfo;
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  // Until the view is measured, the window's width stands in.
  const width = measured || window.width;
  const [current, setCurrent] = useState(0);

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    setCurrent(Math.min(Math.max(page, 0), pages.length - 1));
  };

  const renderPage = ({ item }: { item: DobleFactorEmptyStateModel }) => (
    <View style={[styles.page, { width }]}>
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
    <View style={styles.body} onLayout={onLayout} testID="dobleFactorEmptyState">
      <FlatList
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
