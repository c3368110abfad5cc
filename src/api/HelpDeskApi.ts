import type { HelpDeskFormModel } from '../models/HelpDeskFormModel';
import type { SessionScope } from '../services/http_services/GatewaySession';
import { GatewayClient, type WriteAction } from '../services/http_services/GatewayClient';

/** The support requests endpoint of the gateway. */
export const HelpDeskApi = {
  /**
   * Posts a support request with the session's token; the answer is not read. Every try of one
   * request carries the same `action`, so the gateway stores it once.
   */
  postHelpDesk(
    form: HelpDeskFormModel,
    registry?: SessionScope,
    action: WriteAction = GatewayClient.newAction(),
  ): Promise<void> {
    return GatewayClient.write({
      method: 'POST',
      path: 'incidencias',
      body: form,
      auth: 'session',
      action,
      registry,
    });
  },
};
