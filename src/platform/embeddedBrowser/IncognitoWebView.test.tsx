/*
 * Checks the private web view and the two browsers built on it through the props they hand to the
 * underlying view. No page is loaded: since the web view is a plain `View` here, a test finds it
 * by its test id, reads its settings and calls its event handlers with made-up events. The return
 * values and the calls recorded on the mocks then show how navigation, page starts and failures
 * are passed on. The first group covers the shared view, the second what the help desk and sign-on
 * browsers add.
 */
import { act, render, screen } from '@testing-library/react-native';

import { IncognitoWebView, type IncognitoWebViewProps } from './IncognitoWebView';
import { WebViewHelpDeskBrowser } from './WebViewHelpDeskBrowser';
import { WebViewSignOnBrowser } from './WebViewSignOnBrowser';
import type { HelpDeskBrowserProps, SignOnBrowserTexts } from './types';

/** The web view's props (react-native-webview is a plain View under Jest). */
const webView = (testID = 'page') => screen.getByTestId(testID).props;

/**
 * `props` is spread last, so a test can replace any default, handlers included. The mocks returned
 * are the default ones, which receive nothing once a test has overridden them.
 */
function renderView(props: Partial<IncognitoWebViewProps> = {}) {
  const handlers = {
    onNavigation: jest.fn((address: string) => address.startsWith('https://')),
    onPageStarted: jest.fn(),
    onPageFailed: jest.fn(),
  };
  render(
    <IncognitoWebView
      testID="page"
      address="https://help.ovix.es/start"
      backgroundColor="#fff"
      origins={['https://*']}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('IncognitoWebView', () => {
  it('keeps nothing beyond itself and empties each origin’s local storage first', () => {
    renderView();
    const props = webView();
    expect(props).toMatchObject({
      incognito: true,
      cacheEnabled: false,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      setSupportMultipleWindows: false,
      originWhitelist: ['https://*'],
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly: true,
    });
    // Only the text of the script is checked; nothing runs it under Jest.
    expect(props.injectedJavaScriptBeforeContentLoaded).toContain('localStorage.clear()');
  });

  it.each([
    [undefined, { uri: 'https://help.ovix.es/start', method: 'GET' }],
    [
      { Authorization: 'Bearer abc' },
      {
        uri: 'https://help.ovix.es/start',
        method: 'GET',
        headers: { Authorization: 'Bearer abc' },
      },
    ],
  ])('loads the first page with its headers only when given (%j)', (headers, source) => {
    // For the first row `headers` is passed as undefined, and the expected source is just the
    // address and the method.
    renderView({ headers });
    expect(webView().source).toEqual(source);
  });

  it('asks before every navigation and reports each page that starts', () => {
    const { onNavigation, onPageStarted } = renderView();
    expect(webView().onShouldStartLoadWithRequest({ url: 'https://help.ovix.es/next' })).toBe(true);
    expect(webView().onShouldStartLoadWithRequest({ url: 'intent://x' })).toBe(false);
    expect(onNavigation.mock.calls).toEqual([['https://help.ovix.es/next'], ['intent://x']]);
    // Events arrive wrapped in `nativeEvent`, as the web view delivers them; the handler gets the
    // bare address.
    webView().onLoadStart({ nativeEvent: { url: 'https://help.ovix.es/next' } });
    expect(onPageStarted).toHaveBeenCalledWith('https://help.ovix.es/next');
  });

  // The two cases stay distinguishable for the caller: a server that answered gives its number,
  // here 502, and a connection that failed gives null, its description being dropped.
  it('tells an error status as its status and no answer as null', () => {
    const { onPageFailed } = renderView();
    webView().onHttpError({ nativeEvent: { statusCode: 502 } });
    webView().onError({ nativeEvent: { description: 'net::ERR_CONNECTION_REFUSED' } });
    expect(onPageFailed.mock.calls).toEqual([[502], [null]]);
  });

  it('without failure or start handlers ignores those events', () => {
    // An explicit undefined overrides the default mock, because the spread copies the key even
    // without a value.
    renderView({ onPageFailed: undefined, onPageStarted: undefined });
    expect(() => {
      webView().onHttpError({ nativeEvent: { statusCode: 500 } });
      webView().onError({ nativeEvent: {} });
      webView().onLoadStart({ nativeEvent: { url: 'https://help.ovix.es/' } });
    }).not.toThrow();
  });
});

describe('the browsers over it', () => {
  it('help desk: web pages only; outside addresses go to the opener; failures are the page’s', () => {
    const props: HelpDeskBrowserProps = {
      load: {
        address: 'https://ovix.es/sso',
        headers: { Authorization: 'Bearer t' },
        landing: 'https://ovix.es/otrs/customer.pl',
        serial: 1,
      },
      backgroundColor: '#fff',
      signOutAddress: 'https://ovix.es/otrs/logout',
      onPageStarted: jest.fn(),
      onExternal: jest.fn(),
      // One address for each verdict: `mailto:` is outside, `https:` is inside, and everything
      // else, such as `file:`, is dropped.
      navigationOf: (address) =>
        address.startsWith('mailto:')
          ? 'outside'
          : address.startsWith('https:')
            ? 'inside'
            : 'drop',
      onFailure: jest.fn(),
    };
    render(<WebViewHelpDeskBrowser {...props} />);
    // A function, so that each use looks up the view again and reads the props of the latest
    // render.
    const view = () => webView('help-desk-browser');
    expect(view().originWhitelist).toEqual(['http://*', 'https://*']);
    expect(view().source.headers).toEqual({ Authorization: 'Bearer t' });
    // An outside address does two things at once: the load is stopped in the view, and the address
    // goes to `onExternal`.
    expect(view().onShouldStartLoadWithRequest({ url: 'mailto:help@ovix.es' })).toBe(false);
    expect(props.onExternal).toHaveBeenCalledWith('mailto:help@ovix.es');
    // A dropped address is stopped as well, but nobody is told; the count of 1 checked below shows
    // that neither this address nor the inside one reached `onExternal`.
    expect(view().onShouldStartLoadWithRequest({ url: 'file:///etc/hosts' })).toBe(false);
    expect(view().onShouldStartLoadWithRequest({ url: 'https://ovix.es/otrs/' })).toBe(true);
    expect(props.onExternal).toHaveBeenCalledTimes(1);
    // The bare status of the shared view is wrapped with the step `page`, which sets it apart from
    // a failure of the sign-on step.
    view().onHttpError({ nativeEvent: { statusCode: 403 } });
    expect(props.onFailure).toHaveBeenCalledWith({ step: 'page', status: 403 });
  });

  it('sign-on: shown a frame later, any address offered to the handler, no headers', () => {
    // Fake timers must be in place before rendering; they hold back the delayed appearance of the
    // web view, so the pending state can be observed.
    jest.useFakeTimers();
    try {
      const onNavigation = jest.fn(() => true);
      render(
        <WebViewSignOnBrowser
          address="https://sso.ovix.es/adfs/oauth2/authorize?x=1"
          backgroundColor="#fff"
          onNavigation={onNavigation}
          onCancel={() => undefined}
          onBlocked={() => undefined}
          texts={{} as SignOnBrowserTexts}
        />,
      );
      expect(screen.getByTestId('sign-on-browser-pending')).toBeOnTheScreen();
      // Runs the waiting callback inside `act`, so that the state change it causes is rendered
      // before the view is looked up.
      act(() => jest.runOnlyPendingTimers());
      const view = webView('sign-on-browser');
      // The callback address has a scheme of its own. In react-native-webview an address outside
      // the whitelist goes to the system instead of the navigation handler, so a list of web
      // schemes alone would keep the sign-on result from `onNavigation`.
      expect(view.originWhitelist).toEqual(['*']);
      expect(view.source).toEqual({
        uri: 'https://sso.ovix.es/adfs/oauth2/authorize?x=1',
        method: 'GET',
      });
      expect(view.onShouldStartLoadWithRequest({ url: 'es.ovix.app://callback?code=1' })).toBe(
        true,
      );
      expect(onNavigation).toHaveBeenCalledWith('es.ovix.app://callback?code=1');
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for later tests.
      jest.useRealTimers();
    }
  });
});
