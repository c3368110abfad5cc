/*
 * Checks the authenticator and the update dialogs with axe-core in both colour schemes. The
 * authenticator is looked at empty and then, once `control` has supplied two codes and the page is
 * reloaded, as a list. The dialogs appear because the app is opened with the "android" version
 * gate after `control` has set the versions.
 */
import { expectAccessible } from './axeCheck';
import { prepare, SECRET } from './authenticatorFlows';
import { expect, test } from './fixtures';

/** A local build opened like the Android app: it compares the "android" versions. */
const AS_ANDROID = '?versionGate=android';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe-core, ${colorScheme}: the authenticator and the version gate`, () => {
    test.use({ colorScheme });

    test('the authenticator, empty and with codes', async ({ page, institute, control }) => {
      test.setTimeout(120_000);
      await prepare(page, institute, control);
      await page.getByRole('tab', { name: 'DoubleFactor' }).click();
      await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
      await expectAccessible(page, 'authenticator, empty');

      await control('doblefactor', {
        upn: 'mjnunez@ovix.es',
        items: ['Nóminas', 'Laboratorio Óptico'].map((issuer, i) => ({
          secret: SECRET,
          issuer,
          label: `cuenta${i}`,
          digits: '6',
          period: '30',
        })),
      });
      await page.reload();
      // The reload starts the app again, so the launch screen must be gone before the list is
      // judged.
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await expect(page.getByTestId('dobleFactorItem')).toHaveCount(2, { timeout: 20_000 });
      await expectAccessible(page, 'authenticator, two codes');
    });

    // The same number gives two dialogs: 99.0.0 under `old` makes the update required, under
    // `last` only recommended.
    for (const [kind, versions] of [
      ['required', { old: { android: '99.0.0' } }],
      ['recommended', { last: { android: '99.0.0' } }],
    ] as const) {
      test(`the ${kind} update dialog`, async ({ page, openApp, control }) => {
        await control('versioninfo', versions);
        await openApp(page, AS_ANDROID);
        await expect(page.getByRole('dialog').filter({ hasText: 'New update' })).toBeVisible();
        await expectAccessible(page, `${kind} update dialog`);
      });
    }
  });
}
