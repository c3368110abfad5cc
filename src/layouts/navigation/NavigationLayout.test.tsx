/*
 * Renders the navigation shell at chosen window widths and reads back which navigation region is
 * shown, which tabs it holds and which is highlighted. Each test goes through renderShell, which
 * sets the width, builds a registry and waits for the first screen; regions are then found by
 * accessibility label. The window size and the inner navigator's handle are shared between tests,
 * so the size is put back after each one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderScreen } from '../../../test/render';
import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import { AppRegistry } from '../../providers/AppRegistry';
import { NavigationLayout } from './NavigationLayout';

/**
 * Read at import, before a test changes the width, so afterEach has the starting size to restore.
 */
const originalWindow = Dimensions.get('window');

function setWindowWidth(width: number) {
  const window = { ...originalWindow, width, height: 800 };
  act(() => Dimensions.set({ window, screen: window }));
}

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/** A registry with the built-in sections, signed in (every section on) or signed out. */
async function registryFor(signedIn: boolean): Promise<AppRegistry> {
  const registry = AppRegistry.reset();
  const sections = NavigationDestinationData.destinations;
  if (signedIn) {
    // The flags are set on the entries themselves, before the list reaches the provider below.
    // Signed out, the built-in flags stay as they are.
    for (const entry of sections) entry.isAvailable = true;
    // exp counts seconds, so the milliseconds of Date.now() are divided by 1000 before an hour is
    // added.
    const payload = {
      auth_time: '2024-03-05T09:05:00Z',
      exp: Math.floor(Date.now() / 1000) + 3600,
      winaccountname: 'MJNUNEZ',
      upn: 'mjnunez@ovix.es',
    };
    await registry.get('oauth2Provider').setToken(
      new Oauth2TokenModel({
        accessToken: `${base64Url({ alg: 'none' })}.${base64Url(payload)}.s`,
        tokenType: 'bearer',
        expiresIn: 3600,
        resource: 'ovix',
        refreshToken: 'refresh',
        refreshTokenExpiresIn: 86400,
        scope: 'openid',
        idToken: 'id',
      }),
    );
  }
  registry.get('navigationProvider').navigations = sections;
  return registry;
}

const tabsOf = (name: string) =>
  within(screen.getByLabelText(name))
    .getAllByRole('tab')
    .map((tab) => tab.props.accessibilityLabel as string);

/**
 * Returns a list, not a single label, so comparing it with a one-element array also fails when two
 * tabs are highlighted or none is.
 */
const selectedIn = (name: string) =>
  within(screen.getByLabelText(name))
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel as string);

async function renderShell(signedIn: boolean, width = 390) {
  // The width comes before the render so that the first drawing is already in the wanted class;
  // the default of 390 gives the bar.
  setWindowWidth(width);
  const registry = await registryFor(signedIn);
  renderScreen(NavigationLayout, { registry, routeName: '/NavigationLayout' });
  await screen.findAllByText('News');
  return registry;
}

afterEach(() => {
  act(() => Dimensions.set({ window: originalWindow, screen: originalWindow }));
});

describe('width classes', () => {
  // The widths sit on both sides of each boundary: 599 and 600 part bar from rail, 1239 and 1240
  // part rail from drawer.
  it.each([
    [599, 'Navigation bar'],
    [600, 'Navigation rail'],
    [1239, 'Navigation rail'],
    [1240, 'Navigation drawer'],
  ])('a window %i wide shows the %s', async (width, region) => {
    await renderShell(false, width);
    const regions = ['Navigation bar', 'Navigation rail', 'Navigation drawer'];
    for (const name of regions) {
      expect(screen.queryAllByLabelText(name)).toHaveLength(name === region ? 1 : 0);
    }
    expect(tabsOf(region)).toEqual(['News', 'Employment', 'Events', 'Donate']);
  });

  it('keeps the inner stack when the window changes class', async () => {
    await renderShell(true, 390);
    fireEvent.press(
      within(screen.getByLabelText('Navigation bar')).getByRole('tab', { name: 'Events' }),
    );
    expect(AppEnvironment.navigatorStateNavigation.canGoBack()).toBe(true);
    // The bar goes and the permanent drawer comes, but the body keeps its place among the row's
    // children, so React keeps the inner navigator mounted and Events stays open.
    setWindowWidth(1300);
    expect(selectedIn('Navigation drawer')).toEqual(['Events']);
    expect(AppEnvironment.navigatorStateNavigation.canGoBack()).toBe(true);
  });
});

