/*
 * Renders the business card sheet against a fake gateway and checks what is shown, requested and
 * shared. Each test signs in with an employee number, starts the gateway answers, then renders,
 * because the page asks for its data on opening. That number is matched with the photo names in
 * the directory list, and the matching entry's id leads to a second request for the full person.
 * Tests that look at the card or the QR code must also send layout events, since both wait for a
 * measured size.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { jsonAnswer, serveGateway, signIn } from '../../../test/gateway';
import { renderScreen } from '../../../test/render';
import { AppConfig } from '../../environment/AppConfig';
import { share } from '../../platform/share';
import { AppRegistry } from '../../providers/AppRegistry';
import { HttpServices } from '../../services/http_services/HttpServices';
import { LogService } from '../../library/LogService';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { buildAppTheme } from '../../theme/AppTheme';
import { VCardPage } from './VCardPage';

// These defaults describe a successful share; a test that needs another outcome overrides one call
// only, so the next test gets the default again.
jest.mock('../../platform/share', () => ({
  share: {
    temporaryDirectory: jest.fn(() => '/tmp/cache'),
    writeTextFile: jest.fn(async () => undefined),
    shareFile: jest.fn(async () => 'shared'),
  },
}));

/**
 * Only the second photo carries the number 1234 used at sign-in, so a page that simply took the
 * first entry would ask for person 1 and fail.
 */
const DIRECTORY = [
  { idUsuario: 1, nombreCompleto: 'Otra Persona', grupos: [], foto: 'F00000000.jpg' },
  { idUsuario: 3, nombreCompleto: 'Ana Ruiz', grupos: ['A', 'B'], foto: 'F00001234.jpg' },
];
/**
 * The mixed-case address lets the tests prove that the card shows it in lower case.
 */
const ANA = {
  idUsuario: 3,
  nombre: 'Ana',
  apellidos1: 'Ruiz',
  apellidos2: 'Soto',
  email: 'Ana.Ruiz@OVIX.es',
  extension: '1234 5678',
  grupos: ['A', 'B'],
};

let registry: AppRegistry;
let restoreLog: () => void;
/**
 * Copied before any test changes the shared config object, so that afterEach can put the original
 * values back.
 */
const savedConfig = { ...AppConfig };

beforeEach(() => {
  registry = AppRegistry.reset();
  restoreLog = LogService.setSinks([]);
  // Clears the recorded calls but keeps the mock implementations, so call counts start from zero
  // in each test.
  jest.clearAllMocks();
  Object.assign(AppConfig, {
    organizationName: 'OVIX Instituto',
    organizationPhone: '+34 910 000 000',
    productionHost: 'www.ovix.es',
  });
});

afterEach(() => {
  HttpServices.createClient();
  restoreLog();
  Object.assign(AppConfig, savedConfig);
});

function serve(person: object = ANA) {
  return serveGateway(({ address }) =>
    address.endsWith('/directorio')
      ? jsonAnswer(200, DIRECTORY)
      : address.endsWith('/directorio/3')
        ? jsonAnswer(200, person)
        : jsonAnswer(404, {}),
  );
}

