/*
 * Checks what the account menu offers signed out, signed in and during a site alert, by rendering
 * the widget against a freshly reset registry. The registry is the state a test and the widget
 * share: signIn stores a token whose claims become the menu's header, and openMenu then draws the
 * button and presses it. The alert cases render without opening the menu, because there the button
 * itself may be replaced.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AlertModeEnum } from '../../enum/AlertModeEnum';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import { AppRegistry } from '../../providers/AppRegistry';
import { PopupMenuButtonCustomWidget } from './PopupMenuButtonCustomWidget';

/**
 * Encodes one part of a JWT: JSON as UTF-8 bytes, then base64url without padding. { alg: 'none' }
 * becomes eyJhbGciOiJub25lIn0.
 */
function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * Signs in through the provider's own setToken, so the widget decodes its header lines from a
 * token as it does in the app. The claims are spread last and can therefore override auth_time or
 * exp.
 */
async function signIn(registry: AppRegistry, claims: Record<string, unknown>) {
  // exp counts seconds while Date.now() counts milliseconds, hence the division; 3600 puts the
  // expiry one hour ahead.
  const payload = {
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    ...claims,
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

function Screen() {
  return <PopupMenuButtonCustomWidget />;
}

/**
 * Waits for 'Settings' because that item is drawn signed in and signed out alike, so its presence
 * shows the menu is open in either state.
 */
async function openMenu(registry: AppRegistry) {
  registry.get('navigationProvider').navigations = NavigationDestinationData.destinations;
  renderScreen(Screen, { registry });
  fireEvent.press(await screen.findByLabelText('Account menu'));
  await screen.findByText('Settings');
}

/** The menu's selectable items, in the order they are drawn. */
const itemTitles = () =>
  screen
    .getAllByRole('menuitem')
    .map((item) => within(item).getByText(/\S/).props.children as string);

describe('account menu', () => {
  it('signed out: "Unidentified", no business card, and it ends with Login', async () => {
    const registry = AppRegistry.reset();
    await openMenu(registry);
    expect(screen.getByText('Unidentified')).toBeTruthy();
    expect(itemTitles()).toEqual(['Notifications', 'Edit sections', 'Settings', 'Login']);
  });

  // The mixed case and the accented letters test two steps at once: 'MJNúñez' must survive the
  // UTF-8 decoding and then be lower-cased to 'mjnúñez'.
  it('signed in: the account name in lower case over the principal name, then the card and Logout', async () => {
    const registry = AppRegistry.reset();
    await signIn(registry, { winaccountname: 'MJNúñez', upn: 'mjnunez@ovix.es' });
    await openMenu(registry);
    expect(screen.getByText('mjnúñez')).toBeTruthy();
    expect(screen.getByText('mjnunez@ovix.es')).toBeTruthy();
    expect(itemTitles()).toEqual([
      'Virtual business card',
      'Notifications',
      'Edit sections',
      'Settings',
      'Logout',
    ]);
  });

  // Both claims fall back to an empty string. 'Unidentified' depends on there being no token, not
  // on a missing name, so it must stay away here.
  it('signed in without the claims: empty header lines', async () => {
    const registry = AppRegistry.reset();
    await signIn(registry, {});
    await openMenu(registry);
    expect(screen.queryByText('Unidentified')).toBeNull();
    expect(screen.getByText('Logout')).toBeTruthy();
  });

  it('Settings closes the menu and opens the settings screen in a sheet', async () => {
    const registry = AppRegistry.reset();
    await openMenu(registry);
    fireEvent.press(screen.getByText('Settings'));
    // The item's action runs on a timer after the menu's closing time, so the sheet has to be
    // awaited.
    expect(await screen.findByText('Reset Application')).toBeTruthy();
    // 'Login' is an item of the signed-out menu, so its absence shows that the menu has gone.
    expect(screen.queryByText('Login')).toBeNull();
  });

  it('Logout opens the logout confirmation', async () => {
    const registry = AppRegistry.reset();
    await signIn(registry, { winaccountname: 'a' });
    await openMenu(registry);
    fireEvent.press(screen.getByText('Logout'));
    expect(
      await screen.findByText(
        'Access to certain features of the application will be lost, do you want to continue?',
      ),
    ).toBeTruthy();
  });

  // The avatar needs both a token and a mode other than none; the last row has the alert without
  // the token and keeps the menu button.
  it.each([
    ['signed in, real emergency', true, AlertModeEnum.real, 'Security alert - Real emergency'],
    ['signed in, simulation', true, AlertModeEnum.simulation, 'Security alert - Simulation'],
    ['signed in, no alert', true, AlertModeEnum.none, null],
    ['signed out, real emergency', false, AlertModeEnum.real, null],
  ])(
    '%s: the alert avatar stands in for the menu button only during an alert',
    async (_, signedIn, mode, avatar) => {
      const registry = AppRegistry.reset();
      if (signedIn) await signIn(registry, { winaccountname: 'a' });
      registry.get('alertModeProvider').alertMode = mode;
      registry.get('navigationProvider').navigations = NavigationDestinationData.destinations;
      renderScreen(Screen, { registry });
      if (avatar) {
        expect(await screen.findByRole('button', { name: avatar })).toBeTruthy();
        expect(screen.queryByLabelText('Account menu')).toBeNull();
      } else {
        expect(await screen.findByLabelText('Account menu')).toBeTruthy();
        expect(screen.queryByTestId('alertCircleAvatar')).toBeNull();
      }
      // Signing out or the alert ending gives the menu button back.
      act(() => {
        // Only the first two rows change here, from avatar to button; in the other two the button
        // was already showing and must remain.
        registry.get('alertModeProvider').alertMode = AlertModeEnum.none;
      });
      expect(await screen.findByLabelText('Account menu')).toBeTruthy();
    },
  );
});
