/**
 * Listening for the incoming activation SMS while the SMS screen's code field is shown.
 * `listen` hands each SMS text that arrives (or the code the platform has already read from it)
 * to `onMessage` and returns the function that stops listening. Where the platform cannot
 * listen, `available` is false and `listen` does nothing: the user types the code, helped by the
 * keyboard's one-time-code autofill where the platform has one.
 */
export interface SmsRetrieval {
  readonly available: boolean;
  listen(onMessage: (text: string) => void): () => void;
}
