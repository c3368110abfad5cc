import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppEnvironment, type SnackBarRequest } from '../../environment/AppEnvironment';
import type { NavigatorHandle } from '../../environment/NavigatorHandle';
import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { S } from '../../generated/l10n';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import { smsRetrieval } from '../../platform/smsRetrieval';
import { AppRegistry } from '../../providers/AppRegistry';
import type { FetchFunction } from '../../services/http_services/HttpClient';
import { HttpServices } from '../../services/http_services/HttpServices';
import { NavigationService } from '../../services/NavigationService';
import { renderScreen } from '../../../test/render';
import { SmsPage } from './SmsPage';

jest.mock('../../platform/secureStore', () =>
  require('../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/** An SMS retrieval the test can deliver messages through. */
jest.mock('../../platform/smsRetrieval', () => {
  // The listeners live inside the factory because Jest lifts the mock above the file's own
  // variables.
  const mockListeners = new Set<(mockMessage: string) => void>();
  return {
    smsRetrieval: {
      available: true,
      listen: (mockOnMessage: (mockMessage: string) => void) => {
        mockListeners.add(mockOnMessage);
        // As with a real subscription, the returned function ends it; the screen has to call it
        // when it goes.
        return () => mockListeners.delete(mockOnMessage);
      },
      // Delivers the message synchronously to every listener, so callers wrap it in `act` to have
      // the screen redrawn.
      arrive: (mockMessage: string) =>
        mockListeners.forEach((mockListen) => mockListen(mockMessage)),
      listening: () => mockListeners.size,
    },
  };
});

/**
 * The real module's type has no `arrive` or `listening`; the cast adds the two controls the mock
 * provides.
 */
const sms = smsRetrieval as typeof smsRetrieval & {
  arrive(text: string): void;
  listening(): number;
};

interface SentRequest {
  address: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
}

/** The gateway as the test plays it: every request is recorded and answered by `answer`. */
function fakeGateway(
  answer: (request: SentRequest) => Promise<{ status: number; body?: unknown }>,
) {
  const sent: SentRequest[] = [];
  const fetchImpl: FetchFunction = async (address, init) => {
    const request = { address, method: init.method, headers: init.headers ?? {}, body: init.body };
    // Recorded before the answer is awaited, so a request that is never answered still counts as
    // sent.
    sent.push(request);
    // An `answer` that throws makes the fetch reject, which is how a test plays a lost connection.
    const { status, body } = await answer(request);
    return {
      status,
      headers: { get: () => 'application/json' },
      text: async () => (body === undefined ? '' : JSON.stringify(body)),
    };
  };
  HttpServices.createClient(fetchImpl);
  return sent;
}

/**
 * One shared object, so that `toBe` can later prove that this very token became the session token.
 */
const TEMP_TOKEN = new Oauth2TokenModel({
  accessToken: 'temporary-access-token',
  tokenType: 'bearer',
  expiresIn: 3600,
  resource: 'https://127.0.0.1/ovixapp',
  refreshToken: 'temporary-refresh-token',
  refreshTokenExpiresIn: 86400,
  scope: 'openid',
  idToken: 'id',
});

/**
 * beforeEach empties this array in place instead of replacing it, since the messenger and the
 * tests share the one constant.
 */
const snackBars: SnackBarRequest[] = [];
const shell = { pushAndRemoveAll: jest.fn() };

/**
 * Looked up anew on each call, so the value read is that of the latest render.
 */
function input() {
  return screen.getByLabelText(
    'Enter the code sent to the private telephone number you have registered in the intranet',
  );
}

/** A drawn cell (hidden from screen readers, which read the text input instead). */
function cell(index: number) {
  return screen.getByTestId(`smsCodeCell-${index}`, { includeHiddenElements: true });
}

/**
 * An empty cell has no node with text and gives ''. A digit may show up in nested nodes, so the
 * first match is enough.
 */
function cellText(index: number): string {
  const texts = cell(index).findAll((node) => typeof node.props.children === 'string');
  return texts.length ? (texts[0].props.children as string) : '';
}

/**
 * The token and the flag must be in place before rendering: without a sign-in in progress the
 * screen leaves for the first section.
 */
async function openSmsPage(options: { developerMode?: boolean; inProgress?: boolean } = {}) {
  const registry = AppRegistry.reset();
  await registry.get('oauth2Provider').setTokenTemp(TEMP_TOKEN);
  registry.get('oauth2Provider').signInInProgress = options.inProgress ?? true;
  // Copies the list, so entries replaced during a test do not alter the shared `destinations`
  // array.
  registry.get('navigationProvider').navigations = NavigationDestinationData.destinations.map(
    (entry) => entry,
  );
  if (options.developerMode) registry.get('developerModeProvider').developerMode = true;
  const view = renderScreen(SmsPage, { registry, routeName: '/SmsPage' });
  // The title is awaited only when the screen is expected to stay.
  if (options.inProgress !== false) await screen.findByText('Two-factor authentication');
  return { ...view, registry };
}

beforeEach(() => {
  snackBars.length = 0;
  shell.pushAndRemoveAll.mockReset();
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => snackBars.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
  // Only `pushAndRemoveAll` is supplied, hence the cast; it is the one navigation call these tests
  // expect.
  AppEnvironment.navigatorStateNavigation.attach(shell as unknown as NavigatorHandle);
});

afterEach(() => {
  AppEnvironment.scaffoldMessengerKey.current = null;
  AppEnvironment.navigatorStateNavigation.attach(null);
});

describe('SmsPage: the code field', () => {
  it('shows each typed digit in its cell and sends the code only with the sixth', async () => {
    // The promise never settles, so the check stays under way and no answer changes the screen
    // during the assertions.
    const sent = fakeGateway(() => new Promise(() => undefined));
    await openSmsPage();
    // The letter is dropped, which leaves five digits: the last cell stays empty and nothing is
    // sent yet.
    fireEvent.changeText(input(), '12a345');
    expect([0, 1, 2, 3, 4, 5].map(cellText)).toEqual(['1', '2', '3', '4', '5', '']);
    expect(sent).toEqual([]);

    fireEvent.changeText(input(), '123456');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({
      method: 'POST',
      address: `http://${AppEnvironment.currentHost}/ovixapp/gateway/activationcode/enviar`,
      body: JSON.stringify({ codigo: '123456' }),
    });
    // The check is authorized by the temporary token, since the session token is still empty at
    // this point.
    expect(sent[0].headers.Authorization).toBe('Bearer temporary-access-token');
  });

  it('sends nothing when the screen opens (the sign-on asked for the SMS, or not for the demo account)', async () => {
    const sent = fakeGateway(async () => ({ status: 200 }));
    await openSmsPage();
    // Gives pending effects and promises a turn; without it a request started slightly late would
    // go unseen.
    await act(async () => undefined);
    expect(sent).toEqual([]);
  });

  // A refusal, a success status other than 200 and a lost connection all empty the field and mark
  // the cells; only the notice tells them apart. The 202 row shows that 200 alone counts as
  // accepted.
  it.each([
    {
      case: 'a rejected code (400)',
      answer: async () => ({ status: 400, body: { error: 'x' } }),
      text: 'Incorrect code',
    },
    {
      case: 'another success status (202)',
      answer: async () => ({ status: 202, body: {} }),
      text: 'Incorrect code',
    },
    {
      case: 'a connection failure',
      answer: async (): Promise<{ status: number }> => {
        throw new TypeError('Network request failed');
      },
      text: S.current.errorOfflineText,
    },
  ])('$case: "$text", the field emptied, red cells until focused', async ({ answer, text }) => {
    fakeGateway(answer);
    const { registry, theme } = await openSmsPage();
    fireEvent.changeText(input(), '999999');

    await waitFor(() => expect(snackBars).toHaveLength(1));
    expect(snackBars[0]).toMatchObject({
      text,
      backgroundColor: theme.colors.error,
      textColor: theme.colors.onError,
      durationInSeconds: 4,
    });
    expect(input().props.value).toBe('');
    expect(registry.get('smsForm').isValidForm).toBe(false);
    // A check that did not succeed must not promote the temporary token.
    expect(registry.get('oauth2Provider').token.accessToken).toBe('');
    await waitFor(() =>
      expect(cell(0)).toHaveStyle({
        borderColor: theme.colors.error,
        backgroundColor: theme.colors.errorContainer,
      }),
    );

    // Focus alone clears the red, before any new digit is typed.
    fireEvent(input(), 'focus');
    expect(cell(0)).not.toHaveStyle({
      borderColor: theme.colors.error,
    });
  });

  it('sends one code at a time: a code completed during a check is not sent', async () => {
    // Does nothing until the gateway is asked; the answer function then swaps in the one that
    // resolves the pending request with 400.
    let reject: () => void = () => undefined;
    const sent = fakeGateway(
      () => new Promise((resolve) => (reject = () => resolve({ status: 400 }))),
    );
    const { registry } = await openSmsPage();
    fireEvent.changeText(input(), '111111');
    await waitFor(() => expect(sent).toHaveLength(1));

    // Going back to five digits and up to six completes a second code while the first is still
    // being checked.
    fireEvent.changeText(input(), '11111');
    fireEvent.changeText(input(), '222222');
    // Writes to the form without the field, so the rule of one check at a time is shown to hold
    // for codes from elsewhere too.
    act(() => {
      registry.get('smsForm').codigo = '';
      registry.get('smsForm').codigo = '333333';
    });
    expect(sent).toHaveLength(1);

    await act(async () => reject());
    await waitFor(() => expect(snackBars).toHaveLength(1));
    fireEvent.changeText(input(), '444444');
    await waitFor(() => expect(sent).toHaveLength(2));
    // The second request carries the code typed after the refusal: 222222 and 333333 were dropped,
    // not queued.
    expect(sent[1].body).toBe(JSON.stringify({ codigo: '444444' }));
  });

  it('fills in and checks the code of an arriving SMS, and stops listening when it goes', async () => {
    const sent = fakeGateway(() => new Promise(() => undefined));
    const { unmount } = await openSmsPage();
    expect(sms.listening()).toBe(1);
    // The six digits are picked out of the sentence and put in the field, and the check starts
    // without any typing.
    act(() => sms.arrive('OVIX: your activation code is 246810. Do not share it.'));
    expect(input().props.value).toBe('246810');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].body).toBe(JSON.stringify({ codigo: '246810' }));
    unmount();
    expect(sms.listening()).toBe(0);
  });

  it('in developer mode shows no code field', async () => {
    fakeGateway(async () => ({ status: 200 }));
    await openSmsPage({ developerMode: true });
    expect(screen.queryByTestId('smsCodeInput')).toBeNull();
    // With no field to fill in, the screen does not subscribe to messages either.
    expect(sms.listening()).toBe(0);
  });
});

