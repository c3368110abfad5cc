/*
 * Browser tests that drive the job offers section on a page served by the local institute. The
 * tests open the app and then pass through openEmployment; the Spanish one makes its own browser
 * context and goes to the institute's address itself. Faults and page variants are set through
 * control before the app is opened, so the first load of the list meets them. The layout tests
 * work out the column count from where the cards stand on screen.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * A locator holds no elements: it queries the page again at each use, so it also sees cards drawn
 * later.
 */
const cards = (page: Page) => page.getByTestId('employment-card');

/** Opens the section from the bar, the rail or the drawer, in English or Spanish. */
async function openEmployment(page: Page) {
  await page.getByRole('tab', { name: /^(Employment|Empleo)$/ }).click();
}

/** How many distinct columns the visible cards stand in. */
async function columns(page: Page): Promise<number> {
  // evaluateAll does not wait for elements; without this line an unfinished list would give 0
  // columns.
  await expect(cards(page).first()).toBeVisible();
  // Cards of one column share a left edge; rounding keeps fractions of a pixel from counting as a
  // new column. Left edges 16, 412.3 and 16 become the set {16, 412}, which gives 2.
  const lefts = await cards(page).evaluateAll((all) =>
    all.map((card) => Math.round(card.getBoundingClientRect().left)),
  );
  return new Set(lefts).size;
}

test.describe('job offers', () => {
  test('lists the website offers; Apply opens the form outside the app; closed has none', async ({
    page,
    openApp,
    institute,
    consoleWatch,
  }) => {
    await openApp();
    await openEmployment(page);
    await expect(
      page.getByText('Data engineering for the biological sample archive'),
    ).toBeVisible();
    const apply = page.getByRole('button', {
      name: 'Apply: Data engineering for the biological sample archive',
    });
    // The wait starts before the click, since a popup that opened earlier would be missed.
    const popupEvent = page.waitForEvent('popup');
    await apply.click();
    const popup = await popupEvent;
    await popup.waitForLoadState();
    expect(popup.url()).toBe(`${institute.production.url}en/empleo/solicitud?oferta=OVIX-2026-041`);
    await popup.close();

    // The list is virtualised: the last card is drawn once the list has scrolled to it.
    const closed = cards(page).filter({ hasText: 'Reception and front-desk assistant' });
    // The wheel scrolls whatever lies under the pointer, so the pointer is put over the list
    // first.
    await page.mouse.move(200, 400);
    // Each failed attempt scrolls another 1500 px; the short limit inside lets the next attempt
    // come soon.
    await expect(async () => {
      await page.mouse.wheel(0, 1500);
      await expect(closed).toBeVisible({ timeout: 500 });
    }).toPass();
    await expect(closed.getByText('Closed')).toBeVisible();
    await expect(closed.getByRole('button')).toHaveCount(0);
    // The consoleWatch fixture only gathers errors, so a test that must have none has to check the
    // list itself.
    expect(consoleWatch.errors).toEqual([]);
  });

  test('searches by position, accents folded, in Spanish', async ({ browser, institute }) => {
    const context = await browser.newContext({
      locale: 'es-ES',
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(institute.production.url);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await openEmployment(page);
    await expect(
      page.getByText('Ingeniería de datos para el archivo de muestras biológicas'),
    ).toBeVisible();
    await page.getByRole('button', { name: 'Buscar...' }).click();
    await page.getByRole('textbox', { name: 'Buscar...' }).fill('ingenieria');
    await expect(page.getByText('Técnico/a de microscopía electrónica')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await page.screenshot({ path: 'test-results/employment-search-es.png' });
    await context.close();
  });

  test('a dropped connection shows the error view with its words; Try again brings the list', async ({
    page,
    openApp,
    control,
    institute,
  }) => {
    // With no limit of times the refusal also meets Chromium's own retry; it stands until the
    // DELETE below, which goes through fetch because control only sends POST.
    await control('fault', { path: '/en/empleo/ofertas-empleo', refuse: true });
    await openApp();
    await openEmployment(page);
    await expect(
      page.getByText('No connection to the server. Check your network and try again.'),
    ).toBeVisible();
    await fetch(`${institute.production.url}__control/fault`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(
      page.getByText('Data engineering for the biological sample archive'),
    ).toBeVisible();
  });

  test('a page without the table shows the error view', async ({ page, openApp, control }) => {
    await control('website/jobOffers', { variant: 'noTable' });
    await openApp();
    await openEmployment(page);
    await expect(page.getByText('Due to an unexpected error', { exact: false })).toBeVisible();
  });

  // 799 and 800 stand on either side of the step from one column to two.
  for (const [width, expected] of [
    [390, 1],
    [799, 1],
    [800, 2],
    [1280, 3],
  ] as const) {
    test(`${width} px wide: ${expected} column(s)`, async ({ page, openApp }) => {
      await page.setViewportSize({ width, height: 900 });
      await openApp();
      await openEmployment(page);
      await expect(cards(page).first()).toBeVisible();
      // Polled because the columns may still be settling when the first card shows.
      await expect.poll(() => columns(page)).toBe(expected);
    });
  }
});
