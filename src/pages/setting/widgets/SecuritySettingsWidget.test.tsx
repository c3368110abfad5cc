/*
 * Drives the device lock switch through its dialogs, with the device's authentication replaced by
 * mocks. Switching on goes from the switch to the access-method dialog, where Accept calls
 * authenticate, and its answer either turns the lock on or brings up a further dialog. The tests
 * compare the stored lock settings with what is drawn, both taken from the same new registry. By
 * default the mocked device supports biometrics and answers 'success', so a test that needs
 * another answer sets it before pressing.
 */
import { S } from '../../../generated/l10n';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalAuthEnum } from '../../../enum/LocalAuthEnum';
import { deviceAuth } from '../../../platform/deviceAuth';
import { AppRegistry } from '../../../providers/AppRegistry';
import { renderScreen } from '../../../../test/render';
import { SecuritySettingsWidget } from './SecuritySettingsWidget';

// The mock functions are created inside the factory because Jest runs this call ahead of the
// imports and of the constants below.
jest.mock('../../../platform/deviceAuth', () => ({
  deviceAuth: { canCheckBiometrics: jest.fn(), authenticate: jest.fn() },
}));

const canCheckBiometrics = deviceAuth.canCheckBiometrics as jest.Mock;
const authenticate = deviceAuth.authenticate as jest.Mock;

const SWITCH = 'Additional authentication';

/**
 * The lock is set before rendering, so the first draw already shows it. The returned holder
 * belongs to the registry the widget uses, which lets a test read or change the stored settings
 * directly.
 */
async function openSettings(options: { lockOn?: boolean } = {}) {
  const registry = AppRegistry.reset();
  if (options.lockOn) registry.get('localAuthProvider').localAuth = true;
  renderScreen(SecuritySettingsWidget, { registry });
  await screen.findByText('Security settings');
  return registry.get('localAuthProvider');
}

/**
 * Looked up again at each use, so a check sees the switch as last drawn.
 */
function lockSwitch() {
  return screen.getByRole('switch', { name: SWITCH });
}

/**
 * Needs the lock to be off, because pressing a switch that is on turns it off and opens no dialog.
 * Waiting for "Credentials" as well as the title makes sure the options are there, as they appear
 * only once the device has answered about biometrics.
 */
async function openAccessMethods() {
  fireEvent.press(lockSwitch());
  await screen.findByText('Access methods');
  await screen.findByText('Credentials');
}

beforeEach(() => {
  // mockReset drops the recorded calls, the queued answers and the default answer, which is why
  // the defaults are set again after it.
  canCheckBiometrics.mockReset();
  canCheckBiometrics.mockResolvedValue(true);
  authenticate.mockReset();
  authenticate.mockResolvedValue('success');
});

describe('SecuritySettingsWidget: switching', () => {
  it('shows the group with the switch as stored', async () => {
    await openSettings({ lockOn: true });
    expect(
      screen.getByText('Protect access to certain sections of your OVIX account'),
    ).toBeOnTheScreen();
    expect(lockSwitch()).toBeChecked();
  });

  it('switches off at once, asking nothing', async () => {
    const lock = await openSettings({ lockOn: true });
    fireEvent.press(lockSwitch());
    // Checked without waiting: switching off writes the setting directly in the press handler.
    expect(lock.localAuth).toBe(false);
    expect(lockSwitch()).not.toBeChecked();
    expect(screen.queryByText('Access methods')).toBeNull();
    expect(authenticate).not.toHaveBeenCalled();
  });

  it('switches on only after the device verified the user, with the chosen method', async () => {
    const lock = await openSettings();
    await openAccessMethods();
    // With the dialog open the lock is still off; opening it stores nothing.
    expect(lock.localAuth).toBe(false);
    fireEvent.press(screen.getByText('Biometrics'));
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    expect(lock.localAuthEnum).toBe(LocalAuthEnum.biometrics);
    // Choosing "Biometrics" is what makes biometricOnly true; the default choice sends false.
    expect(authenticate).toHaveBeenCalledWith(
      expect.objectContaining({ biometricOnly: true, enrol: true }),
    );
    expect(screen.queryByText('Access methods')).toBeNull();
  });

  it('cancel leaves the lock off without a prompt', async () => {
    const lock = await openSettings();
    await openAccessMethods();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Access methods')).toBeNull());
    expect(lock.localAuth).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
  });

  // The last two rows share the title "Error", so the text is what tells them apart.
  it.each([
    {
      outcome: 'deviceError',
      title: 'Security settings',
      text: 'You must enable a security system on this device (PIN, Password, Pattern, biometric...)',
    },
    { outcome: 'refused', title: 'Error', text: S.current.authRefusedText },
    { outcome: 'notAvailable', title: 'Error', text: 'Authentication seems to have failed.' },
  ])('a device answer $outcome leaves the lock off and shows "$title"', async (row) => {
    authenticate.mockResolvedValue(row.outcome);
    const lock = await openSettings();
    await openAccessMethods();
    fireEvent.press(screen.getByText('Accept'));
    expect(await screen.findByText(row.text)).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: row.title })).toBeOnTheScreen();
    expect(lock.localAuth).toBe(false);
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(row.text)).toBeNull());
    // Closing the message changes nothing: the lock has stayed off from the start.
    expect(lockSwitch()).not.toBeChecked();
  });
});

