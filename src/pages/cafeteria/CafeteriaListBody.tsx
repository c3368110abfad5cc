import type { ReactElement } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import type { Future } from '../../widgets/useFuture';
import { EmptyCustomWidget } from '../../widgets/EmptyCustomWidget';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { RefreshContainer } from '../../widgets/RefreshContainer';

export interface CafeteriaListBodyProps<T> {
  future: Future<T[]>;
  renderItem: ListRenderItem<T>;
  keyOf(item: T, index: number): string;
  testID: string;
  /** What an empty list says (by default "There is no information"). */
  emptyText?: string;
}

/**
 * A canteen list by the state of its request: the loading view, the error view, the empty view
 * or the cards; every one of them can be refreshed (pull, or the browser's refresh button).
 * The content is centred and at most 800 wide.
 */
export function CafeteriaListBody<T>({
  future,
  renderItem,
  keyOf,
  testID,
  emptyText,
}: CafeteriaListBodyProps<T>) {
  if (future.status === 'pending' && future.data === undefined) return <LoadingCustomWidget />;
  const still = (child: ReactElement) => (
    <RefreshContainer refreshing={future.refreshing} onRefresh={future.restart}>
      {(refreshControl) => (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
          {child}
        </ScrollView>
      )}
    </RefreshContainer>
  );
  if (future.status === 'failed') return still(<ErrorCustomWidget />);
  const items = future.data ?? [];
  if (items.length === 0) return still(<EmptyCustomWidget text={emptyText} />);
  return (
    <RefreshContainer
      refreshing={future.refreshing || future.status === 'pending'}
      onRefresh={future.restart}
    >
      {(refreshControl) => (
        <FlatList
          testID={testID}
          data={items}
          renderItem={renderItem}
          keyExtractor={keyOf}
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          ListFooterComponent={<View style={styles.footer} />}
          style={styles.fill}
        />
      )}
    </RefreshContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { width: '100%', maxWidth: 800, alignSelf: 'center', paddingTop: 8 },
  footer: { height: 96 },
});
