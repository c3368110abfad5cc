/*
 * Runs logout and reset on a signed-in installation and checks what each leaves behind in the
 * secure store, the plain store and the providers. signedInInstallation builds the starting state,
 * with tokens and switches on, so that a value found cleared later was cleared by the session end.
 * The navigator and the messenger are replaced by recorders that fill shellRoutes and notices,
 * both emptied before each test. Separate groups cover the requests sent to the servers, the
 * stored data, and the confirmation dialog that starts the session end.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../test/render';
import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment, type SnackBarRequest } from '../environment/AppEnvironment';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import type { MemorySecureStore } from '../platform/secureStore/MemorySecureStore';
import { Preferences } from '../preferences/Preferences';
import { AppRegistry } from '../providers/AppRegistry';
import { PlainKeys, SecureKeys } from '../storage/StorageKeys';
import { HttpServices } from './http_services/HttpServices';
import { SessionService } from './SessionService';

// Jest hoists this call above the imports, so the factory loads the in-memory store with require
// instead of using an imported name.
jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * Goes through the mocked module, so the tests inspect the store that code importing that module
 * uses.
 */
const secure = (): MemorySecureStore =>
  require('../platform/secureStore').secureStore as MemorySecureStore;

/**
 * Logout turns off All, Events and Dining room and keeps the other three; reset stores false for
 * each of these except General, which it leaves unstored.
 */
const SWITCHES = [
  PlainKeys.allNotifications,
  PlainKeys.generalNotifications,
  PlainKeys.newsNotifications,
  PlainKeys.employmentNotifications,
  PlainKeys.eventsNotifications,
  PlainKeys.diningRoomNotifications,
];

/**
 * Only the middle part of the access token is readable: a base64url payload whose exp claim, in
 * seconds, is the start of the year 2100, so the token does not expire during a run.
 */
const session = Oauth2TokenModel.empty().copyWith({
  accessToken: `h.${Buffer.from('{"exp":4102444800}').toString('base64url')}.s`,
  refreshToken: 'refresh-value',
});

let shellRoutes: string[];
let notices: SnackBarRequest[];

/** A signed-in installation with everything switched on. */
async function signedInInstallation(): Promise<AppRegistry> {
  // The stores can hold values from an earlier test, so both are emptied before a fresh registry
  // is made.
  await Preferences.init();
  await Preferences.cleanPrefences();
  secure().values.clear();
  const registry = AppRegistry.reset();
  const list = NavigationDestinationData.destinations;
  for (const entry of list) {
    if (entry.routeName === '/EmploymentPage' || entry.routeName === '/EventosPage') {
      // Two sections start unavailable, so the logout test can see them become available again.
      entry.isAvailable = false;
    }
  }
  registry.get('navigationProvider').navigations = list;
  const oauth2 = registry.get('oauth2Provider');
  await oauth2.setToken(session);
  // The temporary token gets the same refresh token as the session. SessionEndService collects
  // both in a Set, so one revocation is expected, not two.
  await oauth2.setTokenTemp(session);
  await oauth2.setTokenLog(
    new Oauth2TokenLogModel({
      dateLogin: new Date(),
      dateUpdateAccessToken: null,
      dateUpdateRefreshToken: null,
    }),
  );
  registry.get('localAuthProvider').localAuth = true;
  await Preferences.setInt(PlainKeys.localAuthEnum, 2);
  await Preferences.setString(PlainKeys.versionPreference, '1.4.2');
  await Promise.all(SWITCHES.map((key) => Preferences.setBool(key, true)));
  // Written straight to the store: logout must keep both entries, while reset must drop the codes
  // and leave developer mode 'false'.
  await secure().setItem(SecureKeys.devMode, 'true');
  await secure().setItem(SecureKeys.localTwoFactorAuth, '[{"label":"code"}]');
  // Guards the setup: a later check that there is no token proves nothing unless there was one
  // here.
  expect(oauth2.thereIsToken).toBe(true);
  return registry;
}