describe('destinations', () => {
  it('signed out: the four public sections and no "All"', async () => {
    await renderShell(false);
    expect(tabsOf('Navigation bar')).toEqual(['News', 'Employment', 'Events', 'Donate']);
    expect(selectedIn('Navigation bar')).toEqual(['News']);
  });

  it('signed in: "All" opens the drawer with all nine; the fifth highlights "All"; back resets', async () => {
    const registry = await renderShell(true);
    // Nine sections do not fit four places, so the first three are followed by "All"; the four
    // public ones fit without it.
    expect(tabsOf('Navigation bar')).toEqual(['News', 'Employment', 'Events', 'All']);

    fireEvent.press(
      within(screen.getByLabelText('Navigation bar')).getByRole('tab', { name: 'All' }),
    );
    const drawer = await screen.findByLabelText('Navigation drawer');
    expect(within(drawer).getAllByRole('tab')).toHaveLength(9);

    fireEvent.press(within(drawer).getByRole('tab', { name: 'Directory' }));
    // Selection runs asynchronously, so the empty act lets its pending promises settle before the
    // drawer and index are checked.
    await act(async () => undefined);
    expect(screen.queryByLabelText('Navigation drawer')).toBeNull();
    // Directory is the fifth section, index 4. The bar caps that at 3, the place of "All", while
    // the drawer gets the 4 uncapped.
    expect(registry.get('navigationlayoutProvider').selectedIndex).toBe(4);
    expect(selectedIn('Navigation bar')).toEqual(['All']);

    // The drawer opened again highlights the section itself.
    fireEvent.press(
      within(screen.getByLabelText('Navigation bar')).getByRole('tab', { name: 'All' }),
    );
    expect(selectedIn('Navigation drawer')).toEqual(['Directory']);
    fireEvent.press(screen.getByLabelText('Close navigation drawer'));
    expect(screen.queryByLabelText('Navigation drawer')).toBeNull();

    // Back from the section: the first screen again, and its destination highlighted.
    expect(AppEnvironment.navigatorStateNavigation.canGoBack()).toBe(true);
    act(() => AppEnvironment.navigatorStateNavigation.pop());
    await act(async () => undefined);
    expect(AppEnvironment.navigatorStateNavigation.canGoBack()).toBe(false);
    expect(registry.get('navigationlayoutProvider').selectedIndex).toBe(0);
    expect(selectedIn('Navigation bar')).toEqual(['News']);
  });

  it('choosing one section after another keeps the first screen with one section above it', async () => {
    await renderShell(true);
    const bar = () => within(screen.getByLabelText('Navigation bar'));
    fireEvent.press(bar().getByRole('tab', { name: 'Employment' }));
    fireEvent.press(bar().getByRole('tab', { name: 'Events' }));
    await act(async () => undefined);
    // One pop must reach News. Had Events been stacked on Employment, this would leave Employment
    // open and canGoBack true.
    act(() => AppEnvironment.navigatorStateNavigation.pop());
    await act(async () => undefined);
    expect(AppEnvironment.navigatorStateNavigation.canGoBack()).toBe(false);
    expect(selectedIn('Navigation bar')).toEqual(['News']);
  });

  it('follows the section list: a section switched off leaves the bar', async () => {
    const registry = await renderShell(false);
    const provider = registry.get('navigationProvider');
    act(() => {
      // The entry with id 9 is Donate; assigning a new list to the provider must redraw the shell
      // already on screen.
      provider.navigations = provider.navigations.map((entry) =>
        entry.id === 9 ? entry.copyWith({ isAvailable: false }) : entry,
      );
    });
    expect(tabsOf('Navigation bar')).toEqual(['News', 'Employment', 'Events']);
  });
});
