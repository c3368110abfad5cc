import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import type { DobleFactorModel } from '../models/DobleFactorModel';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpError } from '../services/http_services/HttpError';
import { HttpServices } from '../services/http_services/HttpServices';
import { Oauth2Service } from '../services/Oauth2Service';
import { DobleFactorRecords } from '../storage/DobleFactorRecords';

const DOBLE_FACTOR = 'doblefactor';

async function bearer(registry: AppRegistry, method: HttpMethodsEnum) {
  const token = await Oauth2Service.getToken(registry);
  return HttpServices.headers(method, HttpServices.bearer(token.accessToken));
}

/**
 * The user's cloud list of authenticator codes on the gateway, with the session's access token
 * (renewed first when it has expired).
 */
export const DobleFactorApi = {
  /**
   * The cloud list. The answer must be a JSON array of code records: anything else (null, an
   * object, one record of the wrong shape) fails as a whole, before anything is stored.
   */
  getDobleFactor(registry: AppRegistry = AppRegistry.current): Promise<DobleFactorModel[]> {
    return HttpServices.gatewayCall(
      async () =>
        HttpServices.get(
          HttpServices.gatewayUrl(DOBLE_FACTOR),
          await bearer(registry, HttpMethodsEnum.get),
        ),
      (body) => DobleFactorRecords.fromJsonArray(body, 'DobleFactorApi'),
    );
  },

  /** Uploads one code: {"item": record}. Nothing is read from the answer. */
  async postDobleFactor(
    record: DobleFactorModel,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<void> {
    await HttpServices.gatewayCall(
      async () =>
        HttpServices.post(
          HttpServices.gatewayUrl(DOBLE_FACTOR),
          { item: record.toJson() },
          await bearer(registry, HttpMethodsEnum.post),
        ),
      () => undefined,
    );
  },

  /**
   * Deletes the code with identifier `id`. An empty identifier is refused here, never sent
   * (the path would name the whole list). A 404 answer means the code is already gone and
   * counts as done.
   */
  async deleteDobleFactor(id: string, registry: AppRegistry = AppRegistry.current): Promise<void> {
    if (id === '') throw new RangeError('DobleFactorApi: a code without identifier');
    try {
      await HttpServices.gatewayCall(
        async () =>
          HttpServices.delete(
            HttpServices.gatewayUrl(`${DOBLE_FACTOR}/${encodeURIComponent(id)}`),
            await bearer(registry, HttpMethodsEnum.delete),
          ),
        () => undefined,
      );
    } catch (error) {
      if (error instanceof HttpError && error.status === 404) return;
      throw error;
    }
  },
};
