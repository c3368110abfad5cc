import { HttpMethodsEnum } from '../enum/HttpMethodsEnum';
import { AppEnvironment } from '../environment/AppEnvironment';
import { AppRegistry } from '../providers/AppRegistry';
import { AddressService } from '../services/AddressService';
import { HttpServices } from '../services/http_services/HttpServices';

const SOLICITAR = 'ovixapp/gateway/activationcode/solicitar';
const ENVIAR = 'ovixapp/gateway/activationcode/enviar';

/** The bearer header of the temporary token (the sign-on's result, waiting for the SMS step). */
function temporaryBearer(registry: AppRegistry) {
  return HttpServices.bearer(registry.get('oauth2Provider').tokenTemp.accessToken);
}

/** The gateway's activation code: sent by SMS to the user's registered phone, then checked. */
export const SmsApi = {
  /**
   * Asks the gateway to send an activation code by SMS. Any success status will do; the answer
   * is not read. A failure is logged and passed on.
   */
  async getSms(registry: AppRegistry = AppRegistry.current): Promise<void> {
    try {
      await HttpServices.get(
        AddressService.build(AppEnvironment.currentHost, SOLICITAR),
        HttpServices.headers(HttpMethodsEnum.get, temporaryBearer(registry)),
      );
    } catch (error) {
      HttpServices.logFailure(error);
      throw error;
    }
  },

  /**
   * Sends the entered code: true when the gateway accepts it (status 200); another success
   * status is logged and yields false; a failure (any status outside 200–299 included) is
   * logged and passed on.
   */
  async postSms(code: string, registry: AppRegistry = AppRegistry.current): Promise<boolean> {
    try {
      const answer = await HttpServices.post(
        AddressService.build(AppEnvironment.currentHost, ENVIAR),
        { codigo: code },
        HttpServices.headers(HttpMethodsEnum.post, temporaryBearer(registry)),
      );
      if (answer.status === 200) return true;
      HttpServices.logStatus(answer);
      return false;
    } catch (error) {
      HttpServices.logFailure(error);
      throw error;
    }
  },
};
