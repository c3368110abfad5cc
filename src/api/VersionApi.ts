import { VersionModel } from '../models/VersionModel';
import { GatewayClient } from '../services/http_services/GatewayClient';

/** The versions of the app the institute publishes, from the gateway. */
export const VersionApi = {
  /**
   * GET "api/versioninfo/" + the app key, without headers or token. A 200 answer with a JSON
   * object is the published versions; an empty one is the text "false". Any other answer (an
   * HTML page, a JSON list, a missing field) fails; failures are logged and passed on.
   */
  getVersion(appKey: string): Promise<VersionModel | 'false'> {
    return GatewayClient.call(
      {
        method: 'GET',
        path: `versioninfo/${encodeURIComponent(appKey)}`,
        auth: 'none',
        noHeaders: true,
      },
      (body) => (body === null ? 'false' : VersionModel.fromJson(body)),
    );
  },
};
