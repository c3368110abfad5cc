/** Why a session ended: a logout, a reset of the app, or a renewal the sign-on server refused. */
export type SessionEndReason = 'logout' | 'reset' | 'expired';

/** Tells the app's other instances on this device (the browser's other tabs) of a session end. */
export interface SessionBroadcast {
  /** Announces a session end of this instance to the others. */
  announce(reason: SessionEndReason): void;
  /** Listens for session ends of other instances; returns the function that stops listening. */
  listen(onEnded: (reason: SessionEndReason) => void): () => void;
}
