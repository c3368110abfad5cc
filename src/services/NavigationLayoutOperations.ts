import { AppEnvironment } from '../environment/AppEnvironment';
import { AppRegistry } from '../providers/AppRegistry';
/** The shell's first route, the news section (also `NavigationRoutes.initialRoute`). */
export const SHELL_INITIAL_ROUTE = '/NoticiasPage';

const CANTEEN_ROUTE = '/CafeteriaPage';

/**
 * What other features do to the navigation shell (`NavigationLayout.resetLayoutNavigations` and
 * `NavigationLayout.navLayoutNavigations`). Kept apart from the shell's screens so that the
 * features the shell hosts can call them without loading the shell.
 */
export const NavigationLayoutOperations = {
  /**
   * Returns the shell to its first section: the news screen, every other route of the inner
   * navigator removed, and the first destination highlighted.
   */
  resetLayoutNavigations(registry: AppRegistry = AppRegistry.current): void {
    AppEnvironment.navigatorStateNavigation.pushAndRemoveAll(SHELL_INITIAL_ROUTE);
    registry.get('navigationlayoutProvider').selectedIndex = 0;
  },

  /**
   * Brings the user to the canteen (after a booking), whether its section is switched on or
   * not: the canteen screen replaces every route of the inner navigator. Without a canteen
   * section among those the user may see, the news screen does, and the first destination is
   * highlighted.
   *
   * The highlight is the canteen's position among the switched-on destinations, the list the
   * drawers count in, so the drawer highlights the canteen itself and the bar or rail "All"
   * from position 3 on. When the canteen is switched off it is the canteen's position in the
   * searched list (the whole list when signed in, the public entries when signed out).
   */
  navLayoutNavigations(registry: AppRegistry = AppRegistry.current): void {
    NavigationLayoutOperations.openSectionRoute(CANTEEN_ROUTE, registry);
  },

  /**
   * Brings the user to a section of the catalogue by its route, as `navLayoutNavigations` does
   * for the canteen (a push message's target, for one); a route that is no section of those
   * the user may reach opens the news screen. The section's screen applies the shell's rules
   * itself (staff only, device lock).
   */
  openSectionRoute(route: string, registry: AppRegistry = AppRegistry.current): void {
    const navigationProvider = registry.get('navigationProvider');
    const thereIsToken = registry.get('oauth2Provider').thereIsToken;
    const searched = thereIsToken
      ? navigationProvider.navigations
      : navigationProvider.navigationsLogout;
    const position = searched.findIndex((entry) => entry.routeName === route);
    const layout = registry.get('navigationlayoutProvider');
    const navigator = AppEnvironment.navigatorStateNavigation;
    if (position < 0) {
      navigator.pushAndRemoveAll(SHELL_INITIAL_ROUTE);
      layout.selectedIndex = 0;
      return;
    }
    const shown = thereIsToken
      ? navigationProvider.navigationsLoginAvailable
      : navigationProvider.navigationsLogoutAvailable;
    const shownPosition = shown.indexOf(searched[position]);
    navigator.pushAndRemoveAll(route);
    layout.selectedIndex = shownPosition >= 0 ? shownPosition : position;
  },
};
