/*
 * Checks how the app treats Back when a dialog is open, for a dialog that must be answered and for
 * one that may be dismissed. Both cases open the same sample dialog through a hook on the window
 * and compare the page's address before, during and after it, because an open dialog has a history
 * entry of its own.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import type { HookedWindow } from './flows';

const sample = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Sample dialog' });

/** Opens the sample dialog of the local build; yields when its answer arrives. */
async function showSample(page: Page, dismissible: boolean): Promise<void> {
  await page.evaluate((value) => {
    // The result is dropped, so `evaluate` does not wait for an answer: the helper ends once the
    // dialog is on screen.
    void (window as HookedWindow).__ovix!.showSampleDialog(value);
  }, dismissible);
  await expect(sample(page)).toBeVisible();
}

test.describe('dialogs that must not close', () => {
  test('Back, Escape and a tap outside leave it open; its own button closes it', async ({
    page,
    openApp,
    consoleWatch,
  }) => {
    await openApp();
    const before = page.url();
    await showSample(page, false);
    const withDialog = page.url();
    expect(withDialog).not.toBe(before);

    await page.goBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(sample(page)).toBeVisible();
    // The browser keeps the dialog's history entry.
    await expect.poll(() => page.url()).toBe(withDialog);
    // A second Back shows that the entry was put back after the first, not just that one press was
    // absorbed.
    await page.goBack();
    await expect(sample(page)).toBeVisible();
    await expect.poll(() => page.url()).toBe(withDialog);

    await sample(page).getByRole('button', { name: 'OK' }).click();
    await expect(sample(page)).toHaveCount(0);
    await expect.poll(() => page.url()).toBe(before);
    await expect(page.getByRole('heading', { name: 'News' }).first()).toBeVisible();
    expect(consoleWatch.errors).toEqual([]);
  });

  test('a dismissible dialog closes with Back and stays in the app', async ({ page, openApp }) => {
    await openApp();
    const before = page.url();
    await showSample(page, true);
    await page.goBack();
    await expect(sample(page)).toHaveCount(0);
    await expect.poll(() => page.url()).toBe(before);
    await expect(page.getByRole('heading', { name: 'News' }).first()).toBeVisible();
  });
});
