/*
 * Drives the help desk page through the props it hands to its web view: the tests read `source` to
 * see what was loaded and call the view's handlers to play the browser's part. Each test starts
 * with a registry signed in with the first token and a fixed host, and the host is put back
 * afterwards. The cases cover the bearer header, the Create/List button, links that leave the
 * page, a missing session and failed loads with their retry.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import { externalOpener } from '../../platform/externalOpener';
import { AppRegistry } from '../../providers/AppRegistry';
import { accessToken, signedInRegistry } from '../../../test/gateway';
import { renderScreen } from '../../../test/render';
import { HelpDeskPage } from './HelpDeskPage';

// Jest moves this call above the imports, so the factory has to require the in-memory store
// itself.
jest.mock('../../platform/secureStore', () =>
  require('../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);
// Both functions resolve without starting another app, and `open` counts its calls for the link
// table below.
jest.mock('../../platform/externalOpener', () => ({
  externalOpener: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * Kept so that `afterEach` can restore it, as the environment object is shared by the tests.
 */
const { currentHost } = AppEnvironment;
const HOST = 'ovix.es';
/**
 * The return address is percent-encoded inside the query: `%3a%2f%2f` stands for `://` and `%2f`
 * for `/`. The new-ticket address is this same text with `?Action=CustomerTicketMessage` added.
 */
const LIST = `https://${HOST}/ovixapp/gateway/IntranetSSO2/tim?returnUrl=https%3a%2f%2f${HOST}%2fotrs%2fcustomer.pl`;

/**
 * Two different tokens, so the Authorization header shows which one a load used.
 */
const FIRST = accessToken('first');
const SECOND = accessToken('second');

let registry: AppRegistry;

beforeEach(async () => {
  // Must be set before rendering, because the page works out its addresses once, on its first
  // render.
  AppEnvironment.currentHost = HOST;
  registry = await signedInRegistry(FIRST);
});

afterEach(() => {
  AppEnvironment.currentHost = currentHost;
  // Clears the recorded calls but keeps the mock implementations, so each row of the link table
  // counts from zero.
  jest.clearAllMocks();
});

/** The web view's props (react-native-webview is a plain View under Jest). */
const browser = () => screen.getByTestId('help-desk-browser').props;

function token(value: string) {
  return new Oauth2TokenModel({
    accessToken: value,
    tokenType: 'bearer',
    expiresIn: 3600,
    resource: 'ovix',
    refreshToken: 'refresh',
    refreshTokenExpiresIn: 86400,
    scope: 'openid',
    idToken: 'id',
  });
}

