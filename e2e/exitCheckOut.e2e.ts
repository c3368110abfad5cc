/*
 * Browser tests of checking out at the exit during a security alert, with a fake camera that shows
 * the building's QR code to every test here. Each test notes the institute's presence records,
 * signs in, presses "Qr Scan" in the alert dialog and waits for the notice. It then reads the
 * records again: a successful scan takes away one's own record, while a failure or an account
 * without a staff number leaves them all.
 */
import {
  alertDialog,
  BUILDING_QR,
  OWN_PRESENCE_KEY,
  presenceKeys,
  setAlert,
  signedInDuringAlert,
} from './alertFlows';
import { cameraShowing } from './fakeCamera';
import { expect, test } from './fixtures';
import { lastSmsCode, signOnUpToSmsStep } from './flows';

/**
 * The button with this name opens the alert dialog again after the first scan has closed it.
 */
const SIMULATION = 'Security alert - Simulation';

// The fake camera shows the building's exit QR.
test.use(cameraShowing(BUILDING_QR, 'exit-qr'));

test.describe('exit check-out', () => {
  test('scanning the building QR deletes the own presence record; again: already marked', async ({
    page,
    openApp,
    institute,
  }) => {
    const before = await presenceKeys(institute);
    // Without this record at the start, the comparison after the scan would prove nothing.
    expect(before).toContain(OWN_PRESENCE_KEY);
    await signedInDuringAlert(page, institute, openApp, 'simulation');
    const dialog = alertDialog(page);
    await dialog.getByRole('button', { name: 'Qr Scan' }).click();

    // The long limit leaves time for the camera to start and the code to be read.
    await expect(page.getByText('You have clocked out correctly')).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toHaveCount(0);
    expect(await presenceKeys(institute)).toEqual(before.filter((key) => key !== OWN_PRESENCE_KEY));

    await page.getByRole('button', { name: SIMULATION, exact: true }).click();
    await dialog.getByRole('button', { name: 'Qr Scan' }).click();
    await expect(page.getByText('Your departure has already been marked previously')).toBeVisible({
      timeout: 20_000,
    });
    await expect(dialog).toHaveCount(0);
    // Still one fewer than at the start: the second scan deleted nobody else's record.
    expect(await presenceKeys(institute)).toHaveLength(before.length - 1);
  });

  // No fault here has a limit of times, so a repeated request meets it again.
  for (const [label, fault] of [
    ['the read fails', { path: '/cloud/documents/currentOfficeUsers', status: 500 }],
    ['the connection is refused', { path: '/cloud/documents/currentOfficeUsers', refuse: true }],
    ['the delete is refused', { path: '/cloud/documents/currentOfficeUsers/', status: 403 }],
  ] as const) {
    test(`${label}: the error notice, nothing deleted`, async ({
      page,
      openApp,
      institute,
      control,
    }) => {
      const before = await presenceKeys(institute);
      await signedInDuringAlert(page, institute, openApp, 'real');
      // Set only after signing in, so that the fault meets the scan and not the steps before it.
      await control('fault', fault);
      await alertDialog(page).getByRole('button', { name: 'Qr Scan' }).click();
      await expect(page.getByText('An error has occurred')).toBeVisible({ timeout: 20_000 });
      // A failed request must not pass for a missing record, or people still on the list would
      // believe they had checked out.
      await expect(page.getByText('Your departure has already been marked previously')).toHaveCount(
        0,
      );
      expect(await presenceKeys(institute)).toEqual(before);
    });
  }

  test('an account without a staff number is told check-out needs a staff account', async ({
    page,
    openApp,
    institute,
  }) => {
    const before = await presenceKeys(institute);
    await openApp();
    await signOnUpToSmsStep(page, institute, {
      username: 'cvidal@ovix.es',
      password: 'Acacia-Ventana-52',
    } as Parameters<typeof signOnUpToSmsStep>[2]);
    const codeField = page.getByTestId('smsCodeInput');
    await codeField.fill(await lastSmsCode(institute));
    // The code field goes away once the code is accepted; the alert is raised only after that.
    await expect(codeField).toHaveCount(0);
    await setAlert(institute, 'simulation');
    await alertDialog(page).getByRole('button', { name: 'Qr Scan' }).click();
    await expect(
      page.getByText('Exit check-out needs a staff account.', { exact: false }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('An error has occurred')).toHaveCount(0);
    expect(await presenceKeys(institute)).toEqual(before);
  });
});
