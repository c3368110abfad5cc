import { type ReactElement, type ReactNode, useCallback, useState } from 'react';
import { type RefreshControlProps, StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { useAppTheme } from '../theme/useAppTheme';
import { EmptyCustomWidget } from './EmptyCustomWidget';
import { ErrorCustomWidget } from './ErrorCustomWidget';
import { KeptAnswerLine } from './KeptAnswerLine';
import { LoadingCustomWidget } from './LoadingCustomWidget';
import { RefreshContainer } from './RefreshContainer';
import { RefreshableView } from './RefreshableView';
import { SearchAnchorCustom } from './SearchAnchorCustom';
import { SearchBarCustom, type SearchModeSet } from './SearchBarCustom';
import type { KeptFuture } from './useKeptFuture';

/** Height of the app bar in search mode. */
const SEARCH_BAR_HEIGHT = 72;

/** Web heading level of the screen's title. */
const HEADING_LEVEL_1 = { 'aria-level': 1 } as object;

/** What the scaffold reads of the screen's request (`useKeptFuture`). */
export type ListPageRequest = Pick<
  KeptFuture<unknown>,
  'status' | 'error' | 'refreshing' | 'restart' | 'stale'
>;

export interface ListPageScaffoldProps<T> {
  /** The section's name: the app bar's title until the list is there. */
  title: string;
  /**
   * Whether the section's name stays the screen's heading for screen readers once the search
   * bar stands in the title's place.
   */
  headingUnderSearch?: boolean;
  /** The account menu button, at the end of the app bar and of the search bar. */
  accountMenu: ReactNode;
  request: ListPageRequest;
  /** Every item of the last answer. */
  items: readonly T[];
  /** The items the search finds (shown in search mode). */
  found: readonly T[];
  /**
   * The search field opens (true, with an empty search: everything is found) or closes; called
   * before the screen draws the new mode.
   */
  onSearchMode: (searchMode: boolean) => void;
  /** The search text changed. */
  onSearch: (text: string) => void;
  /** The virtualised list of the items shown, with the pull-to-refresh control to put on it. */
  renderList: (
    items: readonly T[],
    refreshControl: ReactElement<RefreshControlProps> | undefined,
  ) => ReactNode;
  /** The empty view's title and line when the answer holds nothing. */
  emptyTitle: string;
  emptyText?: string;
}

/**
 * A list screen: the title bar while the list loads (the loading view) or has failed (the error
 * view with "Try again", refreshable); then the search bar (typing or voice), the line of a kept
 * answer that could not be refreshed, and the list with pull-to-refresh (a refresh button in the
 * browser). An empty answer shows the empty view with Refresh; a search that finds nothing, "No
 * results" with Clear search. A refresh after a failure keeps the error view until its answer
 * arrives.
 */
export function ListPageScaffold<T>({
  title,
  headingUnderSearch = false,
  accountMenu,
  request,
  items,
  found,
  onSearchMode,
  onSearch,
  renderList,
  emptyTitle,
  emptyText,
}: ListPageScaffoldProps<T>) {
  const theme = useAppTheme();
  const [searchMode, setSearchMode] = useState(false);
  const [listeningMode, setListeningMode] = useState(false);
  const [searchKey, setSearchKey] = useState(0);
  const [lastSettled, setLastSettled] = useState<'failed' | 'done' | null>(null);
  if (request.status !== 'pending' && request.status !== lastSettled) {
    setLastSettled(request.status);
  }
  const showError =
    request.status === 'failed' || (request.status === 'pending' && lastSettled === 'failed');

  const searchModeSet = useCallback<SearchModeSet>(
    (value, options) => {
      onSearchMode(value);
      setSearchMode(value);
      setListeningMode(options?.listen ?? false);
    },
    [onSearchMode],
  );
  const search = useCallback(
    ({ searchText }: { searchText: string }) => onSearch(searchText),
    [onSearch],
  );
  /** Clears the search: everything is listed again and the field starts empty. */
  const clearSearch = () => {
    searchModeSet(true);
    setSearchKey((key) => key + 1);
  };

  const heading = headingUnderSearch ? (
    <Text role="heading" accessibilityRole="header" {...HEADING_LEVEL_1} style={styles.hidden}>
      {title}
    </Text>
  ) : null;

  let header = (
    <Appbar.Header statusBarHeight={0} elevated={false}>
      <Appbar.Content title={title} />
      {accountMenu}
    </Appbar.Header>
  );
  let body: ReactNode;
  if (showError) {
    body = (
      <RefreshableView refreshing={request.status === 'pending'} onRefresh={request.restart}>
        <ErrorCustomWidget error={request.error} onRetry={request.restart} />
      </RefreshableView>
    );
  } else if (request.status !== 'done') {
    body = <LoadingCustomWidget />;
  } else {
    header = searchMode ? (
      <View style={[styles.searchBar, { backgroundColor: theme.colors.background }]}>
        {heading}
        <SearchAnchorCustom
          key={searchKey}
          listen={listeningMode}
          searchModeSet={searchModeSet}
          search={search}
        />
      </View>
    ) : (
      <View style={[styles.idleBar, { backgroundColor: theme.colors.background }]}>
        {heading}
        <SearchBarCustom
          searchModeSet={searchModeSet}
          searchMode={searchMode}
          accountMenu={accountMenu}
        />
      </View>
    );
    const shown = searchMode ? found : items;
    const list =
      shown.length > 0 ? (
        <RefreshContainer refreshing={request.refreshing} onRefresh={request.restart}>
          {(refreshControl) => renderList(shown, refreshControl)}
        </RefreshContainer>
      ) : (
        <RefreshableView refreshing={request.refreshing} onRefresh={request.restart}>
          {searchMode && items.length > 0 ? (
            <EmptyCustomWidget
              title={S.current.searchNoResults}
              text={S.current.searchNoResultsHint}
              actions={[
                {
                  label: S.current.clearSearch,
                  onPress: clearSearch,
                  testID: 'empty-clear-search',
                },
              ]}
            />
          ) : (
            <EmptyCustomWidget
              title={emptyTitle}
              text={emptyText}
              actions={[
                { label: S.current.refresh, onPress: request.restart, testID: 'empty-refresh' },
              ]}
            />
          )}
        </RefreshableView>
      );
    body = (
      <>
        {request.stale ? <KeptAnswerLine stale={request.stale} onRetry={request.restart} /> : null}
        {list}
      </>
    );
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      {header}
      <View style={styles.page}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  idleBar: { paddingHorizontal: 16, paddingVertical: 8 },
  searchBar: { height: SEARCH_BAR_HEIGHT, justifyContent: 'center' },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