describe('SmsPage: a code voided by wrong ones', () => {
  const VOIDED = S.current.smsCodeVoided;

  it('after the fifth refused code says the code is void and offers "Send the code again" at once; a new code starts the count again', async () => {
    // Requests for a new code succeed and every check is refused, so the two kinds can be told
    // apart by the end of the address.
    const sent = fakeGateway(async (request) =>
      request.address.endsWith('solicitar') ? { status: 200, body: {} } : { status: 400 },
    );
    await openSmsPage();
    for (let attempt = 1; attempt <= 4; attempt += 1) {
      fireEvent.changeText(input(), `11111${attempt}`);
      // Each refusal has to arrive before the next code is typed, because a code completed during
      // a check is not sent.
      await waitFor(() => expect(snackBars).toHaveLength(attempt));
    }
    expect(snackBars.map((bar) => bar.text)).toEqual(Array(4).fill('Incorrect code'));
    expect(screen.queryByText(VOIDED)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send the code again' })).toBeNull();

    fireEvent.changeText(input(), '111115');
    // Said once, on the screen beside the button (no notice repeats it).
    expect(await screen.findByText(VOIDED)).toBeTruthy();
    // The fifth refusal adds no snack bar, so the count stays at the four from the loop.
    expect(snackBars).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: 'Send the code again' }));
    await waitFor(() => expect(screen.queryByText(VOIDED)).toBeNull());
    expect(sent.filter((request) => request.address.endsWith('solicitar'))).toHaveLength(1);

    // A sixth wrong code gets the ordinary notice again, which shows that the new code reset the
    // count; otherwise the void message would return.
    fireEvent.changeText(input(), '111116');
    await waitFor(() => expect(snackBars).toHaveLength(5));
    expect(snackBars[4].text).toBe('Incorrect code');
  });

  it('failures to reach the gateway are not counted as wrong codes', async () => {
    let offline = true;
    fakeGateway(async () => {
      if (offline) throw new TypeError('Network request failed');
      return { status: 400 };
    });
    await openSmsPage();
    // Five failures would be enough to void the code if lost connections counted.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      fireEvent.changeText(input(), `22222${attempt}`);
      await waitFor(() => expect(snackBars).toHaveLength(attempt));
    }
    offline = false;
    fireEvent.changeText(input(), '222226');
    await waitFor(() => expect(snackBars).toHaveLength(6));
    // The sixth attempt is the first one really refused, so it brings the plain notice and no void
    // message.
    expect(snackBars[5].text).toBe('Incorrect code');
    expect(screen.queryByText(VOIDED)).toBeNull();
  });
});

