import { createHash } from 'node:crypto';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderScreen } from '../../../test/render';
import { AlertModeEnum } from '../../enum/AlertModeEnum';
import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment, type SnackBarRequest } from '../../environment/AppEnvironment';
import { Oauth2TokenModel } from '../../models/Oauth2TokenModel';
import { MemoryCloud } from '../../platform/cloud/MemoryCloud';
import type { ScanOutcome, ScanRequest } from '../../platform/scanner/types';
import { AppRegistry } from '../../providers/AppRegistry';
import { LogService } from '../../library/LogService';
import { NoticeColors } from '../../theme/NoticeColors';
import { AlertModeService } from '../../services/security_app/AlertModeService';
import { CloudFirestoreService } from '../../api/security_app/CloudFirestoreService';

const mockScan: { next: ScanOutcome; requests: ScanRequest[] } = {
  next: { status: 'cancelled' },
  requests: [],
};
jest.mock('../../platform/scanner/load', () => ({
  loadScanner: async () => ({
    ALL_SYMBOLOGIES: ['qr', 'ean13'],
    scanner: {
      scan: async (request: ScanRequest) => {
        mockScan.requests.push(request);
        return mockScan.next;
      },
    },
  }),
}));

const QR = 'OVIX-EDIFICIO-PRINCIPAL-SALIDA';
const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
const credential = { email: 'security@ovix.es', password: 'pw' };

