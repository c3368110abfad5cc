import type { DobleFactorModel } from '../models/DobleFactorModel';
import type { SessionScope } from '../services/http_services/GatewaySession';
import { HttpError } from '../services/http_services/HttpError';
import { GatewayClient, type WriteAction } from '../services/http_services/GatewayClient';
import { DobleFactorRecords } from '../storage/DobleFactorRecords';

const DOBLE_FACTOR = 'doblefactor';

/**
 * The user's cloud list of authenticator codes on the gateway, with the session's access token
 * (renewed first when it has expired).
 */
export const DobleFactorApi = {
  /**
   * The cloud list. The answer must be a JSON array of code records: anything else (null, an
   * object, one record of the wrong shape) fails as a whole, before anything is stored.
   */
  getDobleFactor(registry?: SessionScope): Promise<DobleFactorModel[]> {
    return GatewayClient.call(
      { method: 'GET', path: DOBLE_FACTOR, auth: 'session', supersede: DOBLE_FACTOR, registry },
      (body) => DobleFactorRecords.fromJsonArray(body, 'DobleFactorApi'),
    );
  },

  /**
   * Uploads one code: {"item": record}. Nothing is read from the answer. Every try of one
   * upload carries the same `action`.
   */
  async postDobleFactor(
    record: DobleFactorModel,
    registry?: SessionScope,
    action: WriteAction = GatewayClient.newAction(),
  ): Promise<void> {
    await GatewayClient.call(
      {
        method: 'POST',
        path: DOBLE_FACTOR,
        body: { item: record.toJson() },
        auth: 'session',
        action,
        registry,
      },
      () => undefined,
    );
  },

  /**
   * Deletes the code with identifier `id`. An empty identifier is refused here, never sent
   * (the path would name the whole list). A 404 answer means the code is already gone and
   * counts as done.
   */
  async deleteDobleFactor(id: string, registry?: SessionScope): Promise<void> {
    if (id === '') throw new RangeError('DobleFactorApi: a code without identifier');
    try {
      await GatewayClient.call(
        {
          method: 'DELETE',
          path: `${DOBLE_FACTOR}/${encodeURIComponent(id)}`,
          auth: 'session',
          action: GatewayClient.newAction(),
          registry,
        },
        () => undefined,
      );
    } catch (error) {
      if (error instanceof HttpError && error.status === 404) return;
      throw error;
    }
  },
};
