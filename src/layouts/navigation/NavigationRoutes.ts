import { DobleFactorPage } from '../../pages/dobleFactor/DobleFactorPage';
import { NoticiasPage } from '../../pages/noticias/NoticiasPage';
import { SmsPage } from '../../pages/login/SmsPage';
import type { RouteTable } from '../../routes/RoutedStack';
import { SHELL_INITIAL_ROUTE } from './NavigationLayoutOperations';

let table: RouteTable | null = null;

/**
 * The shell's inner route table: route name → screen. A section whose screen is not in the
 * table opens the initial route's screen. The table grows as the sections land.
 */
export const NavigationRoutes = {
  /** The inner navigator's first route: the news section. */
  initialRoute: SHELL_INITIAL_ROUTE,

  /** The table, built at its first read (after every screen module has loaded). */
  get routes(): RouteTable {
    table ??= {
      '/SmsPage': SmsPage,
      '/NoticiasPage': NoticiasPage,
      '/DobleFactorPage': DobleFactorPage,
    };
    return table;
  },
};
