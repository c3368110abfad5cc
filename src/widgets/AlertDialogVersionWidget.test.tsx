import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithApp } from '../../test/render';
import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import { Oauth2Service } from '../services/Oauth2Service';
import { AlertDialogVersionWidget } from './AlertDialogVersionWidget';

jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const info = { appName: 'OVIX App', version: '1.4.2', buildNumber: '17' };

function renderDialog(registry = AppRegistry.reset()) {
  const onClose = jest.fn();
  renderWithApp(<AlertDialogVersionWidget packageInfo={info} onClose={onClose} />, { registry });
  return { onClose, registry };
}

function doubleTapIcon() {
  const icon = screen.getByTestId('app-info-icon');
  fireEvent.press(icon);
  fireEvent.press(icon);
}

/** The value shown beside a row label. */
function valueOf(label: string): string {
  const texts = within(screen.getByTestId(`token-row:${label}`)).getAllByText(/./);
  expect(texts[0]).toHaveTextContent(label);
  return String(texts[texts.length - 1].props.children);
}

describe('app information dialog', () => {
  it('shows the name, version+build and description, and closes', () => {
    const { onClose } = renderDialog();
    expect(screen.getByText('OVIX App')).toBeOnTheScreen();
    expect(screen.getByText('1.4.2+17')).toBeOnTheScreen();
    expect(screen.queryByTestId('token-view')).toBeNull();
    fireEvent.press(screen.getByText('CLOSE'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('switches to the token view on a double tap only, and back', () => {
    const now = jest.spyOn(Date, 'now');
    renderDialog();
    now.mockReturnValue(1_000);
    fireEvent.press(screen.getByTestId('app-info-icon'));
    now.mockReturnValue(2_000);
    fireEvent.press(screen.getByTestId('app-info-icon'));
    expect(screen.queryByTestId('token-view')).toBeNull();
    now.mockReturnValue(2_200);
    fireEvent.press(screen.getByTestId('app-info-icon'));
    expect(screen.getByTestId('token-view')).toBeOnTheScreen();
    now.mockReturnValue(5_000);
    doubleTapIcon();
    expect(screen.queryByTestId('token-view')).toBeNull();
    now.mockRestore();
  });

  it('shows "-" in every token row without a session', () => {
    renderDialog();
    doubleTapIcon();
    for (const label of [
      'Refresh expires init',
      'Login',
      'Update Access',
      'Update Refresh',
      'Refresh expiration',
      'Access Token',
      'Refresh Token',
    ]) {
      expect(valueOf(label)).toBe('-');
    }
  });

  it('shows the session, redraws when it changes and forces a renewal', async () => {
    const registry = AppRegistry.reset();
    const oauth2 = registry.get('oauth2Provider');
    await oauth2.setToken(
      Oauth2TokenModel.empty().copyWith({
        accessToken: 'header.payload.signature-0123456789',
        refreshToken: 'short',
        refreshTokenExpiresIn: 3600,
      }),
    );
    renderDialog(registry);
    doubleTapIcon();
    expect(valueOf('Refresh expires init')).toBe('3600');
    expect(valueOf('Access Token')).toBe('0123456789');
    expect(valueOf('Refresh Token')).toBe('short');

    const renewed = new Date(2024, 4, 6, 9, 15, 2);
    act(() => {
      oauth2.tokenLog = new Oauth2TokenLogModel({
        dateLogin: renewed,
        dateUpdateAccessToken: renewed,
        dateUpdateRefreshToken: renewed,
      });
    });
    expect(valueOf('Login')).toBe('09:15:02\n06/05/2024');
    expect(valueOf('Refresh expiration')).toBe('10:15:02\n06/05/2024');

    const renew = jest.spyOn(Oauth2Service, 'refreshTokenAdvance').mockResolvedValue(true);
    fireEvent.press(screen.getByText('Force Refresh Token'));
    expect(renew).toHaveBeenCalledWith(registry, 'short');
    renew.mockRestore();
  });
});
