import type { ImageSourcePropType } from 'react-native';

import { NavigationDestinationData, type IconData } from '../data/NavigationDestinationData';
import { AppEnvironment } from '../environment/AppEnvironment';
import { AppOverlays } from '../environment/AppOverlays';
import type { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import type { AppRegistry } from '../providers/AppRegistry';

/** Fewest sections that must stay switched on among those the user can see. */
const MINIMUM_ACTIVE_SECTIONS = 3;

/** Sets `isAvailable` on the current entries that match, then sets the list anew. */
function switchOn(
  registry: AppRegistry,
  matches: (entry: NavigationDestinationModel) => boolean,
): void {
  const provider = registry.get('navigationProvider');
  const list = [...provider.navigations];
  for (const entry of list) if (matches(entry)) entry.isAvailable = true;
  provider.navigations = list;
}

/**
 * Operations on the section list and the navigation shell. Each takes the registry through
 * which it reaches the state holders; every change of the list goes through the `navigations`
 * setter of `NavigationProvider`, which stores the whole list and notifies.
 */
export const NavigationService = {
  // ---------------------------------------------------------------------------------------------
  // Section list (the section editor, sign-in and session end)
  // ---------------------------------------------------------------------------------------------

  /**
   * Moves a section in the editor. Editor rows are list positions minus one (the first entry is
   * fixed); `oldRow` is the dragged row and `newRow` the row it was dropped before, counted
   * before the dragged row is taken out.
   */
  changeOrder(registry: AppRegistry, newRow: number, oldRow: number): void {
    const provider = registry.get('navigationProvider');
    const list = [...provider.navigations];
    const from = oldRow + 1;
    if (from < 1 || from >= list.length) return;
    const [moved] = list.splice(from, 1);
    const to = from > newRow ? newRow + 1 : newRow;
    list.splice(Math.min(Math.max(to, 1), list.length), 0, moved);
    provider.navigations = list;
  },

  /**
   * Switches the section of an editor row on or off. Switching off is refused, with the
   * refusal dialog, when it would leave fewer than three active sections among those the user
   * can see (every section when signed in, the public ones when signed out). Answers whether
   * the change was made.
   */
  enabledDisabled(
    registry: AppRegistry,
    row: number,
    value: boolean,
    thereIsToken: boolean,
  ): boolean {
    const provider = registry.get('navigationProvider');
    const position = row + 1;
    const list = [...provider.navigations];
    const entry = list[position];
    if (position < 1 || !entry) return false;
    const relevant = thereIsToken ? list : provider.navigationsLogout;
    const active = relevant.filter((item) => item.isAvailable).length;
    if (value || active > MINIMUM_ACTIVE_SECTIONS) {
      entry.isAvailable = value;
      provider.navigations = list;
      return true;
    }
    void AppEnvironment.navigatorState.showDialog(
      AppOverlays.builder('cannotBeDeactivatedDialog', {}),
    );
    return false;
  },

  /** Switches the authenticator on; run at every successful sign-in. */
  async dualFactorActivationInLogin(registry: AppRegistry): Promise<void> {
    switchOn(registry, (entry) => entry.routeName === '/DobleFactorPage');
  },

  /** Switches job offers and events back on; run first when a session ends. */
  async activateAllInLogout(registry: AppRegistry): Promise<void> {
    switchOn(
      registry,
      (entry) => entry.routeName === '/EmploymentPage' || entry.routeName === '/EventosPage',
    );
  },

  // ---------------------------------------------------------------------------------------------
  // Navigation shell: destination builders and selection index operations
  // ---------------------------------------------------------------------------------------------

  /**
   * The bottom bar's destinations: one per entry when there are at most four; otherwise the
   * first three and the "All" entry `more`.
   */
  destinationsBottomBar(
    list: readonly NavigationDestinationModel[],
    more: NavigationDestinationModel,
  ): NavigationDestination[] {
    return barEntries(list, more).map(destinationOf);
  },

  /** The rail's destinations, chosen as the bottom bar's are. */
  destinationsNavigationRail(
    list: readonly NavigationDestinationModel[],
    more: NavigationDestinationModel,
  ): NavigationDestination[] {
    return barEntries(list, more).map(destinationOf);
  },

  /** A drawer's children: the header with the app's icon, then one destination per entry. */
  destinationsDrawerList(list: readonly NavigationDestinationModel[]): DrawerList {
    return { header: { image: APP_ICON }, destinations: list.map(destinationOf) };
  },

  /**
   * The list a bar or rail index points into: a copy of `list`, with `more` inserted at
   * position 3 when `seeAll` is false and there are more than four entries.
   */
  generateNavigationListWithMore(
    list: readonly NavigationDestinationModel[],
    seeAll: boolean,
    more: NavigationDestinationModel,
  ): NavigationDestinationModel[] {
    const copy = [...list];
    if (!seeAll && copy.length > BAR_MAX_DESTINATIONS) copy.splice(BAR_SHOWN_ENTRIES, 0, more);
    return copy;
  },

  /** Highlights the first destination again (and notifies). */
  selectedIndexReset(registry: AppRegistry): void {
    registry.get('navigationlayoutProvider').selectedIndex = 0;
  },
};

/** Most destinations a bar or rail shows; with more entries the last place goes to "All". */
const BAR_MAX_DESTINATIONS = 4;
/** Entries a bar or rail shows before "All" when there are more than four. */
const BAR_SHOWN_ENTRIES = 3;

/** The app's icon at the head of the drawers. */
const APP_ICON: ImageSourcePropType = require('../../assets/img/ovix_icon.png');

/** One destination of the bar, the rail or a drawer: its entry, label text and icon. */
export interface NavigationDestination {
  entry: NavigationDestinationModel;
  label: string;
  icon: IconData;
}

/** A drawer's children: a header holding the app's icon, then the destinations. */
export interface DrawerList {
  header: { image: ImageSourcePropType };
  destinations: NavigationDestination[];
}

function barEntries(
  list: readonly NavigationDestinationModel[],
  more: NavigationDestinationModel,
): NavigationDestinationModel[] {
  return list.length <= BAR_MAX_DESTINATIONS
    ? [...list]
    : [...list.slice(0, BAR_SHOWN_ENTRIES), more];
}

function destinationOf(entry: NavigationDestinationModel): NavigationDestination {
  return {
    entry,
    label: NavigationDestinationData.generateLabel(entry.label),
    icon: NavigationDestinationData.generateIconData(entry.unicode),
  };
}
