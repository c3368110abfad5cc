import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import { EmploymentModel, type EmploymentFields } from '../../models/EmploymentModel';
import { readJsonList } from '../../models/JsonList';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { EmploymentService } from '../../services/EmploymentService';
import { PlainKeys } from '../../storage/StorageKeys';
import { useAppTheme } from '../../theme/useAppTheme';
import { EmptyCustomWidget } from '../../widgets/EmptyCustomWidget';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { KeptAnswerLine } from '../../widgets/KeptAnswerLine';
import { RefreshableView } from '../../widgets/RefreshableView';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { RefreshContainer } from '../../widgets/RefreshContainer';
import { SearchAnchorCustom } from '../../widgets/SearchAnchorCustom';
import { SearchBarCustom, type SearchModeSet } from '../../widgets/SearchBarCustom';
import { EarlyRequests } from '../../widgets/earlyRequests';
import { useKeptFuture } from '../../widgets/useKeptFuture';
import { EmploymentListWidget } from './widgets/EmploymentListWidget';

export const EMPLOYMENT_ROUTE = '/EmploymentPage';

/** Height of the app bar in search mode. */
const SEARCH_BAR_HEIGHT = 72;

/** An offer read back from its kept JSON form. */
function offerFromJson(value: unknown): EmploymentModel {
  const json = value as Partial<EmploymentFields> | null;
  const fields = ['url', 'position', 'reference', 'openUntil', 'status', 'application'] as const;
  if (!json || fields.some((field) => typeof json[field] !== 'string')) {
    throw new TypeError('EmploymentModel: a kept offer is not readable');
  }
  return new EmploymentModel(json as EmploymentFields);
}

/**
 * The job offers: the website's job-offers page read when the screen opens and on each refresh,
 * shown as cards, searched by position from the search bar (typing or voice). A refresh in
 * search mode applies the current search to the new offers.
 */
export function EmploymentPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const holder = useHolder('employmentProvider');
  const [searchMode, setSearchMode] = useState(false);
  const [listeningMode, setListeningMode] = useState(false);
  const searchText = useRef('');
  // The page is read in the interface language: the offers last read from it are kept apart.
  const keptKey =
    AppEnvironment.languageCode === 'es' ? PlainKeys.keptEmploymentEs : PlainKeys.keptEmploymentEn;
  const future = useKeptFuture<EmploymentModel[]>(
    {
      place: { kind: 'store', key: keptKey },
      toItems: (offers) => offers.map((offer) => offer.toJson()),
      fromItems: (items) => readJsonList('EmploymentModel', items, offerFromJson),
      show: (offers) => {
        registry.get('employmentProvider').listEmployment = offers;
      },
    },
    () => EarlyRequests.take('/EmploymentPage', () => EmploymentService.getEmployment(registry)),
    [registry],
  );
  const [searchKey, setSearchKey] = useState(0);
  // A refresh after a failure keeps the error view until its answer arrives.
  const [lastSettled, setLastSettled] = useState<'failed' | 'done' | null>(null);
  if (future.status !== 'pending' && future.status !== lastSettled) setLastSettled(future.status);
  const showError =
    future.status === 'failed' || (future.status === 'pending' && lastSettled === 'failed');

  const searchModeSet = useCallback<SearchModeSet>(
    (value, options) => {
      if (value) registry.get('employmentProvider').listEmploymentSearchReset();
      searchText.current = '';
      setSearchMode(value);
      setListeningMode(options?.listen ?? false);
    },
    [registry],
  );

  const search = useCallback(
    ({ searchText: text }: { searchText: string }) => {
      searchText.current = text;
      EmploymentService.searchEmployment(registry, text);
    },
    [registry],
  );

  // New offers (a refresh) while searching: the search in the field applies to them.
  const offersLoaded = future.data;
  useEffect(() => {
    if (offersLoaded !== undefined && searchMode) {
      EmploymentService.searchEmployment(registry, searchText.current);
    }
    // Only a new answer re-applies the search; entering search mode resets it on its own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [offersLoaded, registry]);

  const loaded = future.status === 'done';
  /** Clears the search: every offer is listed again and the field starts empty. */
  const clearSearch = () => {
    searchModeSet(true);
    setSearchKey((key) => key + 1);
  };
  const titleBar = (
    <Appbar.Header statusBarHeight={0} elevated={false}>
      <Appbar.Content title={S.current.employment} />
      <PopupMenuButtonCustomWidget />
    </Appbar.Header>
  );

  let header = titleBar;
  let body;
  if (showError) {
    body = (
      <RefreshableView refreshing={future.status === 'pending'} onRefresh={future.restart}>
        <ErrorCustomWidget error={future.error} onRetry={future.restart} />
      </RefreshableView>
    );
  } else if (!loaded) {
    body = <LoadingCustomWidget />;
  } else {
    header = searchMode ? (
      <View style={[styles.searchBar, { backgroundColor: theme.colors.background }]}>
        <SearchAnchorCustom
          key={searchKey}
          listen={listeningMode}
          searchModeSet={searchModeSet}
          search={search}
        />
      </View>
    ) : (
      <View style={[styles.idleBar, { backgroundColor: theme.colors.background }]}>
        <SearchBarCustom
          searchModeSet={searchModeSet}
          searchMode={searchMode}
          accountMenu={<PopupMenuButtonCustomWidget />}
        />
      </View>
    );
    const offers = searchMode ? holder.listEmploymentSearch : holder.listEmployment;
    const list =
      offers.length > 0 ? (
        <RefreshContainer refreshing={future.refreshing} onRefresh={future.restart}>
          {(refreshControl) => (
            <EmploymentListWidget offers={offers} refreshControl={refreshControl} />
          )}
        </RefreshContainer>
      ) : (
        <RefreshableView refreshing={future.refreshing} onRefresh={future.restart}>
          {searchMode && holder.listEmployment.length > 0 ? (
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
              title={S.current.employmentEmpty}
              text={S.current.emptyRefreshHint}
              actions={[
                { label: S.current.refresh, onPress: future.restart, testID: 'empty-refresh' },
              ]}
            />
          )}
        </RefreshableView>
      );
    body = (
      <>
        {future.stale ? <KeptAnswerLine stale={future.stale} onRetry={future.restart} /> : null}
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
});