/** What the plain store holds on the device, by key. */
async function plainOnDevice(): Promise<Record<string, unknown>> {
  // Keys without the prefix are left out, and the prefix is cut from the rest: 'ovix.localAuth' is
  // returned as 'localAuth'. Each value is stored as JSON and parsed once.
  const keys = (await AsyncStorage.getAllKeys()).filter((key) => key.startsWith('ovix.'));
  const out: Record<string, unknown> = {};
  for (const [key, value] of await AsyncStorage.multiGet(keys)) {
    out[key.slice('ovix.'.length)] = value === null ? null : JSON.parse(value);
  }
  return out;
}

/**
 * Gives undefined when the route is not in the list, so a section that vanished also fails a check
 * for true.
 */
function available(registry: AppRegistry, route: string): boolean | undefined {
  return registry.get('navigationProvider').navigations.find((e) => e.routeName === route)
    ?.isAvailable;
}

beforeEach(() => {
  shellRoutes = [];
  notices = [];
  // Only pushAndRemoveAll exists on this object, hence the cast; a call to another navigator
  // method would throw.
  AppEnvironment.navigatorStateNavigation.attach({
    pushAndRemoveAll: (name: string) => shellRoutes.push(name),
  } as unknown as NavigatorHandle);
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => notices.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
});

afterEach(() => {
  // Both handles are shared by the tests of this file, so they are released after each one.
  AppEnvironment.navigatorStateNavigation.attach(null);
  AppEnvironment.scaffoldMessengerKey.current = null;
});

describe('the servers at a session end', () => {
  /** The requests the servers were sent: the sign-on server's through the request layer, the help desk's directly. */
  function servers(revocation: 'answers' | 'fails' | 'never answers') {
    const sent: { address: string; body?: string }[] = [];
    // Each request is recorded before its outcome is chosen, so a failing or hanging revocation
    // still shows up in sent.
    HttpServices.createClient(async (address, init) => {
      sent.push({ address, body: init.body });
      // This promise never settles. If the session end waited for the revocation, deleteData would
      // hang and the test would time out.
      if (revocation === 'never answers') return new Promise(() => undefined);
      if (revocation === 'fails') throw new TypeError('Network request failed');
      return { status: 200, headers: { get: () => null }, text: async () => '' };
    });
    // The help desk request bypasses the client above, so the global fetch is replaced as well;
    // afterEach restores it.
    const helpDesk = jest
      .spyOn(globalThis, 'fetch')
      .mockImplementation(async () => new Response(null, { status: 200 }));
    return { sent, helpDesk };
  }

  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['logout', false, 'answers'],
    ['reset', true, 'answers'],
    ['logout, the sign-on server failing', false, 'fails'],
    ['logout, the sign-on server never answering', false, 'never answers'],
  ] as const)(
    '%s: revokes the refresh token and ends the help desk session, never waiting',
    async (_name, reset, revocation) => {
      const registry = await signedInInstallation();
      // Installed after the setup, so requests made while signing in are not counted.
      const { sent, helpDesk } = servers(revocation);
      await SessionService.deleteData(registry, reset, jest.fn());
      await registry.get('oauth2Provider').whenStored();
      // The local session end completed, whatever the servers did.
      expect(registry.get('oauth2Provider').thereIsToken).toBe(false);
      expect(shellRoutes).toEqual(['/NoticiasPage']);
      // The session token and the temporary one are the same here: one revocation.
      expect(sent).toEqual([
        {
          address: expect.stringMatching(/\/adfs\/oauth2\/revoke$/),
          body: `client_id=${AppConfig.oauthClientId}&token=refresh-value&token_type_hint=refresh_token`,
        },
      ]);
      expect(helpDesk).toHaveBeenCalledWith(
        expect.stringMatching(/\/otrs\/customer\.pl\?Action=Logout$/),
        expect.objectContaining({ credentials: 'include', keepalive: true }),
      );
    },
  );
});

