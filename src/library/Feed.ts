/** A stream of values: `listen` delivers each one and returns the way to stop listening. */
export interface Feed<T> {
  listen(onValue: (value: T) => void): () => void;
}
