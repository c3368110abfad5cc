import { type ReactElement, useCallback, useEffect } from 'react';
import type { RefreshControlProps } from 'react-native';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import type { UsuarioListModel } from '../../models/UsuarioListModel';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { DirectorioService } from '../../services/DirectorioService';
import { ListPageScaffold } from '../../widgets/ListPageScaffold';
import { EarlyRequests } from '../../widgets/earlyRequests';
import { whenIdle } from '../../library/whenIdle';
import { useKeptFuture } from '../../widgets/useKeptFuture';
import { DIRECTORIO_DETAIL_ROUTE } from './DirectorioRoutes';
import { DirectorioListWidget } from './widgets/DirectorioListWidget';

/**
 * The staff directory: the whole directory loaded once when the screen opens (and on each
 * refresh), searched on the device by name from the search bar, by typing or by voice.
 */
export function DirectorioPage() {
  const registry = useRegistry();
  const holder = useHolder('directorioProvider');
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
  // The names are folded for the search while the app is idle, not on the first key.
  const everyone = holder.usuarios;
  useEffect(
    () => (everyone ? whenIdle(() => void holder.searchNames) : undefined),
    [everyone, holder],
  );

  const searchModeChanged = useCallback(
    (value: boolean) => {
      if (value) registry.get('directorioProvider').resetUsuariosSearch();
    },
    [registry],
  );

  const search = useCallback(
    (searchText: string) => {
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

  const renderList = useCallback(
    (
      usuarios: readonly UsuarioListModel[],
      refreshControl: ReactElement<RefreshControlProps> | undefined,
    ) => <DirectorioListWidget usuarios={usuarios} onOpen={open} refreshControl={refreshControl} />,
    [open],
  );

  return (
    <ListPageScaffold
      title={S.current.directorio}
      headingUnderSearch
      accountMenu={<PopupMenuButtonCustomWidget />}
      request={future}
      items={holder.usuarios ?? []}
      found={holder.usuariosSearch ?? []}
      onSearchMode={searchModeChanged}
      onSearch={search}
      renderList={renderList}
      emptyTitle={S.current.directorioEmpty}
    />
  );
}
