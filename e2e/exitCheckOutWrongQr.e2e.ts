import {
  alertDialog,
  BUILDING_QR,
  OWN_PRESENCE_KEY,
  presenceKeys,
  signedInDuringAlert,
} from './alertFlows';
import { cameraShowing } from './fakeCamera';
import { expect, test } from './fixtures';

/** A code that is the building's exit text with something after it: not the exit QR. */
const WRONG_QR = `${BUILDING_QR}?puerta=2`;

// The fake camera shows a QR code that is not the building's.
test.use(cameraShowing(WRONG_QR, 'wrong-exit-qr'));

test('a code that is not the exit QR says "Incorrect QR" and the person stays on the list', async ({
  page,
  openApp,
  institute,
}) => {
  const before = await presenceKeys(institute);
  expect(before).toContain(OWN_PRESENCE_KEY);
  await signedInDuringAlert(page, institute, openApp, 'real');
  await alertDialog(page).getByRole('button', { name: 'Qr Scan' }).click();
  await expect(page.getByText('Incorrect QR')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Your departure has already been marked previously')).toHaveCount(0);
  expect(await presenceKeys(institute)).toEqual(before);
});
