/*
 * Opens the sign-on sheet over a plain home screen and plays the browser's navigations by calling
 * the web view's handler. The token exchange runs against a fake network, and a recorder attached
 * as the shell's navigator shows which route is pushed once the sheet has closed. The recorder is
 * detached after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '../../../test/render';
import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import type { NavigatorHandle } from '../../environment/NavigatorHandle';
import type { FetchFunction } from '../../services/http_services/HttpClient';
import { HttpServices } from '../../services/http_services/HttpServices';
import { Oauth2Page } from './Oauth2Page';

jest.mock('../../platform/secureStore', () =>
  require('../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

function Home() {
  return <Text>Home screen</Text>;
}

/** The shell's inner navigator, recorded. */
function fakeShellNavigator(): string[] {
  // Only `push` is provided, hence the cast; the returned array fills up as routes are pushed.
  const pushed: string[] = [];
  AppEnvironment.navigatorStateNavigation.attach({
    push: (name: string) => pushed.push(name),
  } as unknown as NavigatorHandle);
  return pushed;
}

const tokenAnswer = JSON.stringify({
  access_token: 'eyJhbGciOiJSUzI1NiJ9.eyJ1cG4iOiJhbmFAb3ZpeC5lcyJ9.c2ln',
  token_type: 'bearer',
  expires_in: 3600,
  resource: 'r',
  refresh_token: 'rt',
  refresh_token_expires_in: 28800,
  scope: 'openid',
  id_token: 'it',
});

/**
 * Every request succeeds with status 200: addresses containing `/token` get the token answer, all
 * others an empty JSON object.
 */
const network: FetchFunction = async (address) => ({
  status: 200,
  headers: { get: () => 'application/json' },
  text: async () => (address.includes('/token') ? tokenAnswer : '{}'),
});

/**
 * The promise of `open` settles only when the sheet closes, so it is not awaited here; the helper
 * waits for the browser to appear instead.
 */
async function openSheet() {
  renderScreen(Home);
  await screen.findByText('Home screen');
  act(() => {
    void Oauth2Page.open();
  });
  return screen.findByTestId('sign-on-browser');
}

// Without this, a push in a later test would still go to the previous test's array.
afterEach(() => AppEnvironment.navigatorStateNavigation.attach(null));

describe('sign-on sheet', () => {
  it('loads a fresh authorization request in an incognito web view', async () => {
    const browser = await openSheet();
    expect(screen.getByText('Login')).toBeOnTheScreen();
    const address = new URL(browser.props.source.uri);
    expect(browser.props.source.method).toBe('GET');
    expect(address.searchParams.get('code_challenge_method')).toBe('S256');
    // 22 characters of the URL-safe base64 alphabet, the length that 16 bytes take without
    // padding.
    expect(address.searchParams.get('state')).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(address.searchParams.get('prompt')).toBeNull();
    expect(browser.props.incognito).toBe(true);
    expect(browser.props.javaScriptEnabled).toBe(true);
  });

  it('replaces itself by the SMS screen after the redirect of its own request', async () => {
    HttpServices.createClient(network);
    const pushed = fakeShellNavigator();
    const browser = await openSheet();
    // The state differs per request, so it is read from the loaded address; a redirect carrying
    // any other state would be ignored.
    const state = new URL(browser.props.source.uri).searchParams.get('state');
    const handle = browser.props.onShouldStartLoadWithRequest;
    expect(handle({ url: `${AppConfig.ssoBaseUrl}login` })).toBe(true);
    // Starts as true so that the false expected below can only come from the handler, which runs
    // inside `act` because it may update the screen.
    let allowed = true;
    act(() => {
      allowed = handle({ url: `${AppConfig.redirectScheme}://?code=abc&state=${state}` });
    });
    expect(allowed).toBe(false);
    // The route is pushed after the sheet has closed with the SMS result, and exactly one push is
    // expected.
    await waitFor(() => expect(pushed).toEqual(['/SmsPage']));
    await waitFor(() => expect(screen.queryByTestId('sign-on-browser')).toBeNull());
    expect(screen.getByText('Home screen')).toBeOnTheScreen();
  });

  it('closes with its back button', async () => {
    await openSheet();
    // The back button closes the sheet without a result, so `open` ends before it reaches the SMS
    // route.
    fireEvent.press(screen.getByTestId('sign-on-back'));
    await waitFor(() => expect(screen.queryByTestId('sign-on-browser')).toBeNull());
  });
});
