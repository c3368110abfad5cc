import type { SessionBroadcast } from './types';

/** One instance of the app runs on a phone: nothing to tell. */
export const sessionBroadcast: SessionBroadcast = {
  announce() {},
  listen() {
    return () => undefined;
  },
};
