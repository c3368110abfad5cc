import { KeptAnswerPreference } from '../preferences/KeptAnswerPreference';
import type { AppRegistry } from '../providers/AppRegistry';
import type { PlainKey } from '../storage/StorageKeys';

/**
 * A kept answer: in the store, its items as JSON; in memory, the answer itself (the records the
 * screen showed).
 */
export interface KeptValue {
  at: Date;
  value: unknown;
}

/**
 * Where the last answer of a list is kept: public lists in the plain store (they open the next
 * start at once, and offline); staff lists only in memory, for as long as the app runs and the
 * session lasts. Nothing personal is written to a store.
 */
export type KeptPlace = { kind: 'store'; key: PlainKey } | { kind: 'memory'; key: string };

/** The staff answers kept in memory, per registry; emptied when the session ends. */
const memories = new WeakMap<AppRegistry, Map<string, KeptValue>>();

function memoryOf(registry: AppRegistry): Map<string, KeptValue> {
  let memory = memories.get(registry);
  if (!memory) {
    const kept = new Map<string, KeptValue>();
    const session = registry.get('oauth2Provider');
    session.addListener(() => {
      if (!session.thereIsToken) kept.clear();
    });
    memories.set(registry, kept);
    memory = kept;
  }
  return memory;
}

/** The last answers of the lists, kept for reading when a fresh one cannot be had. */
export const KeptAnswerService = {
  read(registry: AppRegistry, place: KeptPlace): KeptValue | undefined {
    if (place.kind === 'store') {
      const kept = KeptAnswerPreference.read(place.key);
      return kept && { at: kept.at, value: kept.items };
    }
    if (!registry.get('oauth2Provider').thereIsToken) return undefined;
    return memoryOf(registry).get(place.key);
  },

  /** Keeps an answer: `items` (its JSON form, asked only for the store) or the answer itself. */
  keep(
    registry: AppRegistry,
    place: KeptPlace,
    answer: { at: Date; value: unknown; items: () => unknown[] },
  ): void {
    if (place.kind === 'store') {
      void KeptAnswerPreference.whiteKeptAnswer(place.key, {
        at: answer.at,
        items: answer.items(),
      });
      return;
    }
    if (registry.get('oauth2Provider').thereIsToken)
      memoryOf(registry).set(place.key, { at: answer.at, value: answer.value });
  },
};
