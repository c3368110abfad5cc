import type { ReactElement } from 'react';
import { FlatList, type ListRenderItem, ScrollView, StyleSheet, View } from 'react-native';

import { S } from '../../generated/l10n';
import type { Future } from '../../widgets/useFuture';
import type { KeptFuture } from '../../widgets/useKeptFuture';
import { EmptyCustomWidget } from '../../widgets/EmptyCustomWidget';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { KeptAnswerLine } from '../../widgets/KeptAnswerLine';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { RefreshContainer } from '../../widgets/RefreshContainer';

export interface CafeteriaListBodyProps<T> {
  future: Future<T[]> | KeptFuture<T[]>;
  /** What the empty view says there is none of. */
  emptyTitle: string;
  renderItem: ListRenderItem<T>;
  keyOf(item: T, index: number): string;
  testID: string;
}

/**
 * A canteen list by the state of its request: the loading view, the error view, the empty view
 * or the cards (under the line saying they are from an earlier answer when a refresh failed);
 * every one of them can be refreshed (pull, or the browser's refresh button). The content is
 * centred and at most 800 wide.
 */
export function CafeteriaListBody<T>({
  future,
  emptyTitle,
  renderItem,
  keyOf,
  testID,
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
  if (future.status === 'failed')
    return still(<ErrorCustomWidget error={future.error} onRetry={future.restart} />);
  const items = future.data ?? [];
  if (items.length === 0)
    return still(
      <EmptyCustomWidget
        title={emptyTitle}
        actions={[{ label: S.current.refresh, onPress: future.restart, testID: 'empty-refresh' }]}
      />,
    );
  const stale = 'stale' in future ? future.stale : undefined;
  return (
    <>
      {stale ? <KeptAnswerLine stale={stale} onRetry={future.restart} /> : null}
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
            // Smaller batches, fewer screens ahead: a long list scrolled fast mounts a few cards
            // per frame instead of a long run of them.
            initialNumToRender={12}
            maxToRenderPerBatch={6}
            windowSize={9}
            ListFooterComponent={<View style={styles.footer} />}
            style={styles.fill}
          />
        )}
      </RefreshContainer>
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  list: { width: '100%', maxWidth: 800, alignSelf: 'center', paddingTop: 8 },
  footer: { height: 96 },
});
