/*
 * Runs the authenticator screen with the app's own registry, navigator and services, and fakes the
 * edges: the secure store, the clipboard, the scanner and the fetch function. The `gateway` object
 * is the state that the fake server and the tests share: a test fills or breaks it, calls
 * `open()`, then checks what the screen shows and what reached the gateway. Order matters because
 * the page syncs as soon as it opens, so the list and the failure flag are set before `open()`.
 * `beforeEach` puts the list and the counters back, so the counts a test reads are its own.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithApp } from '../../../test/render';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import type { ScanOutcome } from '../../platform/scanner/types';
import { AppRegistry } from '../../providers/AppRegistry';
import { RoutedStack } from '../../navigator/RoutedStack';
import { DobleFactorService } from '../../services/DobleFactorService';
import type { FetchAnswer, FetchFunction } from '../../services/http_services/HttpClient';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { ScaffoldMessenger } from '../../widgets/ScaffoldMessenger';
import { DobleFactorPage } from './DobleFactorPage';

jest.mock('../../platform/secureStore', () =>
  require('../../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`; renaming this one or `mockScan` breaks the suite.
 */
const mockClipboard = { setText: jest.fn<Promise<void>, [string]>(async () => undefined) };
jest.mock('../../platform/clipboard', () => ({
  // A getter, so the constant is read when the clipboard is used. A plain property would read it
  // while the imports load, before it has a value.
  get clipboard() {
    return mockClipboard;
  },
}));

const mockScan = { next: { status: 'cancelled' } as ScanOutcome };
jest.mock('../../platform/scanner/load', () => ({
  // The outcome is read inside `scan`, at the moment of the scan, so a test can replace
  // `mockScan.next` after the module has been loaded.
  loadScanner: async () => ({
    ALL_SYMBOLOGIES: ['qr'],
    scanner: { scan: async () => mockScan.next },
  }),
}));

/**
 * Base64url is the encoding of JWT segments; the access token below joins two of them with a fixed
 * third part and expires an hour after this file loads.
 */
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const ACCESS_TOKEN = `${b64({ alg: 'none' })}.${b64({ auth_time: '2024-03-05T09:05:00Z', exp: Math.floor(Date.now() / 1000) + 3600 })}.s`;

/**
 * An undefined body becomes an empty text, not the word "undefined", which would fail to parse as
 * JSON. The deletion answers this way.
 */
const json = (status: number, body: unknown): FetchAnswer => ({
  status,
  headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
  text: async () => (body === undefined ? '' : JSON.stringify(body)),
});

const RECORD = {
  idUsuarioDobleFactor: '5',
  secret: 'JBSWY3DPEHPK3PXP',
  digits: '6',
  period: '30',
  issuer: 'Nóminas',
  label: 'mj',
};

/** The gateway's list; each answer can be replaced or held. */
const gateway = {
  list: [] as unknown[],
  failGet: false,
  holdDelete: null as null | (() => void),
  deletes: 0,
  gets: 0,
};

/**
 * Any method other than GET and POST counts as a deletion. Its answer waits until a test calls
 * `gateway.holdDelete`, which keeps the request in flight for as long as the test needs to look at
 * the busy state.
 */
const fetchFake: FetchFunction = async (address, init) => {
  if (init.method === 'GET') gateway.gets++;
  if (init.method === 'GET')
    return gateway.failGet ? json(500, { error: 'down' }) : json(200, gateway.list);
  if (init.method === 'POST') {
    const { item } = JSON.parse(init.body!) as { item: Record<string, unknown> };
    // The gateway gives the id, replacing one sent by the client: the first upload to an empty
    // list becomes "100", the next "101".
    gateway.list.push({ ...item, idUsuarioDobleFactor: String(100 + gateway.list.length) });
    return json(200, {});
  }
  // Counted before the wait, so a test can see that the request has arrived while its answer is
  // still held.
  gateway.deletes++;
  await new Promise<void>((release) => (gateway.holdDelete = release));
  const id = address.split('/').pop();
  gateway.list = gateway.list.filter(
    (r) => (r as { idUsuarioDobleFactor: string }).idUsuarioDobleFactor !== id,
  );
  return json(200, undefined);
};

let restoreLog: () => void;

/**
 * Mounts the page in a fresh registry that is online and already holds a session token. Both are
 * set before rendering because the page's first sync starts as it gains focus. The registry is
 * returned for callers that need it.
 */