describe('SmsPage: a pasted code', () => {
  // Cutting first would lose digits: '004 159' cut to six characters is '004 15', only five
  // digits, and nothing would be sent. Cleaning first gives 004159, and in the last sample the
  // extra 7 is cut off.
  it.each(['004 159', '004-159', ' 004159 ', '004 159 7'])(
    '"%s" is cleaned before it is cut to six digits',
    async (pasted) => {
      const sent = fakeGateway(() => new Promise(() => undefined));
      await openSmsPage();
      fireEvent.changeText(input(), pasted);
      await waitFor(() => expect(sent).toHaveLength(1));
      // The code travels as a string, which keeps its leading zeros.
      expect(sent[0].body).toBe(JSON.stringify({ codigo: '004159' }));
    },
  );
});

describe('SmsPage: an accepted code', () => {
  it('makes the temporary token the session token and opens the staff features', async () => {
    fakeGateway(async () => ({ status: 200, body: {} }));
    const { registry } = await openSmsPage();
    const before = Date.now();
    fireEvent.changeText(input(), '482913');
    await waitFor(() => expect(shell.pushAndRemoveAll).toHaveBeenCalledWith('/NoticiasPage'));
    const after = Date.now();

    const oauth2 = registry.get('oauth2Provider');
    // Identity, not mere equality: the temporary token object itself is moved into the session.
    expect(oauth2.token).toBe(TEMP_TOKEN);
    const { dateLogin, dateUpdateAccessToken, dateUpdateRefreshToken } = oauth2.tokenLog;
    // The login time is taken when the code is accepted, so it must lie between the two clock
    // readings; the two token dates must equal it.
    expect(dateLogin?.getTime()).toBeGreaterThanOrEqual(before);
    expect(dateLogin?.getTime()).toBeLessThanOrEqual(after);
    expect(dateUpdateAccessToken).toEqual(dateLogin);
    expect(dateUpdateRefreshToken).toEqual(dateLogin);
    // The authenticator section is looked up after the sign-in, because completing it is what
    // makes the section available.
    const authenticator = registry
      .get('navigationProvider')
      .navigations.find((entry) => entry.routeName === '/DobleFactorPage');
    expect(authenticator?.isAvailable).toBe(true);
    expect(snackBars).toEqual([]);
  });
});

