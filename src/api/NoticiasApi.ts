import { NoticiaModel } from '../models/NoticiaModel';
import { GatewayClient } from '../services/http_services/GatewayClient';

const LISTA = 'noticias/lista';

/** The news endpoints, read anonymously (no "Authorization" header, signed in or not). */
export const NoticiasApi = {
  /**
   * The news list, in the server's order. JSON null yields null (no list: the holder is left
   * as it is); anything but a list of well-formed items fails. A newer request for the list
   * replaces one still on its way.
   */
  getNoticias(): Promise<NoticiaModel[] | null> {
    return GatewayClient.call(
      { method: 'GET', path: LISTA, auth: 'none', supersede: LISTA },
      (body) => (body === null ? null : NoticiaModel.listFromJson(body)),
    );
  },

  /** One item by its id (sent as one path segment, whatever characters it holds). */
  getNoticiasDetail(idNoticia: string): Promise<NoticiaModel> {
    return GatewayClient.call(
      { method: 'GET', path: `${LISTA}/${encodeURIComponent(idNoticia)}`, auth: 'none' },
      (body) => NoticiaModel.fromJson(body),
    );
  },
};
