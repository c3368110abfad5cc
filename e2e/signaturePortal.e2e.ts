/*
 * Checks the notice shown for each way the portal link can fail, then that the same page recovers.
 * Each case sets a fault on the gateway path, chooses the portal, reads the notice, clears the
 * fault and chooses again. The second choice must open a new tab.
 */
import type { Page } from '@playwright/test';

import { prepare } from './dobleFactorFlows';
import { expect, test } from './fixtures';

const PORTAL_PATH = '/ovixapp/gateway/api/portafirmas';

/** Chooses the portal: in the "All" drawer when the bar does not show it. */
async function choosePortal(page: Page): Promise<void> {
  const portal = page.getByRole('tab', { name: 'Portafirmas' });
  // isVisible answers at once without waiting, so the bar must already be drawn when this runs.
  if (!(await portal.isVisible())) await page.getByRole('tab', { name: 'All' }).click();
  await portal.click();
}

test.describe('signature portal', () => {
  for (const [why, fault, words] of [
    ['the gateway fails', { status: 500 }, /^Due to an unexpected error/],
    ['the connection is refused', { refuse: true }, /^No connection to the server/],
    ['the gateway never answers', { hang: true }, /^The server is taking too long to answer/],
  ] as const) {
    test(`its link cannot be had (${why}): a notice says why; once mended, the portal opens`, async ({
      page,
      institute,
      control,
    }) => {
      // Triples the time limit, as the notice alone may take up to 25 s.
      test.slow();
      await prepare(page, institute, control);
      await control('fault', { path: PORTAL_PATH, ...fault });
      await choosePortal(page);
      await expect(page.getByText(words)).toBeVisible({ timeout: 25_000 });

      await fetch(`${institute.production.url}__control/fault`, { method: 'DELETE' });
      const opened = page.waitForEvent('popup');
      await choosePortal(page);
      const tab = await opened;
      expect(new URL(tab.url()).pathname).toContain('portafirmas');
    });
  }
});
