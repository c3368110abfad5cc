import { UsuarioListModel } from '../models/UsuarioListModel';
import { UsuarioModel } from '../models/UsuarioModel';
import type { SessionScope } from '../services/http_services/GatewaySession';
import { GatewayClient } from '../services/http_services/GatewayClient';

const DIRECTORIO = 'directorio';

/** A directory identifier as the gateway's address takes it: decimal digits only. */
const ID_USER = /^[0-9]+$/;

/** The staff directory of the gateway, asked with the session's access token. */
export const DirectorioApi = {
  /**
   * The whole directory (POST "directorio" with the empty term), in the server's order. A
   * newer request for the directory replaces one still on its way (its caller gets the newer
   * answer). A non-array answer or one bad entry fails the whole list.
   */
  getUsuarios(registry?: SessionScope): Promise<UsuarioListModel[]> {
    return GatewayClient.call(
      {
        method: 'POST',
        path: DIRECTORIO,
        body: { term: '' },
        auth: 'session',
        supersede: DIRECTORIO,
        registry,
      },
      (body) => UsuarioListModel.listFromJson(body),
    );
  },

  /**
   * One person's detail (GET "directorio/" + id). An id that is not a decimal number fails
   * before any request is sent.
   */
  async getUsuario(idUser: string, registry?: SessionScope): Promise<UsuarioModel> {
    if (!ID_USER.test(idUser)) {
      const error = new TypeError('DirectorioApi: the directory identifier is not a number');
      throw error;
    }
    return GatewayClient.call(
      { method: 'GET', path: `${DIRECTORIO}/${idUser}`, auth: 'session', registry },
      (body) => UsuarioModel.fromJson(body),
    );
  },
};