async function open() {
  const registry = AppRegistry.reset();
  registry.get('connectivityProvider').isOnline = true;
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken: ACCESS_TOKEN,
      tokenType: 'bearer',
      expiresIn: 3600,
      resource: 'ovix',
      refreshToken: 'refresh',
      refreshTokenExpiresIn: 86400,
      scope: 'openid',
      idToken: 'id',
    }),
  );
  renderWithApp(
    <ScaffoldMessenger>
      <NavigationContainer>
        <RoutedStack
          navigatorKey={AppEnvironment.navigatorStateNavigation}
          routes={{ '/DobleFactorPage': DobleFactorPage }}
          initialRoute="/DobleFactorPage"
        />
      </NavigationContainer>
    </ScaffoldMessenger>,
    { registry },
  );
  return registry;
}

beforeEach(() => {
  restoreLog = LogService.setSinks(
    process.env.DEBUG_LOG ? [(l) => process.stdout.write(l + '\n')] : [],
  );
  // Installs the fake for the test about to run; `afterEach` creates the client again without it,
  // so the fake does not outlive the test.
  HttpServices.createClient(fetchFake);
  gateway.list = [];
  gateway.failGet = false;
  gateway.deletes = 0;
  gateway.gets = 0;
  mockClipboard.setText.mockReset().mockResolvedValue(undefined);
  (require('../../platform/secureStore').secureStore.values as Map<string, string>).clear();
  // Nothing from an earlier test's session writes into this one.
  DobleFactorService.endSession(AppRegistry.current, true);
});

afterEach(() => {
  restoreLog();
  HttpServices.createClient();
});

/** The row's accessible name: its title and its current code. */
const ROW = /^Nóminas \(mj\), \d{3} \d{3}$/;

