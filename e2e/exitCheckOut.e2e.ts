import { createHash } from 'node:crypto';
import { resolve } from 'node:path';

import { alertDialog, BUILDING_QR, documents, setAlert } from './alertFlows';
import { findChromium } from './chromium';
import { writeQrVideo } from './fakeCamera';
import { expect, test } from './fixtures';
import { lastSmsCode, signIn, signOnUpToSmsStep } from './flows';

const VIDEO = resolve(__dirname, '..', 'test-results', 'exit-qr.y4m');
const OWN_KEY = createHash('md5').update(`004127${BUILDING_QR}`).digest('hex');
const SIMULATION = 'Security alert - Simulation';

// The fake camera shows the building's exit QR; the video is made before the browser starts.
writeQrVideo(VIDEO, BUILDING_QR);

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
  permissions: ['camera'],
});

const keys = async (institute: Parameters<typeof documents>[0]) =>
  (await documents(institute, 'currentOfficeUsers')).map((d) => d.data.ev_id_qr);

test.describe('exit check-out', () => {
  test('scanning the building QR deletes the own presence record; again: already marked', async ({
    page,
    openApp,
    institute,
  }) => {
    const before = await keys(institute);
    expect(before).toContain(OWN_KEY);
    await openApp();
    await signIn(page, institute);
    await setAlert(institute, 'simulation');
    const dialog = alertDialog(page);
    await dialog.getByRole('button', { name: 'Qr Scan' }).click();

    await expect(page.getByText('You have clocked out correctly')).toBeVisible({ timeout: 20_000 });
    await expect(dialog).toHaveCount(0);
    expect(await keys(institute)).toEqual(before.filter((key) => key !== OWN_KEY));

    await page.getByRole('button', { name: SIMULATION, exact: true }).click();
    await dialog.getByRole('button', { name: 'Qr Scan' }).click();
    await expect(page.getByText('Your departure has already been marked previously')).toBeVisible({
      timeout: 20_000,
    });
    await expect(dialog).toHaveCount(0);
    expect(await keys(institute)).toHaveLength(before.length - 1);
  });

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
      const before = await keys(institute);
      await openApp();
      await signIn(page, institute);
      await setAlert(institute, 'real');
      await control('fault', fault);
      await alertDialog(page).getByRole('button', { name: 'Qr Scan' }).click();
      await expect(page.getByText('An error has occurred')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('Your departure has already been marked previously')).toHaveCount(
        0,
      );
      expect(await keys(institute)).toEqual(before);
    });
  }

  test('an account without a staff number is told check-out needs a staff account', async ({
    page,
    openApp,
    institute,
  }) => {
    const before = await keys(institute);
    await openApp();
    await signOnUpToSmsStep(page, institute, {
      username: 'cvidal@ovix.es',
      password: 'Acacia-Ventana-52',
    } as Parameters<typeof signOnUpToSmsStep>[2]);
    const codeField = page.getByTestId('smsCodeInput');
    await codeField.fill(await lastSmsCode(institute));
    await expect(codeField).toHaveCount(0);
    await setAlert(institute, 'simulation');
    await alertDialog(page).getByRole('button', { name: 'Qr Scan' }).click();
    await expect(
      page.getByText('Exit check-out needs a staff account.', { exact: false }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByText('An error has occurred')).toHaveCount(0);
    expect(await keys(institute)).toEqual(before);
  });
});
