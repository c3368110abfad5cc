import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppEnvironment } from '../../environment/AppEnvironment';
import type { NavigatorHandle } from '../../environment/NavigatorHandle';
import type { NavigationDestinationModel } from '../../models/NavigationDestinationModel';
import { AppRegistry } from '../../providers/AppRegistry';
import { NavigationLayout } from './NavigationLayout';

const calls: string[] = [];

beforeEach(() => {
  // Emptied in place, because the handle's closure and the tests share this one array.
  calls.length = 0;
  AppEnvironment.navigatorStateNavigation.attach({
    pushAndRemoveAll: (name: string) => calls.push(`pushAndRemoveAll ${name}`),
  } as unknown as NavigatorHandle);
});

afterEach(() => AppEnvironment.navigatorStateNavigation.attach(null));

/** A registry with a section list and a session holder whose signed-in flag is set. */
function registryWith(list: NavigationDestinationModel[], signedIn: boolean) {
  const registry = AppRegistry.reset();
  registry.get('navigationProvider').navigations = list;
  registry.get('oauth2Provider').thereIsToken = signedIn;
  // Starts at 6, an index no case expects, so an operation that leaves the selection untouched
  // fails.
  registry.get('navigationlayoutProvider').selectedIndex = 6;
  return registry;
}

const builtIn = () => NavigationDestinationData.destinations;
/**
 * Keeps the order of the given ids, which decides the expected index.
 */
const byIds = (ids: number[]) => ids.map((id) => builtIn().find((entry) => entry.id === id)!);

describe('resetLayoutNavigations', () => {
  it('opens the news screen alone and highlights the first destination', () => {
    const registry = registryWith(builtIn(), true);
    NavigationLayout.resetLayoutNavigations(registry);
    expect(calls).toEqual(['pushAndRemoveAll /NoticiasPage']);
    expect(registry.get('navigationlayoutProvider').selectedIndex).toBe(0);
  });
});

describe('navLayoutNavigations', () => {
  // The canteen has id 4 and stands at index 3. With id 2 switched off, two shown sections precede
  // it, giving 2. Switched off itself, it has no place among the shown ones, so its index in the
  // whole list, 3, is used.
  it.each([
    [
      'signed in, built-in order: the canteen, fourth destination',
      builtIn,
      true,
      '/CafeteriaPage',
      3,
    ],
    [
      'signed in, a section before it switched off: its place among the shown destinations',
      () => builtIn().map((e) => (e.id === 2 ? e.copyWith({ isAvailable: false }) : e)),
      true,
      '/CafeteriaPage',
      2,
    ],
    [
      'signed in, the canteen switched off: it opens all the same, at its place in the list',
      () => builtIn().map((e) => (e.id === 4 ? e.copyWith({ isAvailable: false }) : e)),
      true,
      '/CafeteriaPage',
      3,
    ],
    ['signed out: the canteen is not public, so the news', builtIn, false, '/NoticiasPage', 0],
    [
      'signed in without a canteen section: the news',
      () => byIds([1, 2, 3, 9]),
      true,
      '/NoticiasPage',
      0,
    ],
  ])('%s', (_name, list, signedIn, route, selected) => {
    const registry = registryWith(list(), signedIn);
    NavigationLayout.navLayoutNavigations(registry);
    // Comparing the whole array also proves that the operation navigated exactly once.
    expect(calls).toEqual([`pushAndRemoveAll ${route}`]);
    expect(registry.get('navigationlayoutProvider').selectedIndex).toBe(selected);
  });
});
