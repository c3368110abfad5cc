import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { accountMenu } from './flows';

/** Whether a point of the element is what a tap there would reach (not clipped or covered). */
async function reachable(target: Locator): Promise<boolean> {
  return target.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    return !!hit && (element === hit || element.contains(hit) || hit.contains(element));
  });
}

/** Scrolls with the mouse wheel over the sheet, as far as it goes. */
async function wheelToEnd(page: Page, sheet: Locator): Promise<void> {
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.6);
  for (let step = 0; step < 6; step++) await page.mouse.wheel(0, 600);
}

test.describe('full-height sheets scroll to their end', () => {
  for (const [width, height] of [
    [390, 600],
    [844, 390],
  ] as const) {
    for (const [item, marker, last] of [
      ['Edit sections', 'fixedNavigationRow', { role: 'switch', name: 'Donate' }],
      ['Settings', 'settingsPage', { role: 'button', name: /Reset Application/ }],
    ] as const) {
      test(`${item} at ${width}×${height}: the last row can be reached`, async ({
        page,
        openApp,
      }) => {
        await page.setViewportSize({ width, height });
        await openApp();
        await accountMenu(page, item);
        await expect(page.getByTestId(marker)).toBeVisible();
        const sheet = page.getByRole('dialog').filter({ has: page.getByTestId(marker) });
        // Full height: the sheet reaches the bottom of the window.
        const box = (await sheet.boundingBox())!;
        expect(box.y + box.height).toBeGreaterThanOrEqual(height - 1);
        const target = sheet.getByRole(last.role, { name: last.name });
        await wheelToEnd(page, sheet);
        await expect(target).toBeInViewport({ ratio: 1 });
        expect(await reachable(target)).toBe(true);
      });
    }
  }
});