describe('HelpDeskPage', () => {
  it('opens the list address with the bearer, in a web view that keeps nothing', async () => {
    renderScreen(HelpDeskPage, { registry });
    // The web view is mounted only after the token has been read asynchronously, hence the wait.
    await waitFor(() => expect(screen.getByTestId('help-desk-browser')).toBeTruthy());
    expect(browser().source).toEqual({
      uri: LIST,
      method: 'GET',
      headers: { Authorization: `Bearer ${FIRST}` },
    });
    expect(browser().incognito).toBe(true);
    expect(browser().sharedCookiesEnabled).toBe(false);
    expect(screen.getByText('Create')).toBeTruthy();
  });

  it('takes the token anew for each load and follows the page the browser shows', async () => {
    renderScreen(HelpDeskPage, { registry });
    await waitFor(() => expect(screen.getByText('Create')).toBeTruthy());
    // Reporting an address marks the browser as one that tells its pages, so from here a press no
    // longer switches the mode by itself.
    act(() => browser().onLoadStart({ nativeEvent: { url: `https://${HOST}/otrs/customer.pl` } }));
    // The token is replaced between two loads; the next press must send the new one, as the page
    // reads it in every `open`.
    await act(async () => {
      await registry.get('oauth2Provider').setToken(token(SECOND));
    });
    fireEvent.press(screen.getByTestId('help-desk-button'));
    await waitFor(() => expect(browser().source.uri).toBe(`${LIST}?Action=CustomerTicketMessage`));
    expect(browser().source.headers).toEqual({ Authorization: `Bearer ${SECOND}` });
    // The mode changes only when the browser reports the new page.
    expect(screen.getByText('Create')).toBeTruthy();
    act(() =>
      browser().onLoadStart({
        nativeEvent: { url: `https://${HOST}/otrs/customer.pl?Action=CustomerTicketMessage` },
      }),
    );
    expect(screen.getByText('List')).toBeTruthy();
    // Only the new-ticket form puts List on the button here: viewing a ticket counts as list mode,
    // so Create comes back.
    act(() =>
      browser().onLoadStart({
        nativeEvent: {
          url: `https://${HOST}/otrs/customer.pl?Action=CustomerTicketZoom;TicketID=1`,
        },
      }),
    );
    expect(screen.getByText('Create')).toBeTruthy();
  });

  it('a browser that tells no addresses switches the mode on each press', async () => {
    renderScreen(HelpDeskPage, { registry });
    await waitFor(() => expect(screen.getByText('Create')).toBeTruthy());
    // `onLoadStart` is never called in this test, so the page flips the mode itself once the load
    // has been set.
    fireEvent.press(screen.getByTestId('help-desk-button'));
    await waitFor(() => expect(screen.getByText('List')).toBeTruthy());
    fireEvent.press(screen.getByTestId('help-desk-button'));
    await waitFor(() => expect(browser().source.uri).toBe(LIST));
    expect(screen.getByText('Create')).toBeTruthy();
  });

  // Columns are the address, whether the web view may load it, and whether it goes to the external
  // opener. The last two rows are refused by both.
  it.each([
    ['https://ovix.es/otrs/customer.pl', true, false],
    ['mailto:soporte@ovix.es', false, true],
    ['tel:+34910004314', false, true],
    ['javascript:alert(document.cookie)', false, false],
    ['intent://x#Intent;end', false, false],
  ])('%s: loads inside %p, opened outside %p', async (url, inside, outside) => {
    renderScreen(HelpDeskPage, { registry });
    await waitFor(() => expect(screen.getByTestId('help-desk-browser')).toBeTruthy());
    expect(browser().onShouldStartLoadWithRequest({ url })).toBe(inside);
    // The handler answers at once but the opening is asynchronous, so the call count is awaited.
    await waitFor(() => expect(externalOpener.open).toHaveBeenCalledTimes(outside ? 1 : 0));
  });

  it('without a session the browser stays empty', async () => {
    renderScreen(HelpDeskPage, { registry: AppRegistry.reset() });
    // Lets the pending token request run before the absence checks, which would otherwise look at
    // a page that has not tried to load yet.
    await act(async () => undefined);
    expect(screen.queryByTestId('help-desk-browser')).toBeNull();
    expect(screen.queryByTestId('help-desk-button')).toBeNull();
  });
});

describe('HelpDeskPage failures', () => {
  // Each row names the web view handler to call with its event. A status of 500 becomes a status
  // error, and an event without a status becomes a transport error, so the words shown differ.
  it.each([
    ['an error status', { nativeEvent: { statusCode: 500 } }, 'onHttpError', /unexpected error/],
    ['no answer at all', { nativeEvent: {} }, 'onError', /^No connection to the server/],
  ])(
    'a page load with %s shows the error view instead; Try again loads the help desk anew',
    async (_label, event, handler, words) => {
      renderScreen(HelpDeskPage, { registry });
      await waitFor(() => expect(screen.getByTestId('help-desk-browser')).toBeTruthy());
      act(() => browser()[handler](event));
      expect(screen.getByText(words)).toBeTruthy();
      // The error view takes the place of the browser instead of lying over it.
      expect(screen.queryByTestId('help-desk-browser')).toBeNull();
      fireEvent.press(screen.getByText('Try again'));
      await waitFor(() => expect(screen.getByTestId('help-desk-browser')).toBeTruthy());
      // The failed load had asked for the list, and the retry repeats the last kind of load, so
      // the list address is expected again.
      expect(browser().source.uri).toBe(LIST);
    },
  );
});
