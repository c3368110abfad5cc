import type { SmsRetrieval } from './types';

/**
 * Android: the SMS retriever (or its user-consent variant) of the device's services needs a
 * native module, which this build does not include. Until one is added here, listening is
 * unavailable and the user types the code (the keyboard may still offer it from the SMS).
 */
export const smsRetrieval: SmsRetrieval = {
  available: false,
  listen() {
    return () => undefined;
  },
};
