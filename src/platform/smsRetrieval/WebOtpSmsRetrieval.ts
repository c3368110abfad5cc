import { log } from '../../library/LogService';
import type { SmsRetrieval } from './types';

/** The WebOTP request: the browser reads the code from an SMS bound to this site. */
interface OtpCredentialRequest extends CredentialRequestOptions {
  otp: { transport: string[] };
}

function webOtpPresent(): boolean {
  return (
    typeof window !== 'undefined' &&
    'OTPCredential' in window &&
    typeof navigator !== 'undefined' &&
    !!navigator.credentials
  );
}

/**
 * The web: WebOTP where the browser has it (it reads the code from an SMS that names this site);
 * elsewhere the field's one-time-code autofill is all there is.
 */
export const webOtpSmsRetrieval: SmsRetrieval = {
  get available() {
    return webOtpPresent();
  },

  listen(onMessage) {
    if (!webOtpPresent()) return () => undefined;
    const controller = new AbortController();
    const request: OtpCredentialRequest = {
      otp: { transport: ['sms'] },
      signal: controller.signal,
    };
    navigator.credentials
      .get(request)
      .then((credential) => {
        const code = (credential as { code?: unknown } | null)?.code;
        if (!controller.signal.aborted && typeof code === 'string') onMessage(code);
      })
      .catch((error: unknown) => {
        if (!controller.signal.aborted) log('The SMS code could not be read:', error);
      });
    return () => controller.abort();
  },
};
