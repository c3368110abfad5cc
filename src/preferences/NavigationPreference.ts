import { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import { PlainKeys } from '../storage/StorageKeys';
import { Preferences } from './Preferences';

/** The user's section list in the plain store: a JSON array of section entries, in order. */
export const NavigationPreference = {
  /**
   * The stored section list; an empty list when nothing is stored. Fails when the stored text is
   * not JSON, not an array, or holds an element that is not a valid section entry.
   */
  async readNavigations(): Promise<NavigationDestinationModel[]> {
    const text = Preferences.getString(PlainKeys.navigationLogin) ?? '[]';
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) {
      throw new TypeError(`${PlainKeys.navigationLogin}: the stored value is not a JSON array`);
    }
    return decoded.map((element) => NavigationDestinationModel.fromJson(element));
  },

  /** Stores the whole list; completes when the store has persisted it. */
  async whiteNavigations(list: readonly NavigationDestinationModel[]): Promise<void> {
    const text = JSON.stringify(list.map((entry) => entry.toJson()));
    await Preferences.setString(PlainKeys.navigationLogin, text);
  },

  /** Removes the stored list. */
  async deleteNavigations(): Promise<void> {
    await Preferences.remove(PlainKeys.navigationLogin);
  },
};
