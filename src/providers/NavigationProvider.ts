import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import { NavigationPreference } from '../preferences/NavigationPreference';
import { log } from '../library/LogService';
import { ChangeNotifier } from '../library/ChangeNotifier';

/** Length of the lists stored before the donations section existed. */
const LIST_LENGTH_BEFORE_DONATIONS = 8;

function donationsEntry(): NavigationDestinationModel {
  return new NavigationDestinationModel({
    id: 9,
    isAvailable: true,
    isPublic: true,
    label: 'S.current.donate',
    requiresAuthentication: false,
    routeName: '/DonationsPage',
    unicode: 62654,
  });
}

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
   * Loads the stored list: a list of eight gains the donations section at its end, an empty one
   * becomes the built-in catalogue, and one that cannot be read is replaced by the built-in
   * catalogue. Whether a section is public, needs the device lock and which route it opens are
   * the catalogue's, never the store's (`withBuiltInRules`): the plain store is no place for a
   * security rule. The result is set (and so written back) in every case.
   */
  async init(): Promise<void> {
    let list: NavigationDestinationModel[];
    try {
      list = await NavigationPreference.readNavigations();
    } catch (error) {
      log('The stored section list cannot be read; the built-in sections replace it.', error);
      list = [];
    }
    if (list.length === LIST_LENGTH_BEFORE_DONATIONS) list = [...list, donationsEntry()];
    if (list.length === 0) list = NavigationDestinationData.destinations;
    this.navigations = list.map((entry) => NavigationDestinationData.withBuiltInRules(entry));
  }
}