describe('deleteData', () => {
  it('logout: signs out, keeps codes, developer mode and the general switches', async () => {
    const registry = await signedInInstallation();
    const close = jest.fn();
    await SessionService.deleteData(registry, false, close);
    const oauth2 = registry.get('oauth2Provider');
    await oauth2.whenStored();

    expect(oauth2.thereIsToken).toBe(false);
    // Logout overwrites the token entries with empty models instead of deleting them. A missing
    // entry would become '' here, and JSON.parse would throw.
    expect(JSON.parse(secure().values.get(SecureKeys.authTokenModel) ?? '')).toEqual(
      Oauth2TokenModel.empty().toJson(),
    );
    expect(JSON.parse(secure().values.get(SecureKeys.authTokenTempModel) ?? '')).toEqual(
      Oauth2TokenModel.empty().toJson(),
    );
    expect(JSON.parse(secure().values.get(SecureKeys.authTokenLogModel) ?? '')).toEqual(
      Oauth2TokenLogModel.empty().toJson(),
    );
    expect(secure().values.get(SecureKeys.devMode)).toBe('true');
    expect(secure().values.get(SecureKeys.localTwoFactorAuth)).toBe('[{"label":"code"}]');

    const plain = await plainOnDevice();
    // Local authentication is switched off, but its chosen kind (2) stays stored. toMatchObject
    // ignores further keys, unlike the exact key list checked after a reset.
    expect(plain).toMatchObject({
      localAuth: false,
      localAuthEnum: 2,
      versionPreference: '1.4.2',
      generalNotifications: true,
      newsNotifications: true,
      employmentNotifications: true,
      allNotifications: false,
      eventsNotifications: false,
      diningRoomNotifications: false,
    });
    expect(available(registry, '/EmploymentPage')).toBe(true);
    expect(available(registry, '/EventosPage')).toBe(true);

    expect(close).toHaveBeenCalledTimes(1);
    expect(notices.map((n) => [n.text, n.backgroundColor])).toEqual([
      ['Operation success', '#3A853D'],
    ]);
    expect(shellRoutes).toEqual(['/NoticiasPage']);
  });

  it('reset: leaves only the built-in sections, developer mode off, five switches off and General unstored (its installed default)', async () => {
    const registry = await signedInInstallation();
    const close = jest.fn();
    await SessionService.deleteData(registry, true, close);
    await registry.get('oauth2Provider').whenStored();

    // Compares the whole secure store, so a leftover token or code entry fails the test.
    expect(Object.fromEntries(secure().values)).toEqual({ [SecureKeys.devMode]: 'false' });
    const plain = await plainOnDevice();
    const stored = SWITCHES.filter((key) => key !== PlainKeys.generalNotifications);
    // An exact list: one extra plain key, such as versionPreference from the setup, would fail it.
    expect(Object.keys(plain).sort()).toEqual([PlainKeys.navigationLogin, ...stored].sort());
    for (const key of stored) expect(plain[key]).toBe(false);
    // navigationLogin holds JSON text inside the stored JSON, so it needs a second parse after
    // plainOnDevice's.
    expect(JSON.parse(plain.navigationLogin as string)).toEqual(
      NavigationDestinationData.destinations.map((entry) => entry.toJson()),
    );
    expect(registry.get('developerModeProvider').developerMode).toBe(false);
    expect(registry.get('oauth2Provider').thereIsToken).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(shellRoutes).toEqual(['/NoticiasPage']);
  });
});

