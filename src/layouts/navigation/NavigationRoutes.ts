import { NoticiasPage } from '../../pages/noticias/NoticiasPage';
import { SmsPage } from '../../pages/login/SmsPage';
import type { RouteTable } from '../../routes/RoutedStack';
import { lazyScreen } from '../../widgets/lazyScreen';
import { SHELL_INITIAL_ROUTE } from './NavigationLayoutOperations';

const NoticiaDetallePage = lazyScreen(
  async () => (await import('../../pages/noticias/NoticiaDetallePage')).NoticiaDetallePage,
);
const EventosPage = lazyScreen(
  async () => (await import('../../pages/eventos/EventosPage')).EventosPage,
);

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
      '/NoticiasPage/NoticiaDetallePage': NoticiaDetallePage,
      '/EventosPage': EventosPage,
    };
    return table;
  },
};
