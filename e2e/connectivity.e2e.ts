/*
 * Tests the notices for a lost and a restored connection, and the language the app's texts appear
 * in. Two ways of being offline are used: `launchOffline` fakes `navigator.onLine` from the first
 * script on, since a browser that is really offline could not fetch the page, and the browser's
 * own offline mode serves once the app runs. `goOnlineForReal` passes from the first to the
 * second.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The page reports itself offline from its first script on, as a phone in aeroplane mode
 * would, until `goOnlineForReal` hands control back to the browser's own offline mode.
 */
async function launchOffline(page: Page) {
  // Init scripts only affect later page loads, so `launchOffline` has to be called before
  // `openApp`.
  await page.addInitScript(() => {
    const descriptor = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine');
    const original = descriptor?.get;
    const w = window as unknown as { __forceOffline?: boolean };
    w.__forceOffline = true;
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get() {
        // While the flag is set the answer is false; once it is cleared, the browser's own getter
        // answers, called on the real navigator through `this`.
        return w.__forceOffline ? false : (original?.call(this) ?? true);
      },
    });
  });
}

async function goOnlineForReal(page: Page) {
  // The browser goes offline while the fake still holds, then the fake is dropped, then the
  // network returns. Without the first step the last would change nothing and the page would get
  // no "online" event.
  await page.context().setOffline(true);
  await page.evaluate(() => {
    (window as unknown as { __forceOffline?: boolean }).__forceOffline = false;
  });
  await page.context().setOffline(false);
}

const banner = (page: Page) => page.getByTestId('scaffold-material-banner');
const snackBar = (page: Page) => page.getByTestId('scaffold-snack-bar');

test.describe('connectivity watch', () => {
  test('launch with network: no notice', async ({ page, openApp, consoleWatch }) => {
    await openApp();
    await expect(page.getByText('News').first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveCount(0);
    expect(consoleWatch.errors).toEqual([]);
  });

  test('launch offline shows the red banner; going online swaps it for the green notice for 4 s', async ({
    page,
    openApp,
  }) => {
    // Installed before the app loads so that the app's timers run on this clock.
    await page.clock.install();
    await launchOffline(page);
    await openApp();
    await expect(banner(page)).toHaveText('Oops! Internet connection lost.');
    // From here the page's clock moves only when told to: however slowly the machine runs the
    // steps below, the notice has been up for exactly the time run for.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));

    await goOnlineForReal(page);
    await expect(banner(page)).toHaveCount(0);
    await expect(snackBar(page)).toHaveText('Connection restored! Everything is working properly.');
    // 3.5 s and then 1 s more bracket the 4 s: the notice is still up at 3.5 s and gone at 4.5 s.
    await page.clock.runFor(3_500);
    await expect(snackBar(page)).toBeVisible();
    await page.clock.runFor(1_000);
    await expect(snackBar(page)).toHaveCount(0);
  });

  test('losing the network while running shows the banner', async ({ page, openApp }) => {
    await openApp();
    await expect(page.getByText('News').first()).toBeVisible();
    await page.context().setOffline(true);
    await expect(banner(page)).toHaveText('Oops! Internet connection lost.');
    await page.context().setOffline(false);
    await expect(banner(page)).toHaveCount(0);
  });
});

test.describe('languages', () => {
  test.describe('Spanish device', () => {
    test.use({ locale: 'es-ES' });
    test('shows Spanish texts', async ({ page, openApp }) => {
      await launchOffline(page);
      await openApp();
      await expect(page.getByText('Noticias').first()).toBeVisible();
      await expect(banner(page)).toHaveText('Conexión perdida');
    });
  });

  test.describe('French device', () => {
    test.use({ locale: 'fr-FR' });
    test('falls back to English texts', async ({ page, openApp }) => {
      await launchOffline(page);
      await openApp();
      await expect(page.getByText('News').first()).toBeVisible();
      await expect(banner(page)).toHaveText('Oops! Internet connection lost.');
    });
  });
});
