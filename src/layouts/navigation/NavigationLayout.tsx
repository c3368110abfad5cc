import { useEffect, useMemo } from 'react';

import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { useHolder } from '../../providers/DefineProvider';
import { AdvanceBodyLayout } from './AdvanceBodyLayout';
import { NavigationLayoutOperations } from '../../services/NavigationLayoutOperations';
import { NavigationRoutes } from './NavigationRoutes';

/**
 * The navigation shell (route "/NavigationLayout"): the sections the user may see and has
 * switched on, in the adaptive frame around the shell's inner navigator. Rebuilt whenever the
 * signed-in flag or the section list changes.
 */
function NavigationLayoutScreen() {
  const { thereIsToken } = useHolder('oauth2Provider');
  const navigationProvider = useHolder('navigationProvider');
  const list = thereIsToken
    ? navigationProvider.navigationsLoginAvailable
    : navigationProvider.navigationsLogoutAvailable;
  const more = useMemo(() => NavigationDestinationData.moreDestinations, []);
  // Once the first screen is in, the other screens load while the app is idle.
  useEffect(() => NavigationRoutes.preloadAll(), []);
  return (
    <AdvanceBodyLayout
      navigatorKey={AppEnvironment.navigatorStateNavigation}
      routes={NavigationRoutes.routes}
      initialRoute={NavigationRoutes.initialRoute}
      frameKey={AppEnvironment.scaffoldStateNavigation}
      list={list}
      more={more}
    />
  );
}

export const NavigationLayout = Object.assign(NavigationLayoutScreen, {
  /** Returns the shell to its first section (news), every other inner route removed. */
  resetLayoutNavigations: NavigationLayoutOperations.resetLayoutNavigations,
  /** Brings the user to the canteen section after a booking. */
  navLayoutNavigations: NavigationLayoutOperations.navLayoutNavigations,
});