describe('SmsPage: reached without a sign-in in progress', () => {
  it('opens the first section and never sends the temporary token left from an earlier run', async () => {
    const sent = fakeGateway(async () => ({ status: 200, body: {} }));
    const { registry } = await openSmsPage({ inProgress: false });
    await waitFor(() => expect(shell.pushAndRemoveAll).toHaveBeenCalledWith('/NoticiasPage'));
    expect(screen.queryByTestId('smsCodeInput')).toBeNull();
    // There is no field to type in, so the code is put straight into the form; even then the
    // leftover token must not be used.
    act(() => {
      registry.get('smsForm').codigo = '123456';
    });
    await act(async () => undefined);
    expect(sent).toEqual([]);
    expect(registry.get('oauth2Provider').token.isEmpty).toBe(true);
  });
});

describe('SmsPage: an accepted code whose sign-in cannot be completed', () => {
  it('ends the busy state: it says so, and a new code is checked', async () => {
    const sent = fakeGateway(async () => ({ status: 200, body: {} }));
    await openSmsPage();
    // Only the first call fails; later ones reach the real method. The gateway has already
    // accepted the code, so the failure comes while the sign-in is being completed.
    const spy = jest
      .spyOn(NavigationService, 'dualFactorActivationInLogin')
      .mockRejectedValueOnce(new Error('the store is full'));
    fireEvent.changeText(input(), '482913');
    await waitFor(() =>
      expect(snackBars).toEqual([
        expect.objectContaining({ text: expect.stringContaining('Due to an unexpected error') }),
      ]),
    );
    expect(input().props.value).toBe('');
    fireEvent.changeText(input(), '482914');
    // A second request can leave only if the failed attempt released the lock on checks.
    await waitFor(() => expect(sent).toHaveLength(2));
    spy.mockRestore();
  });
});

describe('SmsPage: the developer sign-in', () => {
  it('LOGIN completes the sign-in without a code, and only once however often pressed', async () => {
    const sent = fakeGateway(async () => ({ status: 200, body: {} }));
    const { registry } = await openSmsPage({ developerMode: true });
    // On a fake clock: the second press leads nowhere, however long it is given.
    jest.useFakeTimers();
    try {
      const button = screen.getByRole('button', { name: 'LOGIN' });
      fireEvent.press(button);
      // Pressed again with no wait, while the first press may still be completing the sign-in.
      fireEvent.press(button);
      await waitFor(() => expect(shell.pushAndRemoveAll).toHaveBeenCalledWith('/NoticiasPage'));
      // Runs ten simulated seconds, so a delayed second navigation would show up in the call count
      // below.
      await act(() => jest.advanceTimersByTimeAsync(10_000));
    } finally {
      // Restored even when an assertion fails, so that later tests do not run on the fake clock.
      jest.useRealTimers();
    }
    expect(shell.pushAndRemoveAll).toHaveBeenCalledTimes(1);
    expect(registry.get('oauth2Provider').token).toBe(TEMP_TOKEN);
    expect(sent).toEqual([]);
    // The button stays disabled after success, so it cannot start another sign-in.
    expect(screen.getByRole('button', { name: 'LOGIN' }).props.accessibilityState.disabled).toBe(
      true,
    );
  });
});
