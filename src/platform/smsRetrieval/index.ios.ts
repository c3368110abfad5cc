import type { SmsRetrieval } from './types';

/**
 * iOS lets no app read incoming SMS: the keyboard offers the code from the message instead (the
 * field is marked as a one-time code), and filling it in is ordinary typing.
 */
export const smsRetrieval: SmsRetrieval = {
  available: false,
  listen() {
    return () => undefined;
  },
};
