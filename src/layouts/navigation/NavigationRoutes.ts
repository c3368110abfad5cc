import { NoticiasPage } from '../../pages/noticias/NoticiasPage';
import { SmsPage } from '../../pages/login/SmsPage';
import { lazyScreen } from '../../routes/lazyScreen';
import type { RouteTable } from '../../routes/RoutedStack';
import { SHELL_INITIAL_ROUTE } from './NavigationLayoutOperations';

let table: RouteTable | null = null;

// Section screens are loaded the first time they are shown.
const DirectorioPage = lazyScreen(
  async () => (await import('../../pages/directorio/DirectorioPage')).DirectorioPage,
);
const DirectorioDetailPage = lazyScreen(
  async () => (await import('../../pages/directorio/DirectorioDetailPage')).DirectorioDetailPage,
);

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
      '/DirectorioPage': DirectorioPage,
      '/DirectorioPage/DirectorioDetailPage': DirectorioDetailPage,
    };
    return table;
  },
};
