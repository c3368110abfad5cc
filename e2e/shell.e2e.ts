/*
 * Checks the frame around the sections: which navigation is shown at which width, which
 * destinations it offers signed out and signed in, and how the highlight follows the open section.
 * The shared helpers find a region by its name and read its tabs, so most tests open the app,
 * bring it into a state and compare lists of names. A last group covers the authenticator section,
 * which does not open while the lock is off.
 */
import type { Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect, test } from './fixtures';
import {
  accountMenu,
  destinations,
  openAccountMenu,
  region,
  SHELL_REGIONS,
  signIn,
  tabNames,
  BUILT_IN_SECTIONS,
} from './flows';

/** Signs in and waits for the signed-in bar, which ends with "All". */
async function signInToBar(page: Page, institute: RunningInstitute): Promise<void> {
  // A finished sign-in is not enough: until "All" appears, the bar may still show the destinations
  // of a signed-out person.
  await signIn(page, institute);
  await expect(region(page, 'Navigation bar').getByRole('tab', { name: 'All' })).toBeVisible();
}

test.describe('width classes', () => {
  // Each pair lies on either side of a limit: 599 still gives the bar and 600 the rail, 1239 still
  // the rail and 1240 the drawer.
  for (const [width, shown] of [
    [599, 'Navigation bar'],
    [600, 'Navigation rail'],
    [1239, 'Navigation rail'],
    [1240, 'Navigation drawer'],
  ] as const) {
    test(`${width} wide: the ${shown.toLowerCase()}, signed out with four destinations`, async ({
      page,
      openApp,
      consoleWatch,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      await expect(region(page, shown)).toBeVisible();
      // The other regions must be gone from the page, so two kinds of navigation never stand side
      // by side.
      for (const other of SHELL_REGIONS.filter((name) => name !== shown)) {
        await expect(region(page, other)).toHaveCount(0);
      }
      expect(await destinations(page, shown)).toEqual(['News', 'Employment', 'Events', 'Donate']);
      await expect(region(page, shown).getByRole('tab', { name: 'News' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await page.screenshot({ path: `test-results/shell-${width}.png` });
      expect(consoleWatch.errors).toEqual([]);
    });
  }

  test('the window crossing a class keeps the open section', async ({ page, openApp }) => {
    await openApp();
    await region(page, 'Navigation bar').getByRole('tab', { name: 'Events' }).click();
    // 1300 is above the limit of 1240, so the bar gives way to the drawer while the app keeps
    // running.
    await page.setViewportSize({ width: 1300, height: 800 });
    await expect(
      region(page, 'Navigation drawer').getByRole('tab', { name: 'Events' }),
    ).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('signed in', () => {
  test('news, job offers, events and "All"; the drawer has all nine; back highlights the first', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signInToBar(page, institute);
    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Employment',
      'Events',
      'All',
    ]);

    await region(page, 'Navigation bar').getByRole('tab', { name: 'All' }).click();
    const drawer = page.getByRole('dialog', { name: 'All' });
    await expect(drawer).toBeVisible();
    // The order counts here too, not only the names.
    expect(await tabNames(drawer)).toEqual(BUILT_IN_SECTIONS);
    await page.screenshot({ path: 'test-results/shell-drawer.png' });

    // Counted from zero, this is the fifth section, one without a tab of its own in the bar.
    await drawer.getByRole('tab').nth(4).click();
    await expect(drawer).toHaveCount(0);
    const bar = region(page, 'Navigation bar');
    // As the open section has no tab in the bar, "All" carries the highlight for it.
    await expect(bar.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'true');
    await expect(bar.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'false');

    // One step back (Escape on the web) closes the section and highlights the first destination.
    await page.keyboard.press('Escape');
    await expect(bar.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
    await expect(bar.getByRole('tab', { name: 'All' })).toHaveAttribute('aria-selected', 'false');
  });

  test('the account menu shows the account and ends with Logout', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signInToBar(page, institute);
    await openAccountMenu(page);
    await expect(page.getByText('mjnunez', { exact: true })).toBeVisible();
    const items = await page.getByRole('menuitem').allInnerTexts();
    // Takes out characters from the private use area, where icon fonts keep their glyphs, so that
    // an icon followed by "Settings" compares as "Settings". The order is part of the check, with
    // Logout last.
    expect(items.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim())).toEqual([
      'Virtual business card',
      'Notifications',
      'Edit sections',
      'Settings',
      'Logout',
    ]);
  });
});

test.describe('protected section', () => {
  test('with the lock off: "Access Configuration", whose "Settings" opens the settings', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // Switch the authenticator section on in the section editor.
    await accountMenu(page, 'Edit sections');
    await page.getByRole('switch', { name: 'DoubleFactor' }).click();
    // More than one button may carry this name, so the first is taken; an ambiguous locator would
    // make the click fail.
    await page.getByRole('button', { name: 'Close' }).first().click();
    const bar = region(page, 'Navigation bar');
    // With a fifth section switched on, the signed-out bar no longer shows them all: "Donate"
    // makes way for "All".
    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Employment',
      'Events',
      'All',
    ]);

    await bar.getByRole('tab', { name: 'All' }).click();
    await page
      .getByRole('dialog', { name: 'All' })
      .getByRole('tab', { name: 'DoubleFactor' })
      .click();
    await expect(page.getByRole('heading', { name: 'Access Configuration' })).toBeVisible();
    // Exact, so that a button whose name merely contains the word is not taken instead.
    await page.getByRole('button', { name: 'Settings', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Access Configuration' })).toHaveCount(0);
    await expect(page.getByText('Additional authentication')).toBeVisible();
    await page.screenshot({ path: 'test-results/shell-lock-settings.png' });
    // The section did not open: once the sheet is closed the first destination is still on.
    await page.keyboard.press('Escape');
    // The sheet has to be gone before the highlight is judged, as the bar lies behind it.
    await expect(page.getByText('Additional authentication')).toHaveCount(0);
    await expect(bar.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
  });
});
