import { AppEnvironment } from '../environment/AppEnvironment';
import type { SessionScope } from '../services/http_services/GatewaySession';
import { AddressService } from '../library/AddressService';
import { HttpError } from '../services/http_services/HttpError';
import { GatewayClient } from '../services/http_services/GatewayClient';
import { HttpServices } from '../services/http_services/HttpServices';

const SOLICITAR = 'ovixapp/gateway/activationcode/solicitar';
const ENVIAR = 'ovixapp/gateway/activationcode/enviar';

/** The wait told when a refusal for too many codes says none. */
const DEFAULT_WAIT_MS = 60_000;

/**
 * The gateway's activation code: sent by SMS to the user's registered phone, then checked. Both
 * calls carry the temporary token (the sign-on's result, waiting for the SMS step).
 */
export const SmsApi = {
  /**
   * For a failure of `getSms` that refuses a code for too many requests (status 429): how long
   * to wait before asking again, in milliseconds, from the answer's "retryAfterSeconds" (a
   * minute when it gives none). Null for any other failure.
   */
  waitBeforeNewCode(error: unknown): number | null {
    if (!(error instanceof HttpError) || error.status !== 429) return null;
    const seconds = (error.body as { retryAfterSeconds?: unknown } | null)?.retryAfterSeconds;
    return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0
      ? Math.ceil(seconds) * 1000
      : DEFAULT_WAIT_MS;
  },

  /**
   * Asks the gateway to send an activation code by SMS. Any success status will do; the answer
   * is not read. A failure is logged and passed on.
   */
  getSms(registry?: SessionScope): Promise<void> {
    return GatewayClient.write({
      method: 'GET',
      address: AddressService.build(AppEnvironment.currentHost, SOLICITAR),
      auth: 'temporary',
      registry,
    });
  },

  /**
   * Sends the entered code: true when the gateway accepts it (status 200); another success
   * status is logged and yields false; a failure (any status outside 200–299 included) is
   * logged and passed on.
   */
  async postSms(code: string, registry?: SessionScope): Promise<boolean> {
    let answer;
    try {
      answer = await GatewayClient.send({
        method: 'POST',
        address: AddressService.build(AppEnvironment.currentHost, ENVIAR),
        body: { codigo: code },
        auth: 'temporary',
        registry,
      });
    } catch (error) {
      HttpServices.logFailure(error);
      throw error;
    }
    if (answer.status === 200) return true;
    HttpServices.logStatus(answer);
    return false;
  },
};
