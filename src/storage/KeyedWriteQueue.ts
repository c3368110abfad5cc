const settled = (): void => undefined;

/**
 * Orders the operations on a key-value store: operations on one key run one after another in the
 * order they were started, whatever the time each takes; a whole-store operation (a clear) waits
 * for every operation started before it, and every operation started after it waits for it.
 * Operations on different keys run side by side. A failed operation does not stop the next one.
 */
export class KeyedWriteQueue {
  private readonly tails = new Map<string, Promise<void>>();
  private barrier: Promise<void> = Promise.resolve();

  /** Runs `operation` after the operations already started on `key` (and the last clear). */
  run<T>(key: string, operation: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? this.barrier;
    const result = previous.then(operation);
    const tail = result.then(settled, settled);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Runs `operation` after every operation started so far, and before any started later. */
  runAll<T>(operation: () => Promise<T>): Promise<T> {
    const previous = Promise.all([this.barrier, ...this.tails.values()]);
    const result = previous.then(operation);
    this.barrier = result.then(settled, settled);
    this.tails.clear();
    return result;
  }
}
