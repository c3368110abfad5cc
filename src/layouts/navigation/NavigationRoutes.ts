import { NoticiasPage } from '../../pages/noticias/NoticiasPage';
import { SmsPage } from '../../pages/login/SmsPage';
import { lazyScreen } from '../../routes/lazyScreen';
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
      '/CafeteriaPage': lazyScreen(
        async () => (await import('../../pages/cafeteria/CafeteriaPage')).CafeteriaPage,
      ),
      '/CafeteriaPage/CafeteriaTurnoPage': lazyScreen(
        async () => (await import('../../pages/cafeteria/CafeteriaTurnoPage')).CafeteriaTurnoPage,
      ),
    };
    return table;
  },
};
