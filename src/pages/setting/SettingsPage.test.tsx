import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render';
import { AppConfig } from '../../environment/AppConfig';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { AppRegistry } from '../../providers/AppRegistry';
import { WebViewService } from '../../services/WebViewService';
import { SettingsPage } from './SettingsPage';

jest.mock('../../platform/packageInfo', () => ({
  readPackageInfo: async () => ({
    appName: 'OVIX App',
    packageName: 'es.ovix.app',
    version: '1.4.2',
    buildNumber: '17',
  }),
}));

const onClose = jest.fn();

function Screen() {
  return <SettingsPage onClose={onClose} />;
}

function renderSettings(signedIn = false) {
  const registry = AppRegistry.reset();
  if (signedIn) registry.get('oauth2Provider').thereIsToken = true;
  renderScreen(Screen, { registry });
  return registry;
}

const headings = () => screen.getAllByRole('heading').map((h) => h.props.children as string);

beforeEach(() => {
  onClose.mockReset();
  AppEnvironment.languageCode = 'en';
});

describe('groups', () => {
  it('signed out: security, information and data, no support', async () => {
    renderSettings(false);
    await screen.findByText('1.4.2+17');
    expect(headings()).toEqual(['Settings', 'Security settings', 'Information', 'Data']);
    expect(screen.queryByText('Support')).toBeNull();
  });

  it('signed in: the various group with the support tile after security', async () => {
    renderSettings(true);
    await screen.findByText('1.4.2+17');
    expect(headings()).toEqual(['Settings', 'Security settings', 'Various', 'Information', 'Data']);
    expect(screen.getByText('Contact our support team')).toBeTruthy();
  });

  it('reads the signed-in flag once, when it is built', async () => {
    const registry = renderSettings(true);
    await screen.findByText('1.4.2+17');
    act(() => {
      registry.get('oauth2Provider').thereIsToken = false;
    });
    expect(screen.getByText('Support')).toBeTruthy();
  });
});

describe('privacy policy', () => {
  it.each([
    ['es', 'es/privacidad'],
    ['en', 'en/privacy'],
  ] as const)('in language %s opens /%s outside, then closes the sheet', async (language, path) => {
    AppEnvironment.languageCode = language;
    const { currentHost } = AppEnvironment;
    AppEnvironment.currentHost = 'demo.example.org';
    let finish: () => void = () => undefined;
    const open = jest
      .spyOn(WebViewService, 'openExternal')
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    try {
      renderSettings();
      fireEvent.press(await screen.findByText('Privacy Policy'));
      expect(open).toHaveBeenCalledWith(`http://${AppConfig.productionHost}/${path}`);
      expect(onClose).not.toHaveBeenCalled();
      await act(async () => finish());
      expect(onClose).toHaveBeenCalledTimes(1);
    } finally {
      open.mockRestore();
      AppEnvironment.currentHost = currentHost;
    }
  });
});

describe('reset', () => {
  it('"Reset app" is enabled only while the box is ticked', async () => {
    renderSettings();
    fireEvent.press(await screen.findByText('Reset Application'));
    await screen.findByText(
      'All current data will be lost and the application will be reset, do you wish to continue?',
    );
    const resetButton = () => screen.getByRole('button', { name: 'Reset app' });
    expect(resetButton()).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Confirm' }));
    expect(resetButton()).toBeEnabled();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Confirm' }));
    expect(resetButton()).toBeDisabled();
  });
});
