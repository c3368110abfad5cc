import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import { UsuarioListModel } from '../models/UsuarioListModel';
import { UsuarioModel } from '../models/UsuarioModel';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';
import { Oauth2Service } from '../services/Oauth2Service';

const DIRECTORIO = 'directorio';

/** A directory identifier as the gateway's address takes it: decimal digits only. */
const ID_USER = /^[0-9]+$/;

/** The staff directory of the gateway, asked with the session's access token. */
export const DirectorioApi = {
  /**
   * The whole directory (POST "directorio" with the empty term), in the server's order, kept in
   * `DirectorioProvider.usuarios` before it is returned, unless the answer of a request started
   * later has been kept meanwhile. A non-array answer or one bad entry fails the whole list.
   */
  getUsuarios(registry: AppRegistry = AppRegistry.current): Promise<UsuarioListModel[]> {
    const holder = registry.get('directorioProvider');
    const ticket = holder.startUsuariosRequest();
    return HttpServices.gatewayCall(
      async () => {
        const token = await Oauth2Service.getToken(registry);
        return HttpServices.post(
          HttpServices.gatewayUrl(DIRECTORIO),
          { term: '' },
          HttpServices.headers(HttpMethodsEnum.post, HttpServices.bearer(token.accessToken)),
        );
      },
      (body) => {
        const list = UsuarioListModel.listFromJson(body);
        holder.usuariosArrived(ticket, list);
        return list;
      },
    );
  },

  /**
   * One person's detail (GET "directorio/" + id). An id that is not a decimal number fails
   * before any request is sent.
   */
  getUsuario(idUser: string, registry: AppRegistry = AppRegistry.current): Promise<UsuarioModel> {
    return HttpServices.gatewayCall(
      async () => {
        if (!ID_USER.test(idUser)) {
          throw new TypeError('DirectorioApi: the directory identifier is not a number');
        }
        const token = await Oauth2Service.getToken(registry);
        return HttpServices.get(
          HttpServices.gatewayUrl(`${DIRECTORIO}/${idUser}`),
          HttpServices.headers(HttpMethodsEnum.get, HttpServices.bearer(token.accessToken)),
        );
      },
      (body) => UsuarioModel.fromJson(body),
    );
  },
};
