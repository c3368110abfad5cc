import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { accountMenu } from './flows';

/** Console warnings of the toolkit about an icon it could not draw. */
function watchIconWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/icon/i.test(message.text()) && message.type() === 'warning') {
      warnings.push(message.text());
    }
  });
  return warnings;
}

test.describe('toolkit controls drawn with the app’s icons', () => {
  test('the reset dialog’s "Confirm" box draws its state and exposes it', async ({
    page,
    openApp,
  }) => {
    const warnings = watchIconWarnings(page);
    await openApp();
    await accountMenu(page, 'Settings');
    await page.getByRole('button', { name: /Reset Application/ }).click();
    const dialog = page.getByTestId('alertDialogLogout');
    const box = dialog.getByRole('checkbox', { name: 'Confirm' });
    const glyph = async () =>
      box.evaluate((element) =>
        [...(element.textContent ?? '')].map((c) => c.codePointAt(0)!.toString(16)),
      );

    await expect(box).toHaveAttribute('aria-checked', 'false');
    const unticked = await glyph();
    expect(unticked).toContain('f0c8');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    expect(await glyph()).toContain('f14a');
    await expect(dialog.getByRole('button', { name: 'Reset app' })).toBeEnabled();
    // Space toggles it too, from the keyboard.
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect(dialog.getByRole('button', { name: 'Reset app' })).toBeDisabled();
    expect(unticked).not.toContain('25a1');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // The other toolkit controls on the way: the access-method radios, the section editor.
    await page.getByRole('switch', { name: 'Additional authentication' }).click();
    await expect(page.getByText('Access methods')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.keyboard.press('Escape');
    await accountMenu(page, 'Edit sections');
    await expect(page.getByTestId('fixedNavigationRow')).toBeVisible();
    expect(warnings).toEqual([]);
  });
});
