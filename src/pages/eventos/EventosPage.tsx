/*
 * Loads the events and shows one view at a time: error, loading, empty, search, or tabs with a
 * grid. An answer travels from the service through `useKeptFuture` into `eventosProvider`, and the
 * page draws the provider's groups, with the answer itself as the fallback. Entering search resets
 * the provider's search results before the tabs give way to the search grid. Live events are a
 * separate request, so their failure costs only the banner.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import { EventoEventoModel } from '../../models/EventoEventoModel';
import { type EventosModel, groupEventos } from '../../models/EventosModel';
import { readJsonList } from '../../models/JsonList';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { EventoService } from '../../services/EventoService';
import { PlainKeys } from '../../storage/StorageKeys';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { EmptyCustomWidget } from '../../widgets/EmptyCustomWidget';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { KeptAnswerLine } from '../../widgets/KeptAnswerLine';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { RefreshContainer } from '../../widgets/RefreshContainer';
import { SearchAnchorCustom } from '../../widgets/SearchAnchorCustom';
import { SearchBarCustom, type SearchModeSet } from '../../widgets/SearchBarCustom';
import { useFuture } from '../../widgets/useFuture';
import { useKeptFuture } from '../../widgets/useKeptFuture';
import { EventLiveListTileWidget } from './widgets/EventLiveListTileWidget';
import { EventosGridWidget } from './widgets/EventosGridWidget';
import { EventosTabBar } from './widgets/EventosTabBar';

/** Web heading level of the screen's title. */
const HEADING_LEVEL_1 = { 'aria-level': 1 } as object;

/**
 * The section's name as the screen's heading for screen readers, where the search bar stands in
 * the title's place.
 */
function HiddenTitle() {
  return (
    <Text role="heading" accessibilityRole="header" {...HEADING_LEVEL_1} style={styles.hidden}>
      {S.current.eventos}
    </Text>
  );
}

/** One column per 400 pixels of width, at least one. */
export function columnsFor(width: number): number {
  // A width of 390 gives 0, which is raised to 1 because a grid needs a column; 800 gives 2, and
  // 1199 still gives 2.
  return Math.max(1, Math.floor(width / 400));
}

/**
 * The events section ("/EventosPage"): the events in one tab per type with count badges, the
 * live-events banner, search mode over every event, and pull-to-refresh (a refresh button in
 * the browser). Signed in it lists the staff events, signed out the public ones; the list is
 * asked again when the sign-in state changes, and the staff list is forgotten at sign-out.
 */
