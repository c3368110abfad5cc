import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import type { UsuarioListModel } from '../../models/UsuarioListModel';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { DirectorioService } from '../../services/DirectorioService';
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
import { whenIdle } from '../../library/whenIdle';
import { useKeptFuture } from '../../widgets/useKeptFuture';
import { DIRECTORIO_DETAIL_ROUTE } from './DirectorioRoutes';
import { DirectorioListWidget } from './widgets/DirectorioListWidget';

/** Web heading level of the screen's title. */
const HEADING_LEVEL_1 = { 'aria-level': 1 } as object;

/**
 * The section's name as the screen's heading for screen readers, where the search bar stands in
 * the title's place.
 */
function HiddenTitle() {
  return (
    <Text role="heading" accessibilityRole="header" {...HEADING_LEVEL_1} style={styles.hidden}>
      {S.current.directorio}
    </Text>
  );
}

/** Height of the app bar in search mode. */
const SEARCH_BAR_HEIGHT = 72;

/**
 * The staff directory: the whole directory loaded once when the screen opens (and on each
 * refresh), searched on the device by name from the search bar, by typing or by voice.
 */
export function DirectorioPage() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const holder = useHolder('directorioProvider');
  const [searchMode, setSearchMode] = useState(false);
  const [listeningMode, setListeningMode] = useState(false);
  // Staff data: the last directory is kept in memory only, while the session lasts.
  const future = useKeptFuture<readonly UsuarioListModel[]>(
    {
      place: { kind: 'memory', key: 'directorio' },
      toItems: () => [],
      fromItems: () => [],
      show: (usuarios) => {
        const directory = registry.get('directorioProvider');
        if (directory.usuarios !== usuarios) directory.usuarios = usuarios;
      },
    },
    () => EarlyRequests.take('/DirectorioPage', () => DirectorioService.getUsuarios(registry)),
    [registry],
  );
  const [searchKey, setSearchKey] = useState(0);
  // A refresh after a failure keeps the error view until its answer arrives.
  const [lastSettled, setLastSettled] = useState<'failed' | 'done' | null>(null);
  if (future.status !== 'pending' && future.status !== lastSettled) setLastSettled(future.status);
  const showError =
    future.status === 'failed' || (future.status === 'pending' && lastSettled === 'failed');

  // The names are folded for the search while the app is idle, not on the first key.
  const everyone = holder.usuarios;
  useEffect(
    () => (everyone ? whenIdle(() => void holder.searchNames) : undefined),
    [everyone, holder],
  );

  const searchModeSet = useCallback<SearchModeSet>(
    (value, options) => {
      if (value) registry.get('directorioProvider').resetUsuariosSearch();
      setSearchMode(value);
      setListeningMode(options?.listen ?? false);
    },
    [registry],
  );

  const search = useCallback(
    ({ searchText }: { searchText: string }) => {
      DirectorioService.searchUsuario(searchText, registry);
    },
    [registry],
  );

  const open = useCallback(
    (entry: UsuarioListModel) => {
      const id = String(entry.idUsuario);
      registry.get('directorioProvider').idUser = id;
      AppEnvironment.navigatorStateNavigation.push(DIRECTORIO_DETAIL_ROUTE, { id });
    },
    [registry],
  );

  const loaded = future.status === 'done';
  /** Clears the search: everyone is listed again and the field starts empty. */
  const clearSearch = () => {
    searchModeSet(true);
    setSearchKey((key) => key + 1);
  };
  const titleBar = (
    <Appbar.Header statusBarHeight={0} elevated={false}>
      <Appbar.Content title={S.current.directorio} />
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
  } else if (!loaded && future.status === 'pending') {
    body = <LoadingCustomWidget />;
  } else {
    header = searchMode ? (
      <View style={[styles.searchBar, { backgroundColor: theme.colors.background }]}>
        <HiddenTitle />
        <SearchAnchorCustom
          key={searchKey}
          listen={listeningMode}
          searchModeSet={searchModeSet}
          search={search}
        />
      </View>
    ) : (
      <View style={[styles.idleBar, { backgroundColor: theme.colors.background }]}>
        <HiddenTitle />
        <SearchBarCustom
          searchModeSet={searchModeSet}
          searchMode={searchMode}
          accountMenu={<PopupMenuButtonCustomWidget />}
        />
      </View>
    );
    const usuarios = (searchMode ? holder.usuariosSearch : holder.usuarios) ?? [];
    const list =
      usuarios.length > 0 ? (
        <RefreshContainer refreshing={future.refreshing} onRefresh={future.restart}>
          {(refreshControl) => (
            <DirectorioListWidget
              usuarios={usuarios}
              onOpen={open}
              refreshControl={refreshControl}
            />
          )}
        </RefreshContainer>
      ) : (
        <RefreshableView refreshing={future.refreshing} onRefresh={future.restart}>
          {searchMode && (holder.usuarios?.length ?? 0) > 0 ? (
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
              title={S.current.directorioEmpty}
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
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
