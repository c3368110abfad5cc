import { NoticiasPage } from '../../pages/noticias/NoticiasPage';
import { SmsPage } from '../../pages/login/SmsPage';
import { lazyScreen } from '../../navigator/lazyScreen';
import type { RouteTable } from '../../navigator/RoutedStack';
import { SHELL_INITIAL_ROUTE } from '../../services/NavigationLayoutOperations';
import { guardedSection } from './SectionGuard';

// Section screens are loaded the first time they are shown.
const NoticiaDetallePage = lazyScreen(
  async () => (await import('../../pages/noticias/NoticiaDetallePage')).NoticiaDetallePage,
);
const EventosPage = lazyScreen(
  async () => (await import('../../pages/eventos/EventosPage')).EventosPage,
);
const CafeteriaPage = lazyScreen(
  async () => (await import('../../pages/cafeteria/CafeteriaPage')).CafeteriaPage,
);
const CafeteriaTurnoPage = lazyScreen(
  async () => (await import('../../pages/cafeteria/CafeteriaTurnoPage')).CafeteriaTurnoPage,
);
const DirectorioPage = lazyScreen(
  async () => (await import('../../pages/directorio/DirectorioPage')).DirectorioPage,
);
const EmploymentPage = lazyScreen(
  async () => (await import('../../pages/employment/EmploymentPage')).EmploymentPage,
);
const DirectorioDetailPage = lazyScreen(
  async () => (await import('../../pages/directorio/DirectorioDetailPage')).DirectorioDetailPage,
);
const DobleFactorPage = lazyScreen(
  async () => (await import('../../pages/dobleFactor/DobleFactorPage')).DobleFactorPage,
);
const HelpDeskPage = lazyScreen(
  async () => (await import('../../pages/helpDesk/HelpDeskPage')).HelpDeskPage,
);

const DonationsPage = lazyScreen(
  async () => (await import('../../pages/donations/DonationsPage')).DonationsPage,
);

let table: RouteTable | null = null;

/**
 * The shell's inner route table: route name → screen, one line per screen, sub-screens
 * ("/Section/SubPage") below their section. A section not built yet stands in as
 * `comingSoonPage(labelKey)`. Every screen is put under the shell's rules (`guardedSection`):
 * staff sections are closed to signed-out users and protected ones re-check the device lock
 * when they mount, however they were reached. A name not in the table opens the initial route's
 * screen.
 */
function buildTable(): RouteTable {
  const screens: RouteTable = {
    '/SmsPage': SmsPage,
    '/NoticiasPage': NoticiasPage,
    '/NoticiasPage/NoticiaDetallePage': NoticiaDetallePage,
    '/EmploymentPage': EmploymentPage,
    '/EventosPage': EventosPage,
    '/CafeteriaPage': CafeteriaPage,
    '/CafeteriaPage/CafeteriaTurnoPage': CafeteriaTurnoPage,
    '/DirectorioPage': DirectorioPage,
    '/DirectorioPage/DirectorioDetailPage': DirectorioDetailPage,
    '/HelpDeskPage': HelpDeskPage,
    '/DobleFactorPage': DobleFactorPage,
    '/DonationsPage': DonationsPage,
  };
  return Object.fromEntries(
    Object.entries(screens).map(([name, screen]) => [name, guardedSection(screen)]),
  );
}

export const NavigationRoutes = {
  /** The inner navigator's first route: the news section. */
  initialRoute: SHELL_INITIAL_ROUTE,

  /** The table, built at its first read (after every screen module has loaded). */
  get routes(): RouteTable {
    table ??= buildTable();
    return table;
  },
};