export function EventosPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const provider = useHolder('eventosProvider');
  const { thereIsToken } = useHolder('oauth2Provider');
  const window = useWindowDimensions();
  // The window's width serves the first render; `onLayout` then replaces it with the width the
  // page really has.
  const [width, setWidth] = useState(window.width);

  // Also runs on a first mount while signed out. React runs effects in the order they are
  // declared, so this stands above `useKeptFuture`: clearing after an effect of that hook could
  // wipe groups it had just put in the provider.
  useEffect(() => {
    if (!thereIsToken) registry.get('eventosProvider').clear();
  }, [thereIsToken, registry]);

  // The public events last read are kept in the store; the staff events only in memory.
  const list = useKeptFuture<EventosModel[]>(
    {
      place: thereIsToken
        ? { kind: 'memory', key: 'eventos' }
        : { kind: 'store', key: PlainKeys.keptEventos },
      // The first group is All and holds every event, so saving it alone is enough. No groups at
      // all gives an empty list.
      toItems: (groups) => (groups[0]?.events ?? []).map((event) => event.toJson()),
      // The reverse of `toItems`: the items become models again and are regrouped, so tabs and
      // counts are derived afresh and never stored.
      fromItems: (items) =>
        groupEventos(
          readJsonList('EventoEventoModel', items, (item) => EventoEventoModel.fromJson(item)),
        ),
      show: (groups) => {
        registry.get('eventosProvider').eventos = groups;
      },
    },
    () => EventoService.getEventos(registry),
    [registry, thereIsToken],
  );
  // Used as the search field's React key: raising it mounts a new field, which drops the typed
  // text.
  const [searchKey, setSearchKey] = useState(0);
  const [searchMode, setSearchMode] = useState(false);
  const [listeningMode, setListeningMode] = useState(false);
  // A position, not a type name. It may lie past the end after a refresh brings fewer groups, so
  // it is limited where the tabs are drawn.
  const [selected, setSelected] = useState(0);
  /** A refresh from the error view: the error view stays until its answer arrives. */
  const [retrying, setRetrying] = useState(false);
  // Setting state during render is allowed here because the condition is false on the immediate
  // re-render, so it cannot loop.
  if (retrying && list.status !== 'pending') setRetrying(false);

  // Asked each time the screen is built outside search mode (the banner is not shown in it).
  const live = useFuture(
    () => (searchMode ? Promise.resolve([]) : EventoService.getEventsLive(registry)),
    [registry, thereIsToken, searchMode, list.data],
    { reloadOnFocus: true },
  );
  const [bannerHidden, setBannerHidden] = useState(false);
  // A new answer creates the banner anew.
  const [liveShown, setLiveShown] = useState(live.data);
  // Compared by identity, so an answer with the very same events still counts as new and brings
  // back a banner that was closed.
  if (liveShown !== live.data) {
    setLiveShown(live.data);
    setBannerHidden(false);
  }

  const searchModeSet = useCallback<SearchModeSet>(
    (value, options) => {
      // Done before the mode changes, so search opens on every event and not on the hits of the
      // last query.
      if (value) registry.get('eventosProvider').eventosSearchReset();
      setSearchMode(value);
      setListeningMode(options?.listen ?? false);
    },
    [registry],
  );
  // The hits are drawn from `provider.eventosSearch` further down, not from what this returns.
  const search = useCallback(
    ({ searchText }: { searchText: string }) => EventoService.searchEvento(searchText, registry),
    [registry],
  );

  const refresh = list.restart;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const columns = columnsFor(width);

  const plainAppBar = (
    <Appbar.Header statusBarHeight={0}>
      <AppBarTitle title={S.current.eventos} />
      <PopupMenuButtonCustomWidget />
    </Appbar.Header>
  );
  // Every view goes through this root, so the width is measured whichever state the page is in.
  const page = (content: React.ReactNode) => (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]} onLayout={onLayout}>
      {content}
    </View>
  );
  // A refresh control needs a scroll view to sit in, and growing content lets a short message
  // still fill the screen.
  const fillingView = (view: React.ReactNode, refreshing: boolean, onRefresh: () => void) => (
    <RefreshContainer refreshing={refreshing} onRefresh={onRefresh}>
      {(refreshControl) => (
        <ScrollView refreshControl={refreshControl} contentContainerStyle={styles.grow}>
          {view}
        </ScrollView>
      )}
    </RefreshContainer>
  );

  // While a retry is pending, this branch has to come before the loading branch, or the error view
  // would flash away and back.
  if (list.status === 'failed' || (list.status === 'pending' && retrying)) {
    return page(
      <>
        {plainAppBar}
        {fillingView(
          <ErrorCustomWidget
            error={list.error}
            onRetry={() => {
              // Set together with the restart; without the flag the pending state would fall
              // through to the loading view.
              setRetrying(true);
              refresh();
            }}
          />,
          retrying,
          () => {
            setRetrying(true);
            refresh();
          },
        )}
      </>,
    );
  }
  if (list.status === 'pending') {
    return page(
      <>
        {plainAppBar}
        <LoadingCustomWidget />
      </>,
    );
  }
  const groups = provider.eventos ?? list.data;
  // An empty answer wins even if the provider still holds groups. A single All group without
  // events is not empty in this sense: it goes on to the tabs and gets its message there.
  if (!groups || groups.length === 0 || list.data?.length === 0) {
    return page(
      <>
        {plainAppBar}
        {fillingView(
          <EmptyCustomWidget
            title={S.current.eventosEmpty}
            text={S.current.emptyRefreshHint}
            actions={[{ label: S.current.refresh, onPress: refresh, testID: 'empty-refresh' }]}
          />,
          list.refreshing,
          refresh,
        )}
      </>,
    );
  }

  const staleLine = list.stale ? <KeptAnswerLine stale={list.stale} onRetry={refresh} /> : null;
  if (searchMode) {
    const found = provider.eventosSearch ?? [];
    // Entering search mode again resets the hits to all events, and the new key empties the field.
    // No options are passed, so listening is switched off and the new field does not start by
    // listening.
    const clearSearch = () => {
      searchModeSet(true);
      setSearchKey((key) => key + 1);
    };
    return page(
      <>
        <HiddenTitle />
        <View style={[styles.searchBar, { backgroundColor: theme.colors.surface }]}>
          <SearchAnchorCustom
            key={searchKey}
            listen={listeningMode}
            searchModeSet={searchModeSet}
            search={search}
          />
        </View>
        {found.length > 0 ? (
          <EventosGridWidget events={found} columns={columns} testID="eventos-search-grid" />
        ) : (
          <EmptyCustomWidget
            title={S.current.searchNoResults}
            text={S.current.searchNoResultsHint}
            actions={[
              { label: S.current.clearSearch, onPress: clearSearch, testID: 'empty-clear-search' },
            ]}
          />
        )}
      </>,
    );
  }

  // With position 3 selected and two groups left, this gives 1. `groups` is not empty here, so the
  // result is never below 0. The grid takes it as its key, so changing tabs mounts a fresh grid.
  const tab = Math.min(selected, groups.length - 1);
  // A pending or failed live request counts as no live events.
  const liveEvents = live.status === 'done' ? (live.data ?? []) : [];
  return page(
    <>
      <HiddenTitle />
      <View style={[styles.idleBar, { backgroundColor: theme.colors.surface }]}>
        <SearchBarCustom
          searchModeSet={searchModeSet}
          accountMenu={<PopupMenuButtonCustomWidget />}
        />
      </View>
      <EventosTabBar groups={groups} selected={tab} onSelect={setSelected} />
      {liveEvents.length > 0 && !bannerHidden ? (
        <EventLiveListTileWidget events={liveEvents} onClose={() => setBannerHidden(true)} />
      ) : null}
      {staleLine}
      <View style={styles.page}>
        {groups[tab].events.length > 0 ? (
          <RefreshContainer refreshing={list.refreshing} onRefresh={refresh}>
            {(refreshControl) => (
              <EventosGridWidget
                key={tab}
                events={groups[tab].events}
                columns={columns}
                refreshControl={refreshControl}
                testID="eventos-grid"
              />
            )}
          </RefreshContainer>
        ) : (
          fillingView(
            <EmptyCustomWidget
              title={tab === 0 ? S.current.eventosEmpty : S.current.eventosTypeEmpty}
              text={S.current.emptyRefreshHint}
              actions={[{ label: S.current.refresh, onPress: refresh, testID: 'empty-refresh' }]}
            />,
            list.refreshing,
            refresh,
          )
        )}
      </View>
    </>,
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grow: { flexGrow: 1 },
  idleBar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  // Read by screen readers, drawn nowhere.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  searchBar: { minHeight: 72, justifyContent: 'center', paddingHorizontal: 8 },
});
