import type { RealtimeValues } from '../platform/cloud/types';
import { FirebaseDatabaseService } from './FirebaseDatabaseService';
import { log } from '../library/LogService';

/** The path of the developer list in the default project's realtime database. */
export const DEVELOPERS_PATH = 'developers';

/** The developer list: the account names allowed to switch developer mode. */
export const DevelopersApi = {
  /**
   * Reads the list, stored as an array of texts or as one text holding such an array in JSON.
   * Nothing stored, another kind of value, a malformed text or an element that is not a text
   * fails; every failure is logged as "Error developersGet: " and passed on.
   */
  async developersGet(realtime?: RealtimeValues): Promise<string[]> {
    try {
      const value = await FirebaseDatabaseService.read(DEVELOPERS_PATH, realtime);
      if (typeof value !== 'string') {
        throw new TypeError(
          `the developer list is not a text (${value === null ? 'nothing stored' : typeof value})`,
        );
      }
      const list: unknown = JSON.parse(value);
      if (!Array.isArray(list)) throw new TypeError('the developer list is not an array');
      return list.map((name: unknown, index) => {
        if (typeof name !== 'string') {
          throw new TypeError(`element ${index} of the developer list is not a text`);
        }
        return name;
      });
    } catch (error) {
      log('Error developersGet: ', error);
      throw error;
    }
  },

  /**
   * Whether an account is listed: compared in lower case, without locale rules. An empty name
   * matches nobody (with no session the account name is empty).
   */
  isDeveloper(list: readonly string[], accountName: string): boolean {
    const account = accountName.toLowerCase();
    return account !== '' && list.some((name) => name !== '' && name.toLowerCase() === account);
  },
};
