import { NoticiasApi } from '../api/NoticiasApi';
import type { NoticiaModel } from '../models/NoticiaModel';
import { AppRegistry } from '../providers/AppRegistry';

/** Operations of the news section. */
export const NoticiasService = {
  /**
   * The news list, handed to `NoticiasProvider.noticiasSet` before it is returned. JSON null
   * yields an empty list and leaves the holder as it is.
   */
  async getNoticias(registry: AppRegistry = AppRegistry.current): Promise<NoticiaModel[]> {
    const list = await NoticiasApi.getNoticias();
    if (list === null) return [];
    registry.get('noticiasProvider').noticiasSet(list);
    return list;
  },
};
