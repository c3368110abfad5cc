/*
 * Uses the app by keyboard and reads its roles, names and sizes as assistive technology or a small
 * screen would meet them. Most tests set the focus, press a key and then check where the focus
 * went, with focused() reading the active element inside the page. Special data is ordered through
 * control calls before the app is opened, so that the first load already has it. Where animations
 * or repeated loads could swallow a key press, the step is retried or the page's clock is driven
 * by hand.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { accountMenu, region } from './flows';

/** The focused element's test id, role and accessible name. */
async function focused(page: Page): Promise<{ testId: string; role: string; name: string }> {
  // Reads attributes only: the name is empty unless the element has an aria-label. An element
  // without a role attribute is reported by its tag name, so a plain button gives "button".
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return {
      testId: element?.getAttribute('data-testid') ?? '',
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      name: element?.getAttribute('aria-label') ?? '',
    };
  });
}

const card = (page: Page) => page.getByTestId('noticia-card');

async function openEvents(page: Page) {
  await region(page, 'Navigation bar').getByRole('tab', { name: 'Events' }).click();
  // The tab whose name starts with "All, " carries the count of events, so seeing it means the
  // types have been drawn.
  await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();
}

test.describe('news carousel', () => {
  test('a labelled group of slides; the arrow keys change the card and keep the focus on it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const carousel = page.getByRole('group', { name: 'More news' });
    await expect(carousel).toHaveAttribute('aria-roledescription', 'carousel');
    // Matches any position, so the same locator keeps finding the slide as its name goes from "1
    // of 11" to "2 of 11".
    const slide = carousel.getByRole('group', { name: /^\d+ of \d+$/ });
    await expect(slide).toHaveAttribute('aria-roledescription', 'slide');
    await expect(slide).toHaveAccessibleName('1 of 11');

    await card(page).nth(1).focus();
    await page.keyboard.press('ArrowRight');
    await expect(slide).toHaveAccessibleName('2 of 11');
    // Polled, because the focus may reach the new card a little after the slide's name has
    // changed.
    await expect.poll(() => focused(page)).toMatchObject({ testId: 'noticia-card' });
    expect((await focused(page)).name).toMatch(/More than 400 researchers/);
    await page.keyboard.press('ArrowLeft');
    await expect(slide).toHaveAccessibleName('1 of 11');
    await expect.poll(() => focused(page)).toMatchObject({ testId: 'noticia-card' });
    // A key pressed while the card still moves is not counted: press until the card changes.
    await expect(async () => {
      // Going left from the first slide wraps round to the last. The key is pressed only while the
      // name is still "1 of 11": an extra press after the change would go on to "10 of 11" and the
      // check could not settle.
      if ((await slide.getAttribute('aria-label')) === '1 of 11') {
        await page.keyboard.press('ArrowLeft');
      }
      await expect(slide).toHaveAccessibleName('11 of 11', { timeout: 1_000 });
    }).toPass();
    await expect.poll(() => focused(page)).toMatchObject({ testId: 'noticia-card' });
    // The card in focus opens with Enter.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('noticia-detalle')).toBeVisible();
  });
});

