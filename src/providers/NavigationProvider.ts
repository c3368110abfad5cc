import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { mergeWithCatalogue } from '../data/mergeWithCatalogue';
import type { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import { NavigationPreference } from '../preferences/NavigationPreference';
import { log } from '../library/LogService';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** The user's sections, in the user's order, switched on or off; shared by the shell and editor. */
export class NavigationProvider extends ChangeNotifier {
  private list: NavigationDestinationModel[] = [];

  /** Every section, in the user's order. */
  get navigations(): NavigationDestinationModel[] {
    return this.list;
  }

  /** Replaces the list, starts its store write (not waited for) and notifies. */
  set navigations(list: NavigationDestinationModel[]) {
    this.list = list;
    NavigationPreference.whiteNavigations(list).catch((error: unknown) => {
      log('Error:', error);
    });
    this.notifyListeners();
  }

  /** The sections open to signed-out users. */
  get navigationsLogout(): NavigationDestinationModel[] {
    return this.list.filter((entry) => entry.isPublic);
  }

  /** The sections switched on. */
  get navigationsLoginAvailable(): NavigationDestinationModel[] {
    return this.list.filter((entry) => entry.isAvailable);
  }

  /** The sections open to signed-out users and switched on. */
  get navigationsLogoutAvailable(): NavigationDestinationModel[] {
    return this.list.filter((entry) => entry.isPublic && entry.isAvailable);
  }

  /**
   * Loads the stored list and brings it up to the built-in catalogue by section id
   * (`mergeWithCatalogue`): sections added since appear in their built-in place, removed ones
   * go, the person's order and switches stay. Nothing stored, or a value that cannot be read,
   * gives the built-in catalogue. Whether a section is public, needs the device lock and which
   * route it opens are thus the catalogue's, never the store's: the plain store is no place for
   * a security rule. The result is set (and so written back) in every case.
   */
  async init(): Promise<void> {
    let stored: NavigationDestinationModel[];
    try {
      stored = await NavigationPreference.readNavigations();
    } catch (error) {
      log('The stored section list cannot be read; the built-in sections replace it.', error);
      stored = [];
    }
    this.navigations = mergeWithCatalogue(stored, NavigationDestinationData.destinations);
  }
}
