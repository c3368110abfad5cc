/**
 * For tests of write order: a store whose every call waits until the test releases it, so a test
 * can make an earlier call finish after a later one. Records the order in which calls were made
 * and in which their effects were applied.
 */
export class DelayedStore {
  readonly values = new Map<string, string>();
  /** "set key=value" / "remove key" / "clear", in the order they reached the store. */
  readonly started: string[] = [];
  /** The same, in the order they took effect. */
  readonly applied: string[] = [];
  private readonly waiting: { label: string; release: () => void }[] = [];

  /** Completes the pending call whose label is `label` (the first one if several). */
  release(label: string): void {
    const index = this.waiting.findIndex((entry) => entry.label === label);
    if (index < 0) throw new Error(`no pending call "${label}"; pending: ${this.pendingLabels()}`);
    const [entry] = this.waiting.splice(index, 1);
    entry.release();
  }

  pendingLabels(): string[] {
    return this.waiting.map((entry) => entry.label);
  }

  /** Runs `effect` once the test releases the call labelled `label`. */
  call<T>(label: string, effect: () => T): Promise<T> {
    this.started.push(label);
    return new Promise<T>((resolve) => {
      this.waiting.push({
        label,
        release: () => {
          this.applied.push(label);
          resolve(effect());
        },
      });
    });
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
