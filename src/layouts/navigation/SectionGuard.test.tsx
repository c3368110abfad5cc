/*
 * Exercises guarded section screens inside two nested navigators, with the device check replaced
 * by a mock. Each test renders the shell with a chosen sign-in and lock state, waits for the news,
 * then pushes a route straight onto the inner navigator, so that only the guard around the screen
 * decides. The outcome is read from the text on screen, the inner navigator's current route and
 * the calls made to the mock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { deviceAuth } from '../../platform/deviceAuth';
import { AppRegistry } from '../../providers/AppRegistry';
import { RoutedStack } from '../../navigator/RoutedStack';
import { renderWithApp } from '../../../test/render';
import { guardedSection } from './SectionGuard';

// Jest hoists this call above the imports, so the guard gets the mock too. The device reports that
// it can check biometrics, while authenticate has no answer until a test gives it one.
jest.mock('../../platform/deviceAuth', () => ({
  deviceAuth: { canCheckBiometrics: jest.fn(async () => true), authenticate: jest.fn() },
}));

const authenticate = deviceAuth.authenticate as jest.Mock;

/**
 * The wrapping happens once, at module load, which keeps each component's identity stable;
 * wrapping during a render would make React remount the screen. The text appears only if the guard
 * lets the screen draw.
 */
const screenOf = (text: string) => guardedSection(() => <Text>{text}</Text>);
const shellRoutes = {
  '/NoticiasPage': screenOf('News list'),
  '/CafeteriaPage': screenOf('Canteen days'),
  '/DobleFactorPage': screenOf('Authenticator codes'),
};

function Shell() {
  return (
    <RoutedStack
      navigatorKey={AppEnvironment.navigatorStateNavigation}
      routes={shellRoutes}
      initialRoute="/NoticiasPage"
    />
  );
}

/**
 * Switches every section on, so a case differs only by sign-in and lock. Waiting for 'News list'
 * ensures the inner navigator is mounted before a test pushes to it.
 */
async function renderShell({ signedIn, lock }: { signedIn: boolean; lock: boolean }) {
  const registry = AppRegistry.reset();
  registry.get('navigationProvider').navigations = NavigationDestinationData.destinations.map(
    (entry) => entry.copyWith({ isAvailable: true }),
  );
  registry.get('oauth2Provider').thereIsToken = signedIn;
  registry.get('localAuthProvider').localAuth = lock;
  renderWithApp(
    <NavigationContainer>
      <RoutedStack
        navigatorKey={AppEnvironment.navigatorState}
        routes={{ '/NavigationLayout': Shell }}
        initialRoute="/NavigationLayout"
      />
    </NavigationContainer>,
    { registry },
  );
  await screen.findByText('News list');
  return registry;
}

const open = (route: string) =>
  act(async () => AppEnvironment.navigatorStateNavigation.push(route));
/**
 * Reads the inner navigator only, so a test can tell that the guarded route is gone even while a
 * dialog is showing.
 */
const top = () => AppEnvironment.navigatorStateNavigation.currentRouteName();

// Clears both the recorded calls and the answer set by an earlier test; the call counts below rely
// on it.
beforeEach(() => authenticate.mockReset());

describe('section screens under the shell’s rules', () => {
  it('a staff section opens for a signed-in user and closes when the user signs out', async () => {
    const registry = await renderShell({ signedIn: true, lock: false });
    await open('/CafeteriaPage');
    expect(await screen.findByText('Canteen days')).toBeOnTheScreen();
    // The push went round the shell's menu, yet the selection must follow it: index 3 for the
    // canteen, and 0 again once the news is back.
    expect(registry.get('navigationlayoutProvider').selectedIndex).toBe(3);

    // Nothing here navigates. Dropping the flag alone must make the already open screen leave.
    act(() => {
      registry.get('oauth2Provider').thereIsToken = false;
    });
    await waitFor(() => expect(top()).toBe('/NoticiasPage'));
    expect(screen.queryByText('Canteen days')).toBeNull();
    expect(registry.get('navigationlayoutProvider').selectedIndex).toBe(0);
  });

  it('a staff section reached signed out is never drawn; the shell returns to the news', async () => {
    await renderShell({ signedIn: false, lock: false });
    await open('/CafeteriaPage');
    await waitFor(() => expect(top()).toBe('/NoticiasPage'));
    expect(screen.queryByText('Canteen days')).toBeNull();
  });

  // A protected section is 'locked' rather than 'closed' when signed out, so the user gets the
  // dialog. With the lock off there is nothing to verify, and the device is not asked.
  it('a protected section with the lock off shows "Access Configuration" and stays closed', async () => {
    await renderShell({ signedIn: false, lock: false });
    await open('/DobleFactorPage');
    expect(await screen.findByRole('heading', { name: 'Access Configuration' })).toBeOnTheScreen();
    expect(top()).toBe('/NoticiasPage');
    expect(screen.queryByText('Authenticator codes')).toBeNull();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it.each([
    ['refused', 'Error'],
    ['deviceError', 'Security settings'],
  ])(
    'a protected section prompts on mount; %s shows "%s" and stays closed',
    async (outcome, title) => {
      authenticate.mockResolvedValue(outcome);
      await renderShell({ signedIn: true, lock: true });
      await open('/DobleFactorPage');
      expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
      // Exactly one call: a failed check must not prompt again while its dialog is up.
      expect(authenticate).toHaveBeenCalledTimes(1);
      expect(top()).toBe('/NoticiasPage');
      expect(screen.queryByText('Authenticator codes')).toBeNull();
      fireEvent.press(screen.getByText('Cancel'));
    },
  );

  it('a protected section opens after the device verified the user, and not before', async () => {
    // The promise executor runs at once, so verify is already the real resolver when the screen
    // mounts. The test thus holds the check pending for as long as it needs.
    let verify: (outcome: string) => void = () => undefined;
    authenticate.mockReturnValue(new Promise((resolve) => (verify = resolve)));
    await renderShell({ signedIn: true, lock: true });
    await open('/DobleFactorPage');
    await waitFor(() => expect(authenticate).toHaveBeenCalledTimes(1));
    // The check has started but not finished, and the protected text must not show in between.
    expect(screen.queryByText('Authenticator codes')).toBeNull();
    await act(async () => verify('success'));
    expect(await screen.findByText('Authenticator codes')).toBeOnTheScreen();
  });

  it('within the lock’s grace window (the shell just checked) it opens without a prompt', async () => {
    const registry = await renderShell({ signedIn: true, lock: true });
    // Stamps a check as just done, after rendering and before the push. authenticate has no answer
    // set in this test, so the screen can open only through the stamp.
    registry.get('localAuthProvider').localAuthDateTimeSet();
    await open('/DobleFactorPage');
    expect(await screen.findByText('Authenticator codes')).toBeOnTheScreen();
    expect(authenticate).not.toHaveBeenCalled();
  });
});
