import { expect, test } from './fixtures';
import { region } from './flows';

/** A local build opened like the Android app: it compares the "android" versions. */
const AS_ANDROID = '?versionGate=android';

const dialog = (page: import('@playwright/test').Page) =>
  page.getByRole('dialog').filter({ hasText: 'New update' });

test.describe('version gate', () => {
  test('the published version is the installed one: straight into the shell', async ({
    page,
    openApp,
    consoleWatch,
  }) => {
    await openApp(page, AS_ANDROID);
    await expect(region(page, 'Navigation bar')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(consoleWatch.errors).toEqual([]);
  });

  test('a newer minimum: the required dialog comes before the shell and holds', async ({
    page,
    openApp,
    control,
  }) => {
    await control('versioninfo', { old: { android: '99.0.0' } });
    await openApp(page, AS_ANDROID);
    await expect(dialog(page)).toBeVisible();
    await expect(
      dialog(page).getByText('The update is necessary to continue using the application'),
    ).toBeVisible();
    // A page cannot close its tab: no "Exit" in the browser, only "Update".
    await expect(dialog(page).getByRole('button')).toHaveText(['Update']);
    await page.screenshot({ path: 'test-results/version-required.png' });

    // Escape and a click outside leave it; "Update" keeps it open.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // "Update" has done all it does here once it has said there is no store page in a browser.
    const updateDone = page.waitForEvent('console', (message) =>
      message.text().includes('No store page of the app on this platform.'),
    );
    await dialog(page).getByRole('button', { name: 'Update' }).click();
    await updateDone;
    await expect(dialog(page)).toBeVisible();
    await expect(region(page, 'Navigation bar')).toHaveCount(0);
  });

  test('a newer latest: the optional dialog; "Later" goes on into the shell', async ({
    page,
    openApp,
    control,
  }) => {
    await control('versioninfo', { last: { android: '99.0.0' } });
    await openApp(page, AS_ANDROID);
    await expect(dialog(page).getByText('We recommend updating as soon as possible')).toBeVisible();
    await expect(dialog(page).getByRole('button')).toHaveText(['Later', 'Update']);
    await dialog(page).getByRole('button', { name: 'Later' }).click();
    await expect(region(page, 'Navigation bar')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('a gateway that never answers the check: the shell still comes', async ({
    page,
    openApp,
    control,
  }) => {
    await control('versioninfo', { old: { android: '99.0.0' } });
    await control('fault', { path: '/ovixapp/gateway/api/versioninfo', hang: true });
    await openApp(page, AS_ANDROID);
    await expect(region(page, 'Navigation bar')).toBeVisible({ timeout: 20_000 });
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the web build itself never shows the dialog (every load is the deployed version)', async ({
    page,
    openApp,
    control,
  }) => {
    await control('versioninfo', { old: { android: '99.0.0' }, last: { android: '99.0.0' } });
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('versioninfo')) asked.push(request.url());
    });
    await openApp();
    await expect(region(page, 'Navigation bar')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
    expect(asked).toEqual([]);
  });
});