async function signIn(registry: AppRegistry) {
  const payload = {
    auth_time: '2024-03-05T09:05:00Z',
    exp: Math.floor(Date.now() / 1000) + 3600,
    employee_id: '004127',
  };
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken: `${b64({ alg: 'none' })}.${b64(payload)}.s`,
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

function Shell() {
  return <View />;
}

let notices: SnackBarRequest[] = [];

async function setUp() {
  const registry = AppRegistry.reset();
  await signIn(registry);
  const cloud = new MemoryCloud(credential);
  await cloud.securitySignIn.signInWithEmailAndPassword(credential.email, credential.password);
  await cloud.control.putDocument('currentOfficeUsers', 'own', {
    ev_uuid: 'u',
    ev_id_qr: createHash('md5').update(`004127${QR}`).digest('hex'),
    data: 'd',
  });
  CloudFirestoreService.init(cloud.securityDocuments);
  const { theme } = renderScreen(Shell, { registry });
  return { registry, cloud, theme };
}

const titles = () => screen.queryAllByRole('header').map((h) => h.props.children as string);
/** Shows the mode as the feed does, and waits until its deferred step has run and rendered. */
const show = async (mode: AlertModeEnum, thereIsToken = true) => {
  const step = jest.spyOn(AlertModeService, 'showAlertDialog');
  try {
    AlertModeService.show(mode, thereIsToken);
    await waitFor(() => expect(step).toHaveBeenCalledTimes(1));
    await act(async () => undefined);
  } finally {
    step.mockRestore();
  }
};

const { exitQrText } = AppConfig;
beforeEach(() => {
  // A build that names no exit QR: every scanned text is taken as the exit QR.
  AppConfig.exitQrText = '';
  notices = [];
  mockScan.requests = [];
  mockScan.next = { status: 'cancelled' };
  LogService.setSinks([]);
  AppEnvironment.hostLabel = '';
  AppEnvironment.scaffoldMessengerKey.current = {
    showSnackBar: (request) => notices.push(request),
    removeSnackBars: () => undefined,
    showMaterialBanner: () => undefined,
    removeMaterialBanners: () => undefined,
  };
});
afterEach(() => {
  AppConfig.exitQrText = exitQrText;
  AlertModeService.closeAlertDialog();
  AppEnvironment.scaffoldMessengerKey.current = null;
});

describe('the alert dialog', () => {
  it('opens for a signed-in user, is replaced on a change of mode, closes on none', async () => {
    await setUp();
    await show(AlertModeEnum.simulation);
    expect(titles()).toEqual(['Security alert - Simulation']);
    expect(screen.getByText(/Please leave the center following safety regulations/)).toBeTruthy();
    await show(AlertModeEnum.real);
    await waitFor(() => expect(titles()).toEqual(['Security alert - Real emergency']));
    await show(AlertModeEnum.none);
    await waitFor(() => expect(titles()).toEqual([]));
    expect(AlertModeService.isAlertDialogOpen()).toBe(false);
  });

  it('a real emergency has its own look: a red band, a warning sign and a heavy red title; the drill does not', async () => {
    const { theme } = await setUp();
    await show(AlertModeEnum.simulation);
    const drillTitle = screen.getByRole('header');
    expect(screen.getByTestId('alertModeLook-simulation')).toBeTruthy();
    expect(drillTitle).not.toHaveStyle({ fontWeight: '800' });
    expect(
      screen.getByText(String.fromCodePoint(0xf05a), { includeHiddenElements: true }),
    ).toBeTruthy();

    await show(AlertModeEnum.real);
    const band = await screen.findByTestId('alertModeLook-real');
    expect(band).toHaveStyle({ backgroundColor: theme.colors.errorContainer });
    expect(screen.getByRole('header')).toHaveStyle({
      fontWeight: '800',
      color: theme.colors.onErrorContainer,
    });
    expect(
      screen.getByText(String.fromCodePoint(0xf071), { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('is never shown to a signed-out user', async () => {
    await setUp();
    await show(AlertModeEnum.real, false);
    expect(titles()).toEqual([]);
  });

  it('Cancel closes it; opening it again while open keeps one dialog', async () => {
    await setUp();
    await show(AlertModeEnum.simulation);
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(titles()).toEqual([]));
    expect(AlertModeService.isAlertDialogOpen()).toBe(false);
    act(() => AlertModeService.showAlertDialog(AlertModeEnum.simulation, true));
    act(() => AlertModeService.showAlertDialog(AlertModeEnum.simulation, true));
    expect(await screen.findByText('Security alert - Simulation')).toBeTruthy();
    expect(titles()).toHaveLength(1);
  });

  it('closes when the session ends', async () => {
    const { registry } = await setUp();
    await show(AlertModeEnum.real);
    await act(() => registry.get('oauth2Provider').deleteToken());
    await waitFor(() => expect(titles()).toEqual([]));
  });

  it.each<[string, ScanOutcome]>([
    ['cancelled', { status: 'cancelled' }],
    ['empty', { status: 'scanned', text: '', symbology: 'qr' }],
  ])('a %s scan changes nothing: the dialog stays, no notice', async (_, outcome) => {
    const { cloud } = await setUp();
    mockScan.next = outcome;
    await show(AlertModeEnum.real);
    fireEvent.press(screen.getByText('Qr Scan'));
    await waitFor(() => expect(mockScan.requests).toHaveLength(1));
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(titles()).toEqual(['Security alert - Real emergency']);
    expect(notices).toEqual([]);
    expect(await cloud.securityDocuments.get('currentOfficeUsers')).toHaveLength(1);
  });

  it.each([
    [QR, 'You have clocked out correctly', NoticeColors.success, 0],
    ['SOME-OTHER-QR', 'Your departure has already been marked previously', NoticeColors.neutral, 1],
  ])('scanning %s: the notice, then the dialog closes', async (text, notice, color, left) => {
    const { cloud } = await setUp();
    mockScan.next = { status: 'scanned', text, symbology: 'qr' };
    await show(AlertModeEnum.simulation);
    fireEvent.press(screen.getByText('Qr Scan'));
    await waitFor(() => expect(titles()).toEqual([]));
    expect(notices.map((n) => [n.text, n.backgroundColor, n.textColor])).toEqual([
      [notice, color, '#FFFFFF'],
    ]);
    expect(await cloud.securityDocuments.get('currentOfficeUsers')).toHaveLength(left);
    // The scanner opened over the dialog, on the frame's navigator, for QR codes only.
    expect(mockScan.requests[0].host).toBe(AppEnvironment.navigatorState);
    expect(mockScan.requests[0].symbologies).toEqual(['qr']);
  });

  it('an unreadable collection: the error notice on dark red, nothing deleted', async () => {
    const { cloud } = await setUp();
    CloudFirestoreService.init({
      ...cloud.securityDocuments,
      get: () => Promise.reject(new Error('unavailable')),
    });
    mockScan.next = { status: 'scanned', text: QR, symbology: 'qr' };
    await show(AlertModeEnum.real);
    fireEvent.press(screen.getByText('Qr Scan'));
    await waitFor(() => expect(notices).toHaveLength(1));
    expect(notices[0]).toMatchObject({
      text: 'An error has occurred',
      backgroundColor: NoticeColors.darkError,
    });
    expect(await cloud.securityDocuments.get('currentOfficeUsers')).toHaveLength(1);
  });
});
