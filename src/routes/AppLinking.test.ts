/*
 * Checks which screens a web address opens, using a small two-level route table: top-level routes,
 * with the shell's own screens nested inside. Addresses go through `getStateFromPath` with the
 * built config, as the navigation library would call it. An undefined result means the address is
 * dropped and the navigator starts on its first screen.
 */
import { buildAppLinking } from './AppLinking';

const linking = buildAppLinking(
  { routes: ['/NavigationLayout', '/VersionLayout'], initialRoute: '/NavigationLayout' },
  {
    name: '/NavigationLayout',
    routes: ['/NoticiasPage', '/SmsPage', '/NoticiasPage/NoticiaDetallePage'],
    initialRoute: '/NoticiasPage',
  },
);

/**
 * Walks from the outermost navigator inwards, taking the last route at each level, so "/SmsPage"
 * gives the shell and then the screen.
 */
function namesOf(path: string): string[] | undefined {
  const state = linking.getStateFromPath!(path, linking.config);
  if (!state) return undefined;
  const names: string[] = [];
  let level: typeof state | undefined = state;
  while (level) {
    const route: (typeof level.routes)[number] = level.routes[level.routes.length - 1];
    names.push(route.name);
    level = route.state as typeof state | undefined;
  }
  return names;
}

describe('web addresses', () => {
  it.each([
    ['/', ['/NavigationLayout', '/NoticiasPage']],
    ['/SmsPage', ['/NavigationLayout', '/SmsPage']],
    ['/NoticiasPage/NoticiaDetallePage', ['/NavigationLayout', '/NoticiasPage/NoticiaDetallePage']],
    ['/VersionLayout', ['/VersionLayout']],
  ])('%s opens %j', (path, names) => {
    expect(namesOf(path)).toEqual(names);
  });

  it.each([
    ['an address that names no screen', '/some/unknown/page'],
    ['a dialog alone (its content does not survive a reload)', '/dialog/dialog-3'],
    ['a sheet alone', '/sheet/sheet-1'],
  ])('%s opens the first screen', (_label, path) => {
    // Unknown names match nothing, while a lone overlay matches but is then removed, leaving no
    // route; both end as undefined.
    expect(namesOf(path)).toBeUndefined();
  });

  it('drops a sheet over the shell and keeps the shell, which opens its first screen', () => {
    // The "section/" prefix places the sheet inside the shell, so only the nested state empties
    // and the shell entry stays.
    expect(namesOf('/section/sheet/sheet-2')).toEqual(['/NavigationLayout']);
  });
});

describe('addresses under the shell’s rules', () => {
  const ruled = buildAppLinking(
    { routes: ['/NavigationLayout', '/VersionLayout'], initialRoute: '/NavigationLayout' },
    {
      name: '/NavigationLayout',
      routes: [
        '/NoticiasPage',
        '/EventosPage',
        '/CafeteriaPage',
        '/CafeteriaPage/CafeteriaTurnoPage',
      ],
      initialRoute: '/NoticiasPage',
      // The prefix test refuses the section and its detail screen alike; the shell's own name
      // passes, which it must, since the rule is asked about top-level routes too.
      allowRoute: (name) => !name.startsWith('/CafeteriaPage'),
    },
  );
  const shellRoutes = (path: string) => {
    const state = ruled.getStateFromPath!(path, ruled.config);
    return state?.routes[0].state?.routes.map((route) => route.name);
  };

  it.each(['/CafeteriaPage', '/CafeteriaPage/CafeteriaTurnoPage'])(
    '%s, refused, leaves the shell on its first screen',
    (path) => {
      const state = ruled.getStateFromPath!(path, ruled.config);
      expect(state?.routes.map((route) => route.name)).toEqual(['/NavigationLayout']);
      // No nested state at all, rather than an empty route list, is what lets the shell choose its
      // initial screen.
      expect(shellRoutes(path)).toBeUndefined();
    },
  );

  it('keeps an allowed screen', () => {
    expect(shellRoutes('/EventosPage')).toEqual(['/EventosPage']);
  });
});
