import { NavigationLayout } from '../layouts/navigation/NavigationLayout';
import { VersionLayout } from '../layouts/version/VersionLayout';
import type { RouteTable } from '../navigator/RoutedStack';

/** The top-level routes. */
export const AppRoutes = {
  initialRoute: '/NavigationLayout',
  versionRoute: '/VersionLayout',
  routes: {
    '/NavigationLayout': NavigationLayout,
    '/VersionLayout': VersionLayout,
  } as RouteTable,
  /** The first screen: the version gate when an update is needed, else the navigation shell. */
  initialWidgetGet(updateNeeded: boolean): string {
    return updateNeeded ? AppRoutes.versionRoute : AppRoutes.initialRoute;
  },
};
