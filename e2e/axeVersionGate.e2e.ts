/*
 * Opens the app with the "android" version gate and checks the required and the recommended update
 * dialog with axe-core, in light and dark, four tests in all.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';

/** A local build opened like the Android app: it compares the "android" versions. */
const AS_ANDROID = '?versionGate=android';

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe-core, ${colorScheme}: the version gate`, () => {
    test.use({ colorScheme });

    for (const [kind, versions] of [
      ['required', { old: { android: '99.0.0' } }],
      ['recommended', { last: { android: '99.0.0' } }],
    ] as const) {
      test(`the ${kind} update dialog`, async ({ page, openApp, control }) => {
        // Must come before `openApp`, so that the versions are in place when the app compares
        // them.
        await control('versioninfo', versions);
        await openApp(page, AS_ANDROID);
        await expect(page.getByRole('dialog').filter({ hasText: 'New update' })).toBeVisible();
        await expectAccessible(page, `${kind} update dialog`);
      });
    }
  });
}
