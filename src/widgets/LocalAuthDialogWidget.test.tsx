/*
 * Opens the device lock dialogs through LocalAuthService, over a rendered screen, and checks their
 * words and buttons. Going through the service rather than mounting the widget also covers how a
 * dialog is shown, how its promise settles when it closes, and the move to the settings.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LocalAuthService } from '../services/LocalAuthService';
import { renderScreen } from '../../test/render';

// Replaces the device check for the whole test file, so no test depends on real biometric
// hardware. Jest lifts this call above the imports, so the service receives the mock.
jest.mock('../platform/deviceAuth', () => ({
  deviceAuth: { canCheckBiometrics: jest.fn(async () => true), authenticate: jest.fn() },
}));

function Section() {
  return <Text>Protected section list</Text>;
}

/**
 * Waits for the section's text, so a dialog is only requested once the screen beneath it is
 * mounted.
 */
async function openFrame() {
  renderScreen(Section);
  await screen.findByText('Protected section list');
}

describe('the device lock dialogs', () => {
  // Each row opens its dialog through a function, called only after the frame is ready.
  it.each([
    {
      show: () => LocalAuthService.showDialogErrorAuth(),
      title: 'Error',
      texts: [
        'Authentication seems to have failed.',
        'This error usually occurs when the device lacks an activated security system. If you find yourself in this situation, you must enable a PIN or biometric system to ensure proper operation.',
      ],
    },
    {
      show: () => LocalAuthService.showDialogNeedInPhone(),
      title: 'Security settings',
      texts: [
        'You must enable a security system on this device (PIN, Password, Pattern, biometric...)',
      ],
    },
    {
      show: () => LocalAuthService.showDialogNeedActivateInApp(),
      title: 'Access Configuration',
      texts: [
        "To access this section, you need to activate some authentication method in the 'Settings' section",
      ],
    },
  ])('"$title" shows its texts and Cancel closes it', async ({ show, title, texts }) => {
    await openFrame();
    // The promise from show stays pending while the dialog is open, so it is not awaited here; the
    // flag turns true once Cancel has closed the dialog.
    let closed = false;
    act(() => {
      void show().then(() => (closed = true));
    });
    expect(await screen.findByRole('heading', { name: title })).toBeOnTheScreen();
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(closed).toBe(true));
    expect(screen.queryByText(texts[0])).toBeNull();
  });

  it('"Settings" of "Access Configuration" closes it and opens the settings in a sheet', async () => {
    await openFrame();
    act(() => {
      void LocalAuthService.showDialogNeedActivateInApp();
    });
    fireEvent.press(await screen.findByText('Settings'));
    // Waiting for the settings' text first gives the change of view time to finish, so the
    // dialog's absence can then be checked at once.
    expect(await screen.findByText('Additional authentication')).toBeOnTheScreen();
    expect(screen.queryByText('Access Configuration')).toBeNull();
  });
});
