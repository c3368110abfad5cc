/*
 * Mounts the developer mode group over an in-memory cloud and checks when its switch appears and
 * what pressing it does. The table cases store a value under 'developers', render with a new
 * registry, let settle wait for the single list read, and then look at the screen and the captured
 * log. The value has to be stored before rendering, because the widget reads the list when it
 * mounts. The spy, the log sink and the notice list are set up anew before every test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderScreen } from '../../../../test/render';
import { DevelopersApi } from '../../../api/DevelopersApi';
import { AppConfig } from '../../../environment/AppConfig';
import { AppEnvironment, type SnackBarRequest } from '../../../environment/AppEnvironment';
import type { NavigatorHandle } from '../../../environment/NavigatorHandle';
import { Oauth2TokenModel } from '../../../models/Oauth2TokenModel';
import type { MemoryCloud } from '../../../platform/cloud/MemoryCloud';
import { Preferences } from '../../../preferences/Preferences';
import { AppRegistry } from '../../../providers/AppRegistry';
import { LogService } from '../../../library/LogService';
import { ExtraSettingsWidget } from './ExtraSettingsWidget';

// Jest lifts this call above the imports, so the factory requires the class itself instead of
// using an imported name. One cloud is shared by the whole file and keeps its values between
// tests, so the tests that depend on the list store their own.
jest.mock('../../../platform/cloud', () => {
  const { MemoryCloud: Memory } = require('../../../platform/cloud/MemoryCloud');
  return { cloud: new Memory({ email: 'e', password: 'p' }), isConfigured: () => false };
});
jest.mock('../../../platform/push', () => {
  const { MemoryPush } = require('../../../platform/push/MemoryPush');
  return { push: new MemoryPush() };
});
jest.mock('../../../platform/secureStore', () =>
  require('../../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * Gives back the instance the mock factory created; the cast opens up its in-memory controls, such
 * as control.putValue.
 */
const memory = (): MemoryCloud => require('../../../platform/cloud').cloud as MemoryCloud;

/**
 * Encodes one token segment: JSON in the URL-safe base64 alphabet without padding, the form a JWT
 * uses between its dots.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/**
 * Builds a session from a token of three segments, of which just the claims matter here. An
 * undefined name is dropped by JSON.stringify, so the claim is absent, while '' stays as an empty
 * claim. The expiry is in seconds: milliseconds divided by 1000, plus 3600 for one hour ahead.
 */
async function signedIn(winaccountname: string | undefined): Promise<AppRegistry> {
  const registry = AppRegistry.reset();
  const claims = {
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    upn: 'x@ovix.es',
    winaccountname,
  };
  // Awaited so that the token is in place before rendering; the widget works out the account name
  // in its mount effect.
  await registry.get('oauth2Provider').setToken(
    Oauth2TokenModel.empty().copyWith({
      accessToken: `${b64({ alg: 'none' })}.${b64(claims)}.s`,
      refreshToken: 'refresh',
    }),
  );
  return registry;
}

let lines: string[];
let restore: () => void;
let notices: SnackBarRequest[];
/**
 * The spy calls through to the real reader; it is there to count the reads and to hand settle the
 * promise.
 */
let listRead: jest.SpiedFunction<typeof DevelopersApi.developersGet>;

beforeEach(async () => {
  lines = [];
  listRead = jest.spyOn(DevelopersApi, 'developersGet');
  notices = [];
  restore = LogService.setSinks([(line) => lines.push(line)]);
  await Preferences.init();
  // Just pushAndRemoveAll is supplied, and the cast covers the other members of the handle.
  AppEnvironment.navigatorStateNavigation.attach({
    pushAndRemoveAll: () => undefined,
  } as unknown as NavigatorHandle);
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => notices.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
});

afterEach(() => {
  listRead.mockRestore();
  restore();
  AppEnvironment.navigatorStateNavigation.attach(null);
  AppEnvironment.scaffoldMessengerKey.current = null;
});

/** Waits until the widget's one read of the developer list has ended and been applied. */
async function settle() {
  // Exactly one call is expected, which also shows that the effect did not run again on a redraw.
  await waitFor(() => expect(listRead).toHaveBeenCalledTimes(1));
  const read = listRead.mock.results[0].value as Promise<string[]>;
  // The widget attached its own handler to this promise first, so the list has been applied when
  // the await goes on, and act then flushes the redraw. The rejection is swallowed here because
  // the failure cases expect it and look at the log instead.
  await act(async () => {
    await read.catch(() => undefined);
  });
}