/** Lays the sheet out as a 390 × 844 phone in portrait would. */
async function laidOut() {
  // The test renderer measures nothing by itself, so without these events the card and the QR code
  // would stay undrawn.
  const layout = (width: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
  // A height of 780 leaves 680 after the 100 the page holds back, so the QR code gets its full
  // 250. Finding the body also waits for loading to end.
  fireEvent(await screen.findByTestId('vcard-body'), 'layout', layout(390, 780));
  // 358 is the 390 of the window less the card's padding of 16 on either side.
  fireEvent(screen.getByTestId('vcard-card'), 'layout', layout(358, 225));
}

function Sheet() {
  return <VCardPage onClose={() => undefined} />;
}

/**
 * Cuts each address down to what follows "/api/", so the order of requests can be compared without
 * the host.
 */
const paths = (fetch: ReturnType<typeof serve>) =>
  fetch.mock.calls.map(([address]) => address.replace(/.*\/api\//, ''));

describe('the business card', () => {
  it("shows the card of the directory entry with the user's photo, and its QR code", async () => {
    await signIn(registry, { employee_id: '1234' });
    const fetch = serve();
    renderScreen(Sheet, { registry });
    await laidOut();
    expect(await screen.findByText('Ana Ruiz Soto')).toBeTruthy();
    expect(screen.getByText('A, B')).toBeTruthy();
    expect(screen.getByText('Tel +34 910 000 000 ext 1234 5678')).toBeTruthy();
    expect(screen.getByText('e-mail:ana.ruiz@ovix.es')).toBeTruthy();
    expect(screen.getByTestId('qr-code')).toBeTruthy();
    expect(paths(fetch)).toEqual(['directorio', 'directorio/3']);
  });

  it('asks once per opening, not again when the screen is laid out anew', async () => {
    await signIn(registry, { employee_id: '1234' });
    const fetch = serve();
    renderScreen(Sheet, { registry });
    await laidOut();
    expect(await screen.findByText('Ana Ruiz Soto')).toBeTruthy();
    // Changes a user id held in the registry while the sheet is open; the card and the count of
    // two requests must stay as they were.
    act(() => {
      registry.get('directorioProvider').idUser = '9';
    });
    expect(screen.getByText('Ana Ruiz Soto')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  // A missing claim and an empty one must both stop the page before the directory is asked.
  it.each([[{}], [{ employee_id: '' }]])(
    'shows the error view and sends no request for a token with %p',
    async (claims) => {
      await signIn(registry, claims);
      const fetch = serve();
      renderScreen(Sheet, { registry });
      expect(await screen.findByText('Error')).toBeTruthy();
      expect(fetch).not.toHaveBeenCalled();
    },
  );

  it("shows the error view when no entry has the user's photo", async () => {
    await signIn(registry, { employee_id: '555' });
    serve();
    renderScreen(Sheet, { registry });
    expect(await screen.findByText('Error')).toBeTruthy();
  });

  it('draws the QR code dark on a white plate in the dark theme too', async () => {
    await signIn(registry, { employee_id: '1234' });
    serve();
    const { UNSAFE_getByType } = renderScreen(Sheet, { registry, brightness: 'dark' });
    await laidOut();
    expect(await screen.findByTestId('qr-code')).toBeTruthy();
    const light = buildAppTheme('light', false).colors.primary;
    expect(UNSAFE_getByType(Path).props.fill).toBe(light);
    // Without a difference between the two primaries, the check above would pass even if the page
    // used the dark one.
    expect(light).not.toBe(buildAppTheme('dark', false).colors.primary);
  });

  it('says the card is too long for a QR code, and still shares it', async () => {
    await signIn(registry, { employee_id: '1234' });
    // 150 names of 24 to 26 characters make 3,790 before any separator, above the 2,953 bytes that
    // the largest QR code can hold.
    serve({ ...ANA, grupos: Array.from({ length: 150 }, (_, i) => `Grupo de investigación ${i}`) });
    renderScreen(Sheet, { registry });
    await laidOut();
    expect(await screen.findByText(/too much text for a QR code/)).toBeTruthy();
    expect(screen.queryByTestId('qr-code')).toBeNull();
    fireEvent.press(screen.getByText('Share'));
    // Lets the pending promises of the share settle before the mocks are examined.
    await act(async () => undefined);
    expect(share.shareFile).toHaveBeenCalledWith('/tmp/cache/contacto.vcf', expect.anything());
  });
});

describe('sharing the card', () => {
  let notices: jest.SpyInstance;

  beforeEach(async () => {
    notices = jest.spyOn(ScaffoldMessengerService, 'showSnackBar').mockImplementation(() => {});
    await signIn(registry, { employee_id: '1234' });
    serve();
  });

  afterEach(() => notices.mockRestore());

  // Sends no layout events: the Share button does not depend on the measured height, only the QR
  // code does.
  async function pressShare() {
    renderScreen(Sheet, { registry });
    fireEvent.press(await screen.findByText('Share'));
    await act(async () => undefined);
  }

  it('writes contacto.vcf with the card text and hands it to the share sheet', async () => {
    await pressShare();
    const [path, text] = (share.writeTextFile as jest.Mock).mock.calls[0];
    expect(path).toBe('/tmp/cache/contacto.vcf');
    expect(text).toMatch(/^BEGIN:VCARD\r\nVERSION:3\.0\r\nFN:Ana Ruiz Soto\r\n/);
    // The comma between groups is escaped because a bare one separates values in vCard text.
    expect(text).toContain('\r\nTITLE:A\\, B\r\n');
    expect(share.shareFile).toHaveBeenCalledTimes(1);
    expect(notices).not.toHaveBeenCalled();
  });

  it('says nothing when the share is cancelled', async () => {
    // Cancelling resolves rather than rejects, so the page's catch branch is not reached.
    (share.shareFile as jest.Mock).mockResolvedValueOnce('cancelled');
    await pressShare();
    expect(notices).not.toHaveBeenCalled();
  });

  it('shows the error notice when the file cannot be shared', async () => {
    (share.shareFile as jest.Mock).mockRejectedValueOnce(new Error('no share sheet'));
    await pressShare();
    expect(notices).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringContaining('unexpected error'),
      expect.anything(),
    );
  });
});
