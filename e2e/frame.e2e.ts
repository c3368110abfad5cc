import { expect, test } from './fixtures';

test.describe('application frame', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`opens with the app title in the ${colorScheme} scheme`, async ({
      page,
      openApp,
      consoleWatch,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openApp();
      await expect(page).toHaveTitle('OVIX App');
      await expect(page.getByText('OVIX App').first()).toBeVisible();
      const background = await page.evaluate(
        () => getComputedStyle(document.querySelector('#root > div') as Element).backgroundColor,
      );
      expect(background).not.toBe('');
      expect(consoleWatch.errors).toEqual([]);
    });
  }
});