describe('deleteDialog', () => {
  function Home() {
    return <Text>Home screen</Text>;
  }

  it('logs out when the logout is confirmed, and the dialog closes', async () => {
    const registry = await signedInInstallation();
    renderScreen(Home, { registry });
    await screen.findByText('Home screen');
    act(() => {
      // The promise is not awaited, because the presses that answer the dialog come later in the
      // test.
      void SessionService.deleteDialog(registry, false);
    });
    expect(await screen.findByText(/Access to certain features/)).toBeOnTheScreen();
    // The word matches more than one text; the second match is the confirming button.
    fireEvent.press(screen.getAllByText('Logout')[1]);
    await waitFor(() => expect(screen.queryByTestId('alertDialogLogout')).toBeNull());
    await registry.get('oauth2Provider').whenStored();
    expect(registry.get('oauth2Provider').thereIsToken).toBe(false);
  });

  it('enables the reset only while "Confirm" is ticked; cancel changes nothing', async () => {
    const registry = await signedInInstallation();
    renderScreen(Home, { registry });
    await screen.findByText('Home screen');
    act(() => {
      void SessionService.deleteDialog(registry, true);
    });
    await screen.findByTestId('alertDialogLogout');
    // Looks the button up anew on each call, so every check sees its state after the latest tick.
    const resetButton = () => screen.getAllByRole('button', { name: 'Reset app' })[0];
    expect(resetButton()).toBeDisabled();
    const confirm = screen.getByRole('checkbox', { name: 'Confirm' });
    expect(confirm).not.toBeChecked();
    fireEvent.press(confirm);
    expect(resetButton()).toBeEnabled();
    fireEvent.press(confirm);
    expect(resetButton()).toBeDisabled();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByTestId('alertDialogLogout')).toBeNull());
    // The token and the developer mode of the setup are still there; a reset would have cleared
    // the first and stored 'false' for the second.
    expect(registry.get('oauth2Provider').thereIsToken).toBe(true);
    expect(secure().values.get(SecureKeys.devMode)).toBe('true');
  });

  it.each([
    [false, 'Logout'],
    [true, 'Reset app'],
  ])(
    'reset %s: a double tap on "%s" ends the session once, the button busy meanwhile',
    async (reset, label) => {
      const registry = await signedInInstallation();
      renderScreen(Home, { registry });
      await screen.findByText('Home screen');
      // Receives the function that completes the mocked deleteData. Until the test calls it the
      // session end stays pending, which keeps the dialog in its busy state long enough to
      // inspect.
      let finish: () => void = () => undefined;
      const run = jest
        .spyOn(SessionService, 'deleteData')
        .mockImplementation((_registry, _reset, close) => {
          return new Promise<void>((resolve) => {
            finish = () => {
              close?.();
              resolve();
            };
          });
        });
      try {
        act(() => {
          void SessionService.deleteDialog(registry, reset);
        });
        await screen.findByTestId('alertDialogLogout');
        // The reset button is disabled until the box is ticked, so without this step the presses
        // below would do nothing.
        if (reset) fireEvent.press(screen.getByRole('checkbox', { name: 'Confirm' }));
        const button = screen.getAllByRole('button', { name: label }).at(-1)!;
        fireEvent.press(button);
        // The second press follows with no wait, and deleteData must still have been called just
        // once.
        fireEvent.press(button);
        expect(run).toHaveBeenCalledTimes(1);
        expect(run).toHaveBeenCalledWith(registry, reset, expect.any(Function));
        expect(screen.getAllByRole('button', { name: label }).at(-1)).toBeDisabled();
        expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
        // Looks the button up again and presses it while disabled; the count must stay at one.
        fireEvent.press(screen.getAllByRole('button', { name: label }).at(-1)!);
        expect(run).toHaveBeenCalledTimes(1);
        // The async act lets the closing and the promise's continuation finish before the dialog
        // is looked for.
        await act(async () => finish());
        await waitFor(() => expect(screen.queryByTestId('alertDialogLogout')).toBeNull());
      } finally {
        // Restored in finally, so a failed assertion cannot leave deleteData mocked for the next
        // row.
        run.mockRestore();
      }
    },
  );
});