describe('the developer list and the extra group', () => {
  // An undefined account means signed out. Both empty-name rows guard one rule: accountName gives
  // '' when there is no name, and a list holding '' must not match it. In the last row a plain
  // toLowerCase turns 'İ' into 'i' plus a combining dot, which differs from 'mjnunezi'; a Turkish
  // locale would have made them equal.
  it.each<[string, unknown, string | undefined, boolean]>([
    ['an array naming the user in upper case', ['MJNUNEZ'], 'mjnunez', true],
    ['a JSON text naming the user', '["mjnunez"]', 'MJNunez', true],
    ['a list without the user', ['x'], 'mjnunez', false],
    ['an empty name, signed out', [''], undefined, false],
    ['an empty name, signed in without an account name', [''], '', false],
    ['a letter that only a locale rule would fold', ['MJNUNEZİ'], 'mjnunezi', false],
  ])('%s → shown: %s', async (_case, value, account, shown) => {
    await memory().control.putValue('developers', value);
    const registry = account === undefined ? AppRegistry.reset() : await signedIn(account);
    renderScreen(ExtraSettingsWidget, { registry });
    // Without this wait the hidden rows would pass at once, since nothing is drawn while the list
    // loads either.
    await settle();
    expect(screen.queryByText('Developer mode') !== null).toBe(shown);
    // No error line may appear, so a hidden group here comes from the name not matching and not
    // from a failed read.
    expect(lines.filter((line) => line.startsWith('Error developersGet: '))).toEqual([]);
  });

  // Values that are not a list of texts count as failures, and so does an absent one. One wrong
  // element spoils the whole list: [7, 'mjnunez'] names the user, yet the group stays hidden.
  it.each<[string, unknown]>([
    ['a number', 42],
    ['a map', {}],
    ['nothing stored', null],
    ['a malformed JSON text', '[bad'],
    ['a non-text element', [7, 'mjnunez']],
    ['a JSON text of a map', '{"a":1}'],
  ])('%s → hidden, and logged', async (_case, value) => {
    await memory().control.putValue('developers', value);
    // The user is signed in under a name that would match, so the stored value alone decides the
    // outcome.
    const registry = await signedIn('mjnunez');
    renderScreen(ExtraSettingsWidget, { registry });
    await settle();
    expect(screen.queryByText('Developer mode')).toBeNull();
    expect(lines.filter((line) => line.startsWith('Error developersGet: '))).toHaveLength(1);
  });

  it('a failing read (a 500 of the database) → hidden, and logged with its cause', async () => {
    // Rejects the next read of the shared cloud; the finally block restores the method even when
    // an expectation fails.
    const read = jest
      .spyOn(memory().realtime, 'read')
      .mockRejectedValueOnce(new Error('500 Internal Server Error'));
    try {
      renderScreen(ExtraSettingsWidget, { registry: await signedIn('mjnunez') });
      await settle();
      expect(screen.queryByText('Developer mode')).toBeNull();
      expect(lines).toContainEqual(expect.stringMatching(/^Error developersGet: .*500/));
    } finally {
      read.mockRestore();
    }
    // Calls the reader directly with a source that rejects: the caller gets an error that carries
    // the original one as its cause.
    await expect(
      DevelopersApi.developersGet({ read: async () => Promise.reject(new Error('down')) }),
    ).rejects.toMatchObject({ cause: new Error('down') });
  });

  it('switching developer mode on ends the session and says "Operation success"', async () => {
    await memory().control.putValue('developers', ['MJNUNEZ', 'jagarcia']);
    const registry = await signedIn('mjnunez');
    const closed = jest.spyOn(AppEnvironment.navigatorState, 'pop').mockImplementation(() => {});
    renderScreen(ExtraSettingsWidget, { registry });
    // findByRole waits for the switch to appear, so settle is not needed here.
    const toggle = await screen.findByRole('switch', { name: 'Developer mode' });
    expect(toggle.props.accessibilityState.checked).toBe(false);
    fireEvent.press(toggle);
    // The mode is set directly in the press handler but the session is deleted asynchronously, so
    // the notice is waited for before the state is checked.
    await waitFor(() => expect(notices.map((n) => n.text)).toEqual(['Operation success']));
    expect(registry.get('developerModeProvider').developerMode).toBe(true);
    expect(AppEnvironment.currentHost).toBe(AppConfig.demoHost);
    expect(registry.get('oauth2Provider').thereIsToken).toBe(false);
    expect(closed).toHaveBeenCalledTimes(1);
    closed.mockRestore();
    registry.get('developerModeProvider').setDeveloperMode(false);
  });
});
