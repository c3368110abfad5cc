/*
 * Opens sections by their address and checks which of them the app really shows. Signed out, staff
 * sections and a switched-off section end on the news; after a sign-in a staff section opens.
 * Where a test needs another section list, it edits the one the app has stored and then opens the
 * app again, because a running app would not pick up the edit.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { type HookedWindow, region, signIn, waitForStoredSections } from './flows';

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Switches a section on in the stored list; the app reads it at its next start. */
async function switchOnStored(page: Page, routeName: string): Promise<void> {
  await waitForStoredSections(page);
  await page.evaluate(async (route) => {
    const { Preferences } = (window as HookedWindow).__ovix!;
    const list = JSON.parse(Preferences.getString('navigationLogin')!) as {
      routeName: string | null;
      isAvailable: boolean;
    }[];
    // There is no break, so a route that occurs in two entries is switched on in both; an entry
    // with a null route never matches.
    for (const entry of list) if (entry.routeName === route) entry.isAvailable = true;
    await Preferences.setString('navigationLogin', JSON.stringify(list));
  }, routeName);
}

test.describe('sections opened from an address', () => {
  for (const [path, section] of [
    ['CafeteriaPage', 'Dining room'],
    ['DirectorioPage', 'Directory'],
    ['HelpDeskPage', 'Helpdesk'],
  ] as const) {
    test(`signed out, /${path} opens the news instead`, async ({ page, openApp }) => {
      await openApp(page, path);
      await expect(title(page, 'News')).toBeVisible();
      await expect(title(page, section)).toHaveCount(0);
      // Polled, because the address may change to / a moment after the news heading appears.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/');
    });
  }

  test('a switched-off section is not opened by its address', async ({ page, openApp }) => {
    await openApp(page, 'DobleFactorPage');
    await expect(title(page, 'News')).toBeVisible();
    await expect(title(page, 'DoubleFactor')).toHaveCount(0);
  });

  test('the authenticator by address asks for the lock first and stays closed without it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // The stored route starts with a slash, unlike the path given to openApp; without it no entry
    // would match and the section would stay off.
    await switchOnStored(page, '/DobleFactorPage');
    await openApp(page, 'DobleFactorPage');
    await expect(page.getByRole('heading', { name: 'Access Configuration' })).toBeVisible();
    await expect(title(page, 'DoubleFactor')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(title(page, 'News')).toBeVisible();
    await expect(title(page, 'DoubleFactor')).toHaveCount(0);
  });

  test('signed in, a staff section opens from its address, highlighted', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    await openApp(page, 'DirectorioPage');
    await expect(title(page, 'Directory')).toBeVisible();
    // The directory has no tab of its own in the bar, so its highlight is looked up in the drawer.
    await region(page, 'Navigation bar').getByRole('tab', { name: 'All' }).click();
    const drawer = page.getByRole('dialog', { name: 'All' });
    await expect(drawer.getByRole('tab', { name: 'Directory', selected: true })).toBeVisible();
  });
});
