import { NoticiasPage } from '../../pages/noticias/NoticiasPage';
import { SmsPage } from '../../pages/login/SmsPage';
import { isLazyScreen, lazyScreen } from '../../navigator/lazyScreen';
import type { RouteTable } from '../../navigator/RoutedStack';
import type { AppRegistry } from '../../providers/AppRegistry';
import { CafeteriaService } from '../../services/CafeteriaService';
import { DirectorioService } from '../../services/DirectorioService';
import { EmploymentService } from '../../services/EmploymentService';
import { SHELL_INITIAL_ROUTE } from '../../services/NavigationLayoutOperations';
import { log } from '../../library/LogService';
import { whenIdle } from '../../library/whenIdle';
import { EarlyRequests } from '../../widgets/earlyRequests';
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

/** The lazily loaded screens of the table, by route. */
function lazyScreens(): [string, { preload(): Promise<void> }][] {
  return Object.entries(screenTable()).filter(
    (entry): entry is [string, { preload(): Promise<void> } & RouteTable[string]] =>
      isLazyScreen(entry[1]),
  );
}

/**
 * The first request of the sections that have one, started when the section is chosen so that
 * it runs beside the download of the screen (the screen takes it, `EarlyRequests.take`). The
 * events stay out: their screen empties its holder when it mounts signed out, which would drop
 * an answer that came in before it.
 */
const EARLY_REQUESTS: Record<string, (registry: AppRegistry) => void> = {
  '/CafeteriaPage': (registry) =>
    EarlyRequests.start('/CafeteriaPage', () => CafeteriaService.getCafeteriaDias(registry)),
  '/DirectorioPage': (registry) =>
    EarlyRequests.start('/DirectorioPage', () => DirectorioService.getUsuarios(registry)),
  '/EmploymentPage': (registry) =>
    EarlyRequests.start('/EmploymentPage', () => EmploymentService.getEmployment(registry)),
};

/**
 * The shell's inner route table: route name → screen, one line per screen, sub-screens
 * ("/Section/SubPage") below their section. A section not built yet stands in as
 * `comingSoonPage(labelKey)`. Every screen is put under the shell's rules (`guardedSection`):
 * staff sections are closed to signed-out users and protected ones re-check the device lock
 * when they mount, however they were reached. A name not in the table opens the initial route's
 * screen.
 */
function screenTable(): RouteTable {
  return {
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
}

function buildTable(): RouteTable {
  const screens = screenTable();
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

  /**
   * A section was chosen: its screen's code starts loading (if it is not yet) and its first
   * request starts beside it.
   */
  prepare(routeName: string, registry: AppRegistry): void {
    const screen = screenTable()[routeName];
    if (isLazyScreen(screen)) screen.preload().catch((error: unknown) => log('Error:', error));
    EARLY_REQUESTS[routeName]?.(registry);
  },

  /**
   * Loads every lazily loaded screen of the table, one at a time, each when the app is idle, so
   * a section's first visit draws at once. Returns a function that stops what has not started.
   */
  preloadAll(): () => void {
    const queue = lazyScreens().map(([, screen]) => screen);
    let stopped = false;
    const next = () => {
      const screen = queue.shift();
      if (!screen || stopped) return;
      cancel = whenIdle(() => {
        screen
          .preload()
          .catch((error: unknown) => log('Error:', error))
          .finally(next);
      });
    };
    // The first screen's own requests and pictures go first.
    let cancel = after(START_DELAY_MS, next);
    return () => {
      stopped = true;
      cancel();
    };
  },
};

/** How long after the shell appears the preloading of the other screens begins. */
const START_DELAY_MS = 2000;

function after(ms: number, task: () => void): () => void {
  const handle = setTimeout(task, ms);
  return () => clearTimeout(handle);
}