describe('SecuritySettingsWidget: a refused check', () => {
  it('"Try again" asks for the access method and the device once more; the lock goes on', async () => {
    // The first call gets 'refused' and the second 'success', so the call count of 2 at the end
    // proves that the device was asked again.
    authenticate.mockResolvedValueOnce('refused').mockResolvedValueOnce('success');
    const lock = await openSettings();
    await openAccessMethods();
    fireEvent.press(screen.getByText('Accept'));
    expect(await screen.findByText(S.current.authRefusedText)).toBeOnTheScreen();
    // A retry starts from the access-method dialog and does not go straight to the device, so
    // Accept has to be pressed a second time.
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('Access methods')).toBeOnTheScreen();
    fireEvent.press(await screen.findByText('Accept'));
    await waitFor(() => expect(lock.localAuth).toBe(true));
    expect(authenticate).toHaveBeenCalledTimes(2);
  });
});

describe('AlertDialogLockWidget: the access methods', () => {
  it('shows no option until the device has said whether it supports biometrics', async () => {
    // Receives the promise's resolve function, so the test decides when the device answers. The
    // promise runs its executor at once, so the placeholder is replaced before the widget asks.
    let answer: (supported: boolean) => void = () => undefined;
    canCheckBiometrics.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await openSettings();
    fireEvent.press(lockSwitch());
    await screen.findByText('Access methods');
    expect(screen.queryByText('Credentials')).toBeNull();
    // Resolving inside act lets the dialog redraw before the next line looks for the option.
    await act(async () => answer(true));
    expect(screen.getByText('Credentials')).toBeOnTheScreen();
  });

  it('strikes biometrics through and keeps it inactive where the device has none', async () => {
    canCheckBiometrics.mockResolvedValue(false);
    await openSettings();
    await openAccessMethods();
    expect(screen.getByText('Biometrics')).toHaveStyle({ textDecorationLine: 'line-through' });
    // The press on the inactive option must have no effect: credentials stay chosen, which the
    // false biometricOnly below confirms.
    fireEvent.press(screen.getByText('Biometrics'));
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(authenticate).toHaveBeenCalled());
    expect(authenticate).toHaveBeenCalledWith(expect.objectContaining({ biometricOnly: false }));
  });

  it('starts at credentials every time, whatever is stored', async () => {
    const lock = await openSettings();
    // Wrapped in act because the mounted widget listens to this holder and redraws when it
    // changes.
    act(() => {
      lock.localAuthEnum = LocalAuthEnum.biometrics;
    });
    await openAccessMethods();
    fireEvent.press(screen.getByText('Accept'));
    await waitFor(() => expect(lock.localAuth).toBe(true));
    // The stored biometrics choice has been overwritten, since the dialog began at credentials and
    // Accept was pressed without picking anything.
    expect(lock.localAuthEnum).toBe(LocalAuthEnum.credentials);
  });
});
