import { log } from '../library/LogService';
import type { PlainKey } from '../storage/StorageKeys';
import { Preferences } from './Preferences';

/** The last answer of a list kept for reading offline: its items as JSON and when it arrived. */
export interface KeptAnswer {
  at: Date;
  items: unknown[];
}

/** The last answers of the public lists (news, public events, job offers), in the plain store. */
export const KeptAnswerPreference = {
  /** The kept answer, or undefined when none is kept or what is kept cannot be read. */
  read(key: PlainKey): KeptAnswer | undefined {
    const text = Preferences.getString(key);
    if (text === undefined) return undefined;
    try {
      const json = JSON.parse(text) as { at?: unknown; items?: unknown };
      const at = typeof json.at === 'string' ? new Date(json.at) : null;
      if (!at || Number.isNaN(at.getTime()) || !Array.isArray(json.items)) {
        throw new TypeError('not a kept answer');
      }
      return { at, items: json.items };
    } catch (error) {
      log(`KeptAnswerPreference: the kept answer "${key}" is not readable; ignored.`, error);
      return undefined;
    }
  },

  whiteKeptAnswer(key: PlainKey, answer: KeptAnswer): Promise<void> {
    const text = JSON.stringify({ at: answer.at.toISOString(), items: answer.items });
    return Preferences.setString(key, text).catch((error: unknown) => {
      log(`KeptAnswerPreference: the answer "${key}" could not be kept:`, error);
    });
  },
};
