import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import type { HelpDeskFormModel } from '../models/HelpDeskFormModel';
import { AppRegistry } from '../providers/AppRegistry';
import { HttpServices } from '../services/http_services/HttpServices';
import { Oauth2Service } from '../services/Oauth2Service';

/** The support requests endpoint of the gateway. */
export const HelpDeskApi = {
  /** Posts a support request with the session's token; the answer is not read. */
  async postHelpDesk(
    form: HelpDeskFormModel,
    registry: AppRegistry = AppRegistry.current,
  ): Promise<void> {
    try {
      const token = await Oauth2Service.getToken(registry);
      await HttpServices.post(
        HttpServices.gatewayUrl('incidencias'),
        form,
        HttpServices.headers(HttpMethodsEnum.post, HttpServices.bearer(token.accessToken)),
      );
    } catch (error) {
      HttpServices.logFailure(error);
      throw error;
    }
  },
};
