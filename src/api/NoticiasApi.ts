import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import { NoticiaModel } from '../models/NoticiaModel';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';

const LISTA = 'noticias/lista';

/** Numbers the list requests, so that only the newest one writes the holder. */
let listRequests = 0;

/** The news endpoints, read anonymously (no "Authorization" header, signed in or not). */
export const NoticiasApi = {
  /**
   * The news list, in the server's order, handed to `NoticiasProvider.noticiasSet` before it is
   * returned. JSON null yields an empty list and leaves the holder as it is; anything but a list
   * of well-formed items fails. An answer that a newer request overtook still completes but
   * leaves the holder to the newer one.
   */
  getNoticias(registry: AppRegistry = AppRegistry.current): Promise<NoticiaModel[]> {
    const request = ++listRequests;
    return HttpServices.gatewayCall(
      () =>
        HttpServices.get(HttpServices.gatewayUrl(LISTA), HttpServices.headers(HttpMethodsEnum.get)),
      (body) => {
        if (body === null) return [];
        const list = NoticiaModel.listFromJson(body);
        if (request === listRequests) registry.get('noticiasProvider').noticiasSet(list);
        return list;
      },
    );
  },

  /** One item by its id (sent as one path segment, whatever characters it holds). */
  getNoticiasDetail(idNoticia: string): Promise<NoticiaModel> {
    return HttpServices.gatewayCall(
      () =>
        HttpServices.get(
          HttpServices.gatewayUrl(`${LISTA}/${encodeURIComponent(idNoticia)}`),
          HttpServices.headers(HttpMethodsEnum.get),
        ),
      (body) => NoticiaModel.fromJson(body),
    );
  },
};
