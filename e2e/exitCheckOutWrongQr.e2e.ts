import { createHash } from 'node:crypto';
import { resolve } from 'node:path';

import { alertDialog, BUILDING_QR, documents, setAlert } from './alertFlows';
import { findChromium } from './chromium';
import { writeQrVideo } from './fakeCamera';
import { expect, test } from './fixtures';
import { signIn } from './flows';

/** A code that is the building's exit text with something after it: not the exit QR. */
const WRONG_QR = `${BUILDING_QR}?puerta=2`;
const VIDEO = resolve(__dirname, '..', 'test-results', 'wrong-exit-qr.y4m');
const OWN_KEY = createHash('md5').update(`004127${BUILDING_QR}`).digest('hex');

// The fake camera shows a QR code that is not the building's; made before the browser starts.
writeQrVideo(VIDEO, WRONG_QR);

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

test('a code that is not the exit QR says "Incorrect QR" and the person stays on the list', async ({
  page,
  openApp,
  institute,
}) => {
  const before = (await documents(institute, 'currentOfficeUsers')).map((d) => d.data.ev_id_qr);
  expect(before).toContain(OWN_KEY);
  await openApp();
  await signIn(page, institute);
  await setAlert(institute, 'real');
  await alertDialog(page).getByRole('button', { name: 'Qr Scan' }).click();
  await expect(page.getByText('Incorrect QR')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Your departure has already been marked previously')).toHaveCount(0);
  const after = (await documents(institute, 'currentOfficeUsers')).map((d) => d.data.ev_id_qr);
  expect(after).toEqual(before);
});
