/**
 * The session's generation, per registry. Every end of a session (logout, reset, the switch of
 * developer mode, a refused renewal, a session ended in another tab) starts a new one; work
 * that started under an older generation (a renewal, a gateway answer, the SMS step) writes and
 * shows nothing when it completes.
 */
const generations = new WeakMap<object, number>();
const listeners = new Set<(registry: object) => void>();

export const SessionGeneration = {
  /** The generation now in force for a registry (0 until its first session end). */
  current(registry: object): number {
    return generations.get(registry) ?? 0;
  },

  /** Ends the generation in force: work started under it is stale from now on. */
  bump(registry: object): number {
    const next = SessionGeneration.current(registry) + 1;
    generations.set(registry, next);
    for (const listener of listeners) listener(registry);
    return next;
  },

  /** Whether `generation` is still the one in force. */
  isCurrent(registry: object, generation: number): boolean {
    return SessionGeneration.current(registry) === generation;
  },

  /** Called after each bump (the gateway client aborts what is in flight). */
  onBump(listener: (registry: object) => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
