/*
 * Runs the news section from the list to an article and back, with good, odd, slow and failing
 * answers. Tests that need a special answer set it through `control`: before the app opens when it
 * concerns the list, which is asked for at the start, and after the cards are visible when it
 * concerns one article. Several tests also watch network traffic to prove how often something was
 * asked. Cards are found by position or text, and an article by the heading inside its detail
 * view.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { afterTwoFrames, region } from './flows';

const card = (page: Page) => page.getByTestId('noticia-card');
/**
 * An article's address is this path plus a slash and its id. The tests use that difference to tell
 * list requests from article requests.
 */
const LIST = '/ovixapp/gateway/api/noticias/lista';

/** The article's own heading (the app bar names it too). */
const heading = (page: Page, name: string) =>
  page.getByTestId('noticia-detalle').getByRole('heading', { name });

test.describe('news', () => {
  test('the first screen shows news cards with their pictures; an article opens and closes', async ({
    page,
    openApp,
    consoleWatch,
  }) => {
    await openApp();
    await expect(card(page).first()).toBeVisible();
    await expect(card(page).first()).toHaveAccessibleName(/OVIX opens its new genomics laboratory/);
    // The featured card's picture has loaded and is drawn at the card's size.
    const picture = card(page).first().locator('img').first();
    // A picture that is still loading or has failed has a natural width of 0, yet its element can
    // count as visible. Only a width above 0 shows that the image data arrived.
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await card(page).first().click();
    await expect(heading(page, 'OVIX opens its new genomics laboratory')).toBeVisible();
    await expect(page.getByText('Six long-read sequencers')).toBeVisible();
    await expect(page).toHaveURL(/NoticiasPage\/NoticiaDetallePage\?id=2026-1204/);
    await page.getByRole('button', { name: 'Back' }).click();
    // Back on the list, the card must be pressable again and not merely drawn.
    await expect(card(page).first()).toBeEnabled();
    expect(consoleWatch.errors).toEqual([]);
  });

  test('an entity-encoded title reads as plain text on the card, the app bar and the heading', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const hola = card(page).filter({ hasText: 'Hola José' });
    await expect(hola).toBeVisible();
    await hola.click();
    await expect(heading(page, 'Hola José')).toBeVisible();
    // One match is the app bar and the other the heading. A third, or a title still showing its
    // entities, would break the count.
    await expect(page.getByText('Hola José')).toHaveCount(2);
    // Text reading "<b>" would mean that the tag was decoded but not removed.
    await expect(page.getByText('<b>')).toHaveCount(0);
  });

  test('a reload at an article’s address shows the article again, with no page error', async ({
    page,
    openApp,
    consoleWatch,
  }) => {
    await openApp(page, 'NoticiasPage/NoticiaDetallePage?id=2026-1130');
    await expect(heading(page, 'Open day for schools')).toBeVisible();
    await page.reload();
    await expect(heading(page, 'Open day for schools')).toBeVisible();
    // Its picture answers 404: the failure icon stands in.
    await expect(page.getByRole('img', { name: 'Picture not available' })).toBeVisible();
    // The article was opened by its address and not from a card, so Back has to lead to a list
    // that this test has not shown yet.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page).first()).toBeVisible();
    // The missing picture may be logged by the browser as a failed request, so only uncaught page
    // errors count here.
    expect(consoleWatch.errors.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('an article address naming no item opens the list with the error notice', async ({
    page,
    openApp,
  }) => {
    await openApp(page, 'NoticiasPage/NoticiaDetallePage?id=no-such-item');
    await expect(page.getByText(/^Due to an unexpected error/)).toBeVisible();
    await expect(card(page).first()).toBeVisible();
  });

  test('a hostile article body stays inert', async ({ page, openApp }) => {
    await openApp(page, 'NoticiasPage/NoticiaDetallePage?id=2026-1201');
    await expect(page.getByText('End of the article.')).toBeVisible();
    // Clicks in the body first and on the link next, so that handlers attached to either would
    // have had their chance before the checks below.
    await page.getByText('End of the article.').click();
    await page.getByText('Invalid link').click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(
      await page.evaluate(() => (window as { __articleScriptRan?: boolean }).__articleScriptRan),
    ).toBeUndefined();
  });

  test('a failed list shows the error view; the refresh button retries', async ({
    page,
    openApp,
    control,
  }) => {
    // `times: 1` fails only the first list request. The one sent by Refresh gets the normal
    // answer, so the cards can appear.
    await control('fault', { path: LIST, status: 500, times: 1 });
    await openApp();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(card(page).first()).toBeVisible();
  });

  // An empty list and a null one must both read as "no news", not as an error.
  for (const mode of ['empty', 'null'] as const) {
    test(`a list answer "${mode}" says there is no news, with Refresh`, async ({
      page,
      openApp,
      control,
    }) => {
      await control('noticias', { mode });
      await openApp();
      await expect(page.getByText('There is no news right now.', { exact: true })).toBeVisible();
      await expect(page.getByTestId('empty-refresh')).toHaveText('Refresh');
    });
  }

  test('an item whose body is null is left out; the other news are shown', async ({
    page,
    openApp,
    control,
  }) => {
    await control('noticias', { mode: 'nullBody' });
    await openApp();
    // The first item is the one without a body: the second stands first.
    await expect(card(page).first()).toBeVisible();
    // Without the null body, the genomics article would stand first, as it does in the opening
    // test.
    await expect(card(page).first()).not.toHaveAccessibleName(
      /OVIX opens its new genomics laboratory/,
    );
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
  });

  test('a slow article does not open over another section', async ({ page, openApp, control }) => {
    await openApp();
    await expect(card(page).first()).toBeVisible();
    // Set after the list is on screen, so the delay falls on the article. Its 1500 ms leave time
    // to tap Events while the answer is under way.
    await control('fault', { path: `${LIST}/2026-1204`, delayMs: 1500, times: 1 });
    // The wait starts before the click and is awaited later; started afterwards, it could miss the
    // response.
    const article = page.waitForResponse((response) =>
      response.url().includes(`${LIST}/2026-1204`),
    );
    await card(page).first().click();
    await region(page, 'Navigation bar').getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();
    // The late article is in the page's hands, and the page has drawn since.
    await (await article).finished();
    await afterTwoFrames(page);
    // A check for absence passes at once if nothing has been drawn yet, so it means something only
    // after the late answer and two frames.
    await expect(heading(page, 'OVIX opens its new genomics laboratory')).toHaveCount(0);
    await expect(page).not.toHaveURL(/NoticiaDetallePage/);
  });

  test('a double tap on a slow article asks once and opens one screen', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp();
    await expect(card(page).first()).toBeVisible();
    // The 800 ms keep the first request open while the second click of the double click arrives.
    await control('fault', { path: `${LIST}/2026-1204`, delayMs: 800, times: 1 });
    const asked: string[] = [];
    page.on('request', (request) => {
      // The slash at the end leaves the list request out and counts only articles.
      if (request.url().includes(`${LIST}/`)) asked.push(request.url());
    });
    await card(page).first().dblclick();
    await expect(heading(page, 'OVIX opens its new genomics laboratory')).toBeVisible();
    expect(asked).toHaveLength(1);
    // One Back must reach the list. Had two article screens opened, the second would still be in
    // the way.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(card(page).first()).toBeVisible();
  });

  test('the carousel moves with its buttons and the arrow keys; a resize asks nothing again', async ({
    page,
    openApp,
  }) => {
    let lists = 0;
    page.on('request', (request) => {
      // Compares the exact path, so article requests are not counted. The listener is attached
      // before the app opens, so the first list request makes the count 1.
      if (new URL(request.url()).pathname === LIST) lists++;
    });
    await openApp();
    // The locator means a place in the row, not an article. Its name therefore changes as the
    // carousel moves: one step on with the button, one step back with the arrow key.
    const current = card(page).nth(1);
    await expect(current).toHaveAccessibleName(/Hola José/);
    await page.getByRole('button', { name: 'Next news item' }).click();
    await expect(card(page).nth(1)).toHaveAccessibleName(/More than 400 researchers/);
    // Key presses go to the focused element, so the card needs focus before the arrow key.
    await card(page).nth(1).focus();
    await page.keyboard.press('ArrowLeft');
    await expect(card(page).nth(1)).toHaveAccessibleName(/Hola José/);
    // At this wide, low size a single card is drawn, and it shows the first news item. The list
    // count must still be 1 afterwards.
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(card(page)).toHaveCount(1);
    await expect(card(page).first()).toHaveAccessibleName(/OVIX opens/);
    expect(lists).toBe(1);
  });

  // The exact name matters: a loose match for "Live event" would also accept "Live events".
  for (const [count, label] of [
    [1, 'Live event'],
    [2, 'Live events'],
  ] as const) {
    test(`${count} live event(s): the "${label}" button`, async ({ page, openApp, control }) => {
      await control('eventos/live', { audience: 'public', count });
      await openApp();
      const button = page.getByRole('button', { name: label, exact: true });
      await expect(button).toBeVisible();
      if (count === 1) {
        // One event opens straight in a new window, so the popup is awaited from before the click.
        // Two events open a dialog with a link for each.
        const popup = page.waitForEvent('popup');
        await button.click();
        expect((await popup).url()).toContain('/directo/');
      } else {
        await button.click();
        await expect(page.getByRole('dialog').getByRole('link')).toHaveCount(2);
      }
    });
  }
});
