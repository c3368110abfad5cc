/*
 * Browser tests that drive the events section: type tabs, search, the calendar file, booking, the
 * live banner, the error view and event times in three browser time zones. The tests enter through
 * openEvents, except the failed-list one, which must set its fault between opening the app and
 * choosing the tab. Other changes to the institute's data are made before the app opens. The
 * counts and titles expected here rest on the institute's data, which the institute fixture resets
 * before every test.
 */
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { region } from './flows';

/**
 * openApp is called without a page, so it opens the test's own one; the page given here must be
 * that same page. The wait for the "All" tab means that the list has arrived, which lets callers
 * read the tabs at once.
 */
async function openEvents(page: Page, openApp: (page?: Page, path?: string) => Promise<Page>) {
  await openApp();
  // The search is kept to the navigation bar because the section has tabs of its own.
  await region(page, 'Navigation bar').getByRole('tab', { name: 'Events' }).click();
  await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();
}

const cards = (page: Page) => page.getByTestId('evento-card');

test.describe('events', () => {
  test('tabs by type with counts, in the order the types first occur', async ({
    page,
    openApp,
  }) => {
    await openEvents(page, openApp);
    // evaluateAll reads once without retrying, so it relies on the wait in openEvents.
    const names = await page
      .getByRole('tablist', { name: 'Event types' })
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label')));
    // The array comparison checks order as well as text. The types add up to the first tab: 5 + 2
    // + 4 + 2 + 2 = 15.
    expect(names).toEqual([
      'All, 15 events',
      'Seminario, 5 events',
      'Curso, 2 events',
      'Conferencia, 4 events',
      'Taller, 2 events',
      'Jornada, 2 events',
    ]);
    await page.getByRole('tab', { name: 'Curso, 2 events' }).click();
    await expect(cards(page)).toHaveCount(2);
    await expect(cards(page).first()).toContainText('Introducción a Python para biólogos');
  });

  test('search: "sala 2" finds Sala 2 but not Sala 12; "jose" finds José', async ({
    page,
    openApp,
  }) => {
    await openEvents(page, openApp);
    await page.getByRole('button', { name: 'Search...' }).click();
    const field = page.getByPlaceholder('Search...');
    // A search that took "sala" and "2" as separate pieces would also find Sala 12, since 12
    // contains a 2.
    await field.fill('sala 2');
    // The three public events in Sala 2 (two more are in Sala 12).
    await expect(cards(page)).toHaveCount(3);
    // allInnerTexts does not wait; the count above makes sure the filtered list is already drawn.
    const places = await cards(page).allInnerTexts();
    expect(places.every((text) => text.includes('Sala 2'))).toBe(true);
    expect(places.some((text) => text.includes('Sala 12'))).toBe(false);
    await field.fill('jose');
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText('José Martínez Ibáñez');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();
  });

  test('Save downloads a calendar file with the one event', async ({ page, openApp }) => {
    await openEvents(page, openApp);
    // Listening starts before the click so that a quick download is not missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Save: Nuevas técnicas de edición genética' }).click();
    const file = await download;
    // In the file name accents are dropped and spaces become hyphens: "Nuevas técnicas" gives
    // "Nuevas-tecnicas".
    expect(file.suggestedFilename()).toBe('Nuevas-tecnicas-de-edicion-genetica.ics');
    // Nothing else shows a download on every browser: the app tells of it.
    await expect(
      page.getByText(
        'The calendar file has been downloaded: open it to add the event to your calendar.',
      ),
    ).toBeVisible();
    // path() waits until the download has finished, so the file is complete when read.
    const text = await readFile((await file.path())!, 'utf8');
    // The iCalendar format folds a long line by a line break followed by a space. Taking those
    // pairs out first joins the pieces, so "DESCRIPTION:ab", break, space, "cd" becomes
    // "DESCRIPTION:abcd"; only then can the text be split into whole lines.
    const lines = text.replace(/\r\n /g, '').split('\r\n');
    expect(lines.filter((line) => line === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(lines).toContain('DTSTART:20261221T110000Z');
    expect(lines).toContain('DTEND:20261221T123000Z');
    // A semicolon within iCalendar text is written with a backslash before it; the doubled
    // backslash here is one in the file.
    expect(lines.find((line) => line.startsWith('DESCRIPTION:'))).toContain(
      'CRISPR más recientes\\;',
    );
    // The room stays the location; the stream goes to URL.
    expect(lines).toContain('LOCATION:Sala 2');
    expect(lines.find((line) => line.startsWith('URL:'))).toMatch(/directo\/seminario-edicion$/);
    // The UID carries the event's number, the same 100 that ends the booking address below.
    expect(lines.find((line) => line.startsWith('UID:'))).toMatch(/^UID:evento-100@/);
  });

  test('an online event without a link shows a disabled See; Book opens the booking page', async ({
    page,
    openApp,
  }) => {
    await openEvents(page, openApp);
    await expect(
      page.getByRole('button', { name: 'See: Conferencia inaugural del curso académico' }),
    ).toBeDisabled();
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'Book: Nuevas técnicas de edición genética' }).click();
    expect((await popup).url()).toContain('/eventos/registro/100');
  });

  test('the live banner for two events opens the dialog; Close hides it', async ({
    page,
    openApp,
    control,
  }) => {
    await control('eventos/live', { audience: 'public', count: 2 });
    await openEvents(page, openApp);
    const banner = page.getByTestId('live-events-banner');
    await expect(banner).toContainText('Live events now!');
    await banner.getByRole('button', { name: 'Watch now' }).click();
    await expect(page.getByRole('dialog').getByRole('link')).toHaveCount(2);
    // Cancel closes only the dialog; the banner stays and has its own Close button.
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await banner.getByRole('button', { name: 'Close' }).click();
    await expect(banner).toHaveCount(0);
  });

  test('a failed list shows the error view; the refresh button retries', async ({
    page,
    openApp,
    control,
  }) => {
    await openApp();
    // Set once the app is open, so that no request made while opening uses up the single failure.
    // The next request, from Refresh, then succeeds. One time is enough here because a 500 is an
    // answer, not a dropped connection that Chromium would retry.
    await control('fault', {
      path: '/ovixapp/gateway/api/eventos/getpublic',
      status: 500,
      times: 1,
    });
    await region(page, 'Navigation bar').getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByText('Error', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();
  });

  test('40 types: the tab bar scrolls to the last one', async ({ page, openApp, control }) => {
    await control('eventos', { mode: 'manyTypes' });
    await openEvents(page, openApp);
    const last = page.getByRole('tab', { name: 'Tipo 40, 2 events' });
    await last.scrollIntoViewIfNeeded();
    await last.click();
    await expect(cards(page)).toHaveCount(2);
  });
});

/** Saves an event from its card and gives the calendar file's unfolded lines. */
async function savedLines(page: Page, title: string): Promise<string[]> {
  const download = page.waitForEvent('download');
  // The name matches as a substring, and a click needs exactly one match, so the title must single
  // out one card's button.
  await page.getByRole('button', { name: `Save: ${title}` }).click();
  const text = await readFile((await (await download).path())!, 'utf8');
  return text.replace(/\r\n /g, '').split('\r\n');
}

test.describe('events seen from another time zone', () => {
  test.describe('New York', () => {
    // This sets the zone of the browser's pages only; the test code itself keeps the zone of the
    // machine it runs on.
    test.use({ timezoneId: 'America/New_York' });

    test('a 09:00 course without an offset is 09:00 in Madrid: 03:00 EST, saved as 08:00Z', async ({
      page,
      openApp,
    }) => {
      await openEvents(page, openApp);
      const title = 'Introducción a Python para biólogos';
      const card = cards(page).filter({ hasText: title });
      await expect(card).toContainText('22 December 2026');
      // Madrid is at UTC+1 in December and New York at UTC-5: 09:00 in Madrid is 08:00Z, which is
      // 03:00 in New York on the same day.
      await expect(card).toContainText('03:00 EST');
      const lines = await savedLines(page, title);
      expect(lines).toContain('DTSTART:20261222T080000Z');
      expect(lines).toContain('DTEND:20261222T130000Z');
      // Saved again: the same event, not a second one.
      const again = await savedLines(page, title);
      // Calendar programs recognise an event by its UID, so it must not change from one save to
      // the next.
      expect(again.find((line) => line.startsWith('UID:'))).toBe(
        lines.find((line) => line.startsWith('UID:')),
      );
    });
  });

  test.describe('the Canaries', () => {
    test.use({ timezoneId: 'Atlantic/Canary' });

    test('the same course is 08:00 there and still 08:00Z; an event without an end has no DTEND', async ({
      page,
      openApp,
    }) => {
      await openEvents(page, openApp);
      const card = cards(page).filter({ hasText: 'Introducción a Python para biólogos' });
      // The Canaries are at UTC+0 in winter. The zone's short name may be written either way, so
      // both are accepted.
      await expect(card).toContainText(/08:00 (GMT|WET)/);
      expect(await savedLines(page, 'Introducción a Python para biólogos')).toContain(
        'DTSTART:20261222T080000Z',
      );
      const open = await savedLines(page, 'Metabolismo mitocondrial y envejecimiento');
      // The prefix also catches an end written with parameters, such as "DTEND;VALUE=DATE:".
      expect(open.some((line) => line.startsWith('DTEND'))).toBe(false);
    });
  });

  test.describe('Madrid', () => {
    test.use({ timezoneId: 'Europe/Madrid' });

    test('on the institute clock no zone is named', async ({ page, openApp }) => {
      await openEvents(page, openApp);
      const card = cards(page).filter({ hasText: 'Introducción a Python para biólogos' });
      // Waiting for the time first matters: on a card not yet filled in, the negative check below
      // would pass too early. That check would fail on "09:00 CET".
      await expect(card).toContainText('09:00');
      await expect(card).not.toContainText(/09:00 \S/);
    });
  });
});