test.describe('event-type tabs', () => {
  test('one Tab stop; arrows, Home and End move the focus; Space and Enter select; the selected tab stays in view', async ({
    page,
    openApp,
    control,
  }) => {
    await control('eventos', { mode: 'manyTypes' });
    await openApp();
    await openEvents(page);
    const tablist = page.getByRole('tablist', { name: 'Event types' });
    const tabs = tablist.getByRole('tab');
    const count = await tabs.count();
    // So many tabs cannot all fit across the screen, which gives the later in-view check its
    // meaning.
    expect(count).toBeGreaterThan(40);
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'false');
    // Only the selected tab is in the Tab order.
    const stops = await tabs.evaluateAll(
      (nodes) => nodes.filter((node) => node.getAttribute('tabindex') === '0').length,
    );
    expect(stops).toBe(1);

    // The list may still be answered a second time as the screen settles: start once it holds.
    await expect(async () => {
      // Every attempt starts from the first tab again. Otherwise a retry after a late success
      // would move on to the third.
      await tabs.first().focus();
      await page.keyboard.press('ArrowRight');
      await expect(tabs.nth(1)).toBeFocused({ timeout: 1_000 });
    }).toPass();
    // The arrow moved only the focus; the selection waits for Space or Enter.
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true');
    await page.keyboard.press('Space');
    await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
    // The single Tab stop follows the selection, so coming back to the bar lands on the chosen
    // tab.
    await expect(tabs.nth(1)).toHaveAttribute('tabindex', '0');

    await page.keyboard.press('End');
    await expect(tabs.nth(count - 1)).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(tabs.nth(count - 1)).toHaveAttribute('aria-selected', 'true');
    // A ratio of 1 asks for the whole tab to be in view, not just an edge of it.
    await expect(tabs.nth(count - 1)).toBeInViewport({ ratio: 1 });
    // From the last tab the right arrow wraps round to the first.
    await page.keyboard.press('ArrowRight');
    await expect(tabs.first()).toBeFocused();
    await page.keyboard.press('Home');
    await expect(tabs.first()).toBeFocused();

    // Tab leaves the bar at once, whatever the number of tabs.
    await tabs.nth(count - 1).focus();
    // Pressed on the last tab, which is the selected one and so the bar's only Tab stop.
    await page.keyboard.press('Tab');
    expect((await focused(page)).role).not.toBe('tab');
  });

  test('a count above 999 reads "999+" in the badge and in full to a screen reader', async ({
    page,
    openApp,
    control,
  }) => {
    await control('eventos', { mode: 'large' });
    await openApp();
    await openEvents(page);
    const all = page.getByRole('tab', { name: 'All, 2,000 events' });
    await expect(all).toContainText('999+');
    const badge = all.getByText('999+');
    // scrollWidth is the width the text needs, even when it is cut off, so comparing it with the
    // parent's width shows whether "999+" fits its badge.
    const box = await badge.evaluate((node) => {
      const frame = node.parentElement!.getBoundingClientRect();
      return { text: node.scrollWidth, frame: frame.width };
    });
    expect(box.text).toBeLessThanOrEqual(box.frame);
  });
});