describe('DobleFactorPage', () => {
  it('shows the empty state with its three pages when there is no code, after one sync', async () => {
    await open();
    expect(await screen.findByText('Better protection with OVIX Authenticator')).toBeTruthy();
    expect(screen.getAllByTestId(/page-dot/)).toHaveLength(3);
    // Real time is left to pass here so that a second, unwanted sync could reach the gateway;
    // checked at once, a count of 1 would prove little.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(gateway.gets).toBe(1);
  });

  it('lists the cloud codes; a failed refresh keeps them, with the error notice', async () => {
    gateway.list = [RECORD];
    await open();
    expect(await screen.findByRole('button', { name: ROW })).toBeTruthy();
    gateway.failGet = true;
    // Starts the sync through the service, not the page, and swallows its rejection: the screen
    // has to learn of the failure from the shared sync state. As the list is not empty, the error
    // comes as a notice and the row stays.
    await act(async () => {
      await DobleFactorService.postGetDobleFactorService().catch(() => undefined);
    });
    expect(await screen.findByText(/Due to an unexpected error/)).toBeTruthy();
    expect(screen.getByRole('button', { name: ROW })).toBeTruthy();
  });

  it('a first load that fails with nothing stored shows the error view; "Try again" loads', async () => {
    gateway.failGet = true;
    await open();
    expect(await screen.findByText('Try again')).toBeTruthy();
    gateway.failGet = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Better protection with OVIX Authenticator')).toBeTruthy();
  });

  it.each([
    [
      'a time-based key URI is added and uploaded',
      'otpauth://totp/Lab:mj?secret=JBSWY3DPEHPK3PXP&issuer=Lab',
      { added: 'Lab (Lab:mj)' },
    ],
    [
      'a counter-based one is refused as a code type the app does not compute',
      'otpauth://hotp/Lab:mj?secret=JBSWY3DPEHPK3PXP&counter=1',
      { notice: 'Unsupported code type' },
    ],
    ['any other text is refused', 'https://ovix.es/', { notice: 'Incorrect QR' }],
  ] as [string, string, { added?: string; notice?: string }][])(
    'scan: %s',
    async (_name, text, expected) => {
      // Set before the press, since the scan returns whatever is here when it runs.
      mockScan.next = { status: 'scanned', text, symbology: 'qr' };
      await open();
      await screen.findByText('Better protection with OVIX Authenticator');
      fireEvent.press(screen.getByText('Add'));
      if (expected.added) {
        // The parentheses of the title are escaped to match literally: "Lab (Lab:mj)" becomes
        // `^Lab \(Lab:mj\), \d{3} \d{3}$`. The code itself changes with the clock, so its shape
        // alone is checked.
        const name = new RegExp(`^${expected.added.replace(/[()]/g, '\\$&')}, \\d{3} \\d{3}$`);
        expect(await screen.findByRole('button', { name })).toBeTruthy();
        // The row on screen and the record at the gateway are two separate results, so the upload
        // is awaited on its own.
        await waitFor(() => expect(gateway.list).toHaveLength(1));
      } else {
        expect(await screen.findByText(expected.notice!)).toBeTruthy();
        expect(gateway.list).toHaveLength(0);
      }
    },
  );

  it.each([
    ['written', true, 'Copied code'],
    ['refused', false, /Due to an unexpected error/],
  ] as const)(
    'copy: one tap on the row, the clipboard %s gives its notice',
    async (_name, ok, notice) => {
      if (!ok) mockClipboard.setText.mockRejectedValue(new Error('denied'));
      gateway.list = [RECORD];
      await open();
      const row = await screen.findByRole('button', { name: ROW });
      fireEvent.press(row);
      expect(await screen.findByText(notice)).toBeTruthy();
      // The clipboard gets six digits in a row, without the space that groups them as 3 + 3 in the
      // row's name.
      expect(mockClipboard.setText).toHaveBeenCalledWith(expect.stringMatching(/^\d{6}$/));
      if (!ok) expect(screen.queryByText('Copied code')).toBeNull();
    },
  );

  it('the actions button opens Copy and Delete; Copy copies and closes them', async () => {
    gateway.list = [RECORD];
    await open();
    await screen.findByRole('button', { name: ROW });
    const actions = screen.getByRole('button', { name: 'Actions: Nóminas (mj)' });
    fireEvent.press(actions);
    // The expanded state may sit in either prop, depending on how the button passes it on. `??`
    // keeps a `false` from the first one, where `||` would skip it.
    expect(actions.props.accessibilityState?.expanded ?? actions.props['aria-expanded']).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Copied code')).toBeTruthy();
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Actions: Nóminas (mj)' }).props['aria-expanded'] ??
          screen.getByRole('button', { name: 'Actions: Nóminas (mj)' }).props.accessibilityState
            ?.expanded,
      ).toBe(false),
    );
  });

  it('delete: the button is busy while the deletion runs, then the dialog closes and the code is gone', async () => {
    gateway.list = [RECORD];
    await open();
    await screen.findByRole('button', { name: ROW });
    fireEvent.press(screen.getByRole('button', { name: 'Actions: Nóminas (mj)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Do you want to delete this code?')).toBeTruthy();
    // The dialog names the code it deletes.
    expect(
      within(screen.getByTestId('dobleFactorDeleteDialog')).getByText('Nóminas (mj)'),
    ).toBeTruthy();
    // "Delete" can stand both in the row's actions and in the dialog, so the last match is taken
    // as the dialog's button. It is looked up again at each press because the button is redrawn
    // when it turns busy.
    const confirm = () => screen.getAllByText('Delete').at(-1)!;
    fireEvent.press(confirm());
    await waitFor(() => expect(gateway.deletes).toBe(1));
    // A second press while the first deletion is held must send nothing: the count is still 1
    // after the answer is released.
    fireEvent.press(confirm());
    await act(async () => gateway.holdDelete?.());
    await waitFor(() => expect(screen.queryByText('Do you want to delete this code?')).toBeNull());
    expect(gateway.deletes).toBe(1);
    expect(await screen.findByText('Better protection with OVIX Authenticator')).toBeTruthy();
  });

  it('a dialog closed over the screen starts no sync: the row stays as it was, its actions open', async () => {
    gateway.list = [RECORD];
    await open();
    await screen.findByRole('button', { name: ROW });
    // The opening sync has to be counted before the dialog opens; otherwise its late arrival could
    // pass for one started by closing the dialog.
    await waitFor(() => expect(gateway.gets).toBe(1));
    const expanded = () => {
      const actions = screen.getByRole('button', { name: 'Actions: Nóminas (mj)' });
      return actions.props['aria-expanded'] ?? actions.props.accessibilityState?.expanded;
    };
    fireEvent.press(screen.getByRole('button', { name: 'Actions: Nóminas (mj)' }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Do you want to delete this code?')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Do you want to delete this code?')).toBeNull());
    // Open actions show that the row was kept: a reloaded list brings new record objects, whose
    // rows start closed.
    expect(expanded()).toBe(true);
    expect(gateway.gets).toBe(1);
  });
});
