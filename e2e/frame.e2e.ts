/*
 * Opens the app in a real browser and checks its outer frame: title, background colours, addresses
 * and the browser's history. The colour test compares what shellBackground reads under each colour
 * scheme, so it relies on that function finding a painted element. The address test walks one
 * history in order: sheet opened, back, forward, reload.
 */
import { expect, test } from './fixtures';

/** The page's background colour as drawn (the shell's root view). */
async function shellBackground(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(() => {
    let node: Element | null = document.querySelector('#root');
    // Goes down the chain of first children until one paints a colour, since the outer wrappers
    // may be transparent. The empty result means nothing on that chain was painted, which the test
    // rejects.
    while (node) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      node = node.firstElementChild;
    }
    return '';
  });
}

test.describe('application frame', () => {
  test('opens on the first section with the app title, in light and dark, without console errors', async ({
    page,
    openApp,
    consoleWatch,
  }) => {
    const backgrounds: Record<string, string> = {};
    for (const colorScheme of ['light', 'dark'] as const) {
      // The scheme is set before the app opens, so each pass starts the app under it.
      await page.emulateMedia({ colorScheme });
      await openApp();
      await expect(page).toHaveTitle('News – OVIX App');
      await expect(page.getByText('News').first()).toBeVisible();
      backgrounds[colorScheme] = await shellBackground(page);
      await page.screenshot({ path: `test-results/frame-${colorScheme}.png` });
    }
    expect(backgrounds.light).not.toBe('');
    expect(backgrounds.dark).not.toBe('');
    expect(backgrounds.light).not.toBe(backgrounds.dark);
    expect(consoleWatch.errors).toEqual([]);
  });

  test('keeps the title when the address names a deeper page', async ({ page, openApp }) => {
    await openApp(page, 'some/unknown/page');
    await expect(page).toHaveTitle('News – OVIX App');
  });
});

test.describe('web addresses', () => {
  test("the browser's back button closes the topmost sheet and stays in the app", async ({
    page,
    openApp,
    institute,
    consoleWatch,
  }) => {
    await openApp();
    const start = page.url();
    await page.getByRole('button', { name: 'Account menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const sheet = page.getByRole('dialog').filter({ hasText: 'Security settings' });
    await expect(sheet).toBeVisible();
    // Opening the sheet must change the address: that gives goBack a step to undo inside the app.
    expect(page.url()).not.toBe(start);

    await page.goBack();
    await expect(sheet).toHaveCount(0);
    expect(page.url()).toBe(start);
    await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();

    // A reload on a sheet's address opens the app without the sheet (its content is gone).
    await page.goForward();
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByText('News').first()).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The reload must also leave the browser on the institute's own origin.
    expect(page.url().startsWith(institute.production.url)).toBe(true);
    expect(consoleWatch.errors).toEqual([]);
  });
});