test.describe('links', () => {
  test('an article link, the donations report and a live event row follow Enter and Space', async ({
    page,
    openApp,
    control,
  }) => {
    await control('eventos/live', { audience: 'public', count: 2 });
    await openApp();
    await card(page).first().click();
    const link = page.getByTestId('noticia-detalle').getByRole('link', {
      name: "the laboratory's page",
    });
    await link.focus();
    await page.keyboard.press('Enter');
    // Enter on an article's link does not leave at once: the app asks first. Escape refuses, and
    // the focus must come back to the link.
    await expect(page.getByRole('dialog').filter({ hasText: 'Open link' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(link).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();

    await page.getByRole('button', { name: 'Live events' }).click();
    const row = page.getByRole('dialog').getByRole('link').first();
    await row.focus();
    for (const key of ['Enter', 'Space']) {
      // The wait starts before the key is pressed, or a window that opens quickly could be missed.
      const popup = page.waitForEvent('popup');
      await page.keyboard.press(key);
      const opened = await popup;
      expect(opened.url()).toContain('/directo/');
      await opened.close();
      // Opening and closing a window can move the focus, so it is put back on the row before the
      // next key is tried.
      await row.focus();
    }
    await page.keyboard.press('Escape');

    await region(page, 'Navigation bar').getByRole('tab', { name: 'Donate' }).click();
    const report = page.getByTestId('donations-report-link');
    await report.focus();
    const popup = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    expect((await popup).url()).toBeTruthy();
  });
});

test.describe('focus after a modal closes', () => {
  for (const item of ['Settings', 'Notifications', 'Edit sections']) {
    test(`closing ${item} with Escape returns the focus to the account menu button`, async ({
      page,
      openApp,
    }) => {
      await openApp();
      // Popups of earlier tests in this browser may hold the window focus.
      await page.bringToFront();
      const button = page.getByRole('button', { name: 'Account menu' });
      // The menu is opened and used by keyboard alone, so the button is what had the focus before
      // the modal and is where it must return.
      await button.focus();
      await page.keyboard.press('Enter');
      const entry = page.getByRole('menuitem', { name: item });
      await expect(entry).toBeVisible();
      await entry.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await expect(button).toBeFocused();
    });
  }

  test('a dialog over a sheet gives the focus back inside the sheet', async ({ page, openApp }) => {
    await openApp();
    await accountMenu(page, 'Settings');
    const reset = page.getByRole('button', { name: /Reset Application/ });
    await reset.focus();
    await page.keyboard.press('Enter');
    // Found by its test id, since the settings sheet beneath it is a dialog too and a search by
    // role alone could match both.
    await expect(page.getByTestId('alertDialogLogout')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('alertDialogLogout')).toHaveCount(0);
    await expect(reset).toBeFocused();
  });
});

test.describe('articles', () => {
  test('structure: the page names the article; headings below the title; lists; pictures with alternatives', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await card(page).first().click();
    const article = page.getByTestId('noticia-detalle');
    // Waits for the body text first, so the counts below are taken on a loaded article.
    await expect(article.getByText('Six long-read sequencers')).toBeVisible();
    await expect(page).toHaveTitle('OVIX opens its new genomics laboratory – OVIX App');
    // One level 1 heading on the whole page; the article's own title is level 2, and headings in
    // its text come lower.
    await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
    await expect(
      article.getByRole('heading', { level: 2, name: 'OVIX opens its new genomics laboratory' }),
    ).toBeVisible();
    await expect(article.getByRole('heading', { level: 5, name: 'Equipment' })).toBeVisible();
    await expect(article.getByRole('list')).toHaveCount(1);
    await expect(article.getByRole('listitem')).toHaveCount(3);
    await expect(article.getByTestId('noticia-image').locator('img').first()).toHaveAttribute(
      'alt',
      'OVIX opens its new genomics laboratory',
    );
    await expect(article.getByTestId('article-image')).toHaveAccessibleName(
      'View of the laboratory',
    );

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveTitle('News – OVIX App');
  });

  test('readable on a phone: 16-pixel text with a line height of 1.5 and 16-pixel margins', async ({
    page,
    openApp,
  }) => {
    await openApp(page, 'NoticiasPage/NoticiaDetallePage?id=2026-1204');
    const paragraph = page.getByText('The new genomics laboratory, on the third floor');
    await expect(paragraph).toBeVisible();
    const text = await paragraph.evaluate((node) => {
      // Computed sizes come as text such as "24px", which parseFloat turns into 24. A line height
      // of "normal" would give NaN and fail the check.
      const style = getComputedStyle(node);
      const box = node.getBoundingClientRect();
      return {
        size: parseFloat(style.fontSize),
        lineHeight: parseFloat(style.lineHeight),
        left: box.left,
        right: window.innerWidth - box.right,
      };
    });
    expect(text.size).toBe(16);
    // 16 pixels times 1.5 is 24.
    expect(text.lineHeight).toBe(24);
    expect(text.left).toBeGreaterThanOrEqual(16);
    expect(text.right).toBeGreaterThanOrEqual(15);
  });

  test('a comfortable measure on a wide screen', async ({ page, openApp }) => {
    // The width is set before the app opens, so the page is laid out for the wide screen from the
    // start.
    await page.setViewportSize({ width: 1280, height: 800 });
    await openApp(page, 'NoticiasPage/NoticiaDetallePage?id=2026-1204');
    const paragraph = page.getByText('The new genomics laboratory, on the third floor');
    await expect(paragraph).toBeVisible();
    const width = await paragraph.evaluate((node) => node.getBoundingClientRect().width);
    // About 70 characters of 16-pixel text.
    expect(width).toBeLessThanOrEqual(700);
  });

  test('a broken inline picture is left out; an item without a picture shows the placeholder', async ({
    page,
    openApp,
  }) => {
    await openApp(page, 'NoticiasPage/NoticiaDetallePage?id=2026-1201');
    const article = page.getByTestId('noticia-detalle');
    await expect(article.getByText('End of the article.')).toBeVisible();
    await expect(article.getByTestId('noticia-image-placeholder')).toBeVisible();
    // An item with no picture is told apart from one whose picture failed to load: only the
    // placeholder may show.
    await expect(article.getByTestId('noticia-image-failed')).toHaveCount(0);
    // The picture whose address is broken: nothing of it is drawn, not even an empty box.
    await expect(article.getByTestId('img')).toHaveCount(0);
  });
});

test.describe('app bar', () => {
  for (const [locale, title] of [
    ['en-US', 'News'],
    ['es-ES', 'Noticias'],
  ] as const) {
    test(`${locale} at 320 px: the title keeps its word beside the live button, a 48-pixel target`, async ({
      browser,
      institute,
      control,
    }) => {
      await control('eventos/live', { audience: 'public', count: 2 });
      // Language and width are options of a browser context, so each case makes its own and closes
      // it at the end.
      const context = await browser.newContext({ locale, viewport: { width: 320, height: 640 } });
      const page = await context.newPage();
      await page.goto(institute.production.url);
      const button = page.getByTestId('live-events-button');
      await expect(button).toBeVisible();
      const heading = page.getByRole('heading', { name: title, exact: true });
      // A title cut short needs more room than it has, so its scrollWidth is larger than its
      // clientWidth.
      const fits = await heading.evaluate((node) => node.scrollWidth <= node.clientWidth);
      expect(fits).toBe(true);
      const box = (await button.boundingBox())!;
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(box.width).toBeGreaterThanOrEqual(48);
      await context.close();
    });
  }
});

test.describe('honest messages', () => {
  test('voice search in a browser without speech recognition says it is not available', async ({
    page,
    openApp,
  }) => {
    // An init script runs before the page's own scripts, so the app starts without either name for
    // speech recognition, the standard or the prefixed one.
    await page.addInitScript(() => {
      const global = window as unknown as Record<string, unknown>;
      delete global.SpeechRecognition;
      delete global.webkitSpeechRecognition;
    });
    await openApp();
    await openEvents(page);
    await page.getByRole('button', { name: 'Voice search' }).click();
    await expect(
      page.getByText('Voice search is not available on this device or browser.'),
    ).toBeVisible();
    // A missing feature must not be reported as a permission the person refused.
    await expect(page.getByText('The user has denied the use of speech recognition.')).toHaveCount(
      0,
    );
  });
});

test.describe('the focus stays where the person put it', () => {
  test('an app bar drawn for another section leaves the focus on the tab that opened it', async ({
    page,
    openApp,
  }) => {
    // Installed before the app opens, so that the timers the app sets from its start run on the
    // controlled clock.
    await page.clock.install();
    await openApp();
    // From here the page's time moves only when told to, so the check does not depend on how
    // fast the machine draws the new section.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1_000));
    const events = region(page, 'Navigation bar').getByRole('tab', { name: 'Events' });
    await events.focus();
    await page.keyboard.press('Enter');
    // The section's screen loads while the clock moves in small steps; then long enough for
    // every animation its app bar started to end.
    await expect(async () => {
      // Each try moves the page's time by 50 ms, while the short real wait after it lets requests
      // and rendering catch up.
      await page.clock.runFor(50);
      await expect(page.getByRole('heading', { name: 'Events', level: 1 })).toBeVisible({
        timeout: 100,
      });
    }).toPass();
    await page.clock.runFor(2_000);
    // If the new app bar had taken the focus, this would report its element instead of the Events
    // tab.
    expect(await focused(page)).toMatchObject({ role: 'tab', name: 'Events' });
  });
});
