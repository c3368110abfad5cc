import type { SessionScope } from '../services/http_services/GatewaySession';
import { GatewayClient } from '../services/http_services/GatewayClient';

const PORTAFIRMAS = 'portafirmas';

/** The document-signature portal: the gateway hands out the link to open for the user. */
export const PortafirmasApi = {
  /**
   * The link to the signature portal, asked with the session's access token (renewed first when
   * it has expired). A 200 answer must carry the link as the text "url"; another success status
   * is logged and fails with the answer's body; every failure is logged and passed on.
   */
  getUrl(registry?: SessionScope): Promise<string> {
    return GatewayClient.call(
      { method: 'GET', path: PORTAFIRMAS, auth: 'session', registry },
      (body) => {
        const url = (body as { url?: unknown } | null)?.url;
        if (typeof body !== 'object' || body === null || typeof url !== 'string') {
          throw new TypeError('PortafirmasApi: the answer has no "url" text');
        }
        return url;
      },
    );
  },
};
