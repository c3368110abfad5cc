/*
 * Checks what the app shows when something cannot be fetched or used: a screen's code, the network
 * itself, an empty answer or a single bad record. Faults and special answers come from `control`,
 * while the connection is cut on the browser context, which also covers reloads. The offline
 * reload depends on the service worker, so that test waits for it before going offline. In each
 * case the app must keep what it can still show, say what is wrong and offer a way on.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { region } from './flows';

const card = (page: Page) => page.getByTestId('noticia-card');
const bar = (page: Page) => region(page, 'Navigation bar');
/**
 * Only the beginning of the bundle's path, without a file ending.
 */
const EVENTS_BUNDLE = '/_expo/static/js/web/EventosPage';

/** Waits until the offline shell's worker is active with its precache in place. */
async function offlineShellReady(page: Page) {
  await page.evaluate(async () => {
    // `ready` waits for an active worker and never rejects, so if none is registered the test ends
    // by its timeout. The result is not returned, since a registration is of no use outside the
    // page.
    await navigator.serviceWorker.ready;
  });
}

test.describe('a screen whose code fails to download', () => {
  test('a 503 on the events bundle leaves the shell with words and Try again, which brings it', async ({
    page,
    openApp,
    control,
    institute,
  }) => {
    // With no `times`, the fault lasts until it is deleted below, so any attempt to load the
    // bundle before that fails as well.
    await control('fault', { path: EVENTS_BUNDLE, status: 503 });
    await openApp();
    await bar(page).getByRole('tab', { name: 'Events' }).click();
    await expect(
      page.getByText('This screen could not be loaded. Check your connection and try again.'),
    ).toBeVisible();
    // The shell stays: the other sections are still one tap away.
    await expect(bar(page).getByRole('tab', { name: 'News' })).toBeVisible();
    // Sent from the test process, not from the page. The base URL must end in a slash, because the
    // path is joined to it directly.
    await fetch(`${institute.production.url}__control/fault`, { method: 'DELETE' });
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();
  });

  test('offline at the first tap: coming back online loads the screen by itself', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(card(page).first()).toBeVisible();
    // Cut only after the first screen is up and before Employment is first opened, so that
    // screen's code still has to be fetched.
    await page.context().setOffline(true);
    await bar(page).getByRole('tab', { name: 'Employment' }).click();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    // Nothing presses Try again after this, so the cards can appear only if the screen reacts to
    // the connection by itself.
    await page.context().setOffline(false);
    await expect(page.getByTestId('employment-card').first()).toBeVisible();
  });
});

test.describe('offline, the app keeps what it last read', () => {
  test('a reload offline after one visit opens the app with the last news and the offline line', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(card(page).first()).toHaveAccessibleName(/OVIX opens its new genomics laboratory/);
    // Going offline before the worker is active could leave the reload without a page to show.
    await offlineShellReady(page);
    await page.context().setOffline(true);
    await page.reload();
    await expect(card(page).first()).toHaveAccessibleName(/OVIX opens its new genomics laboratory/);
    const line = page.getByTestId('kept-answer-line');
    // The time depends on when the test runs, so only its shape is checked: "Offline — shown as of
    // 5 Jan, 09:07" would match.
    await expect(line).toContainText(/Offline — shown as of \d{1,2} [A-Z][a-z]{2}, \d{2}:\d{2}/);
    await expect(line.getByRole('button', { name: 'Try again' })).toBeVisible();
    await expect(page.getByTestId('scaffold-material-banner')).toHaveText(
      'Oops! Internet connection lost.',
    );
    // Back online, the screen on view reloads by itself.
    await page.context().setOffline(false);
    await expect(page.getByTestId('kept-answer-line')).toHaveCount(0);
  });

  test('a refresh offline keeps the job offers on view with the offline line', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await bar(page).getByRole('tab', { name: 'Employment' }).click();
    await expect(page.getByTestId('employment-card').first()).toBeVisible();
    // `count` does not wait, which is why a visible card is awaited first. The number read here is
    // compared after the failed refresh, so the test does not depend on how many offers there are.
    const offers = await page.getByTestId('employment-card').count();
    await page.context().setOffline(true);
    // A click fails when its locator matches several elements, so the filter keeps only the button
    // on view.
    await page.getByTestId('refresh-button').filter({ visible: true }).click();
    await expect(page.getByTestId('kept-answer-line')).toContainText('Offline — shown as of');
    await expect(page.getByTestId('employment-card')).toHaveCount(offers);
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
  });

  test('the page is a web app: manifest, theme colour and a worker that leaves the gateway alone', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    const manifest = await (await fetch(`${institute.production.url}manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({ name: 'OVIX App', start_url: '/', display: 'standalone' });
    expect(manifest.icons[0]).toMatchObject({ src: '/app-icon.png', type: 'image/png' });
    await offlineShellReady(page);
    // The worker is active by now, so this load can pass through it. The news request is therefore
    // made while the worker could store it, which gives the cache check below its meaning.
    await page.reload();
    await expect(card(page).first()).toBeVisible();
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through every cache of the page's origin and returns plain paths, because cache
      // objects cannot leave the browser.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((url) => new URL(url).pathname);
    });
    expect(cached).toContain('/index.html');
    // The bundle and the font are matched by pattern, since part of each file name is left open.
    expect(cached.some((path) => /^\/_expo\/static\/js\/web\/AppFrame-/.test(path))).toBe(true);
    expect(cached.some((path) => /fa-solid-900\..*\.woff2$/.test(path))).toBe(true);
    // Comparing the filtered list with an empty one makes a failure print the paths that were
    // stored. The news list's own path, for example, would match the first alternative.
    expect(cached.filter((path) => /^\/(ovixapp|adfs|cloud|otrs|__control)\//.test(path))).toEqual(
      [],
    );
  });
});

test.describe('empty states', () => {
  for (const [locale, texts] of [
    [
      'en-US',
      {
        news: 'There is no news right now.',
        events: 'There are no events right now.',
        jobs: 'There are no open job offers right now.',
        refresh: 'Refresh',
        eventsTab: 'Events',
        jobsTab: 'Employment',
      },
    ],
    [
      'es-ES',
      {
        news: 'Ahora mismo no hay noticias.',
        events: 'Ahora mismo no hay eventos.',
        jobs: 'Ahora mismo no hay ofertas de empleo abiertas.',
        refresh: 'Actualizar',
        eventsTab: 'Eventos',
        jobsTab: 'Empleo',
      },
    ],
  ] as const) {
    test.describe(locale, () => {
      // The locale applies to a whole group, so each language gets its own `describe`.
      test.use({ locale });
      test('no news, no events, no open offers: each says so and offers a refresh', async ({
        page,
        openApp,
        control,
      }) => {
        await control('noticias', { mode: 'empty' });
        await control('eventos', { mode: 'empty' });
        await control('website/jobOffers', { variant: 'noRows' });
        await openApp();
        await expect(page.getByText(texts.news)).toBeVisible();
        // Screens opened earlier may still be in the page with a refresh button of their own; the
        // filter takes the one on view.
        await expect(page.getByTestId('empty-refresh').filter({ visible: true })).toHaveText(
          texts.refresh,
        );
        await page.getByRole('tab', { name: texts.eventsTab, exact: true }).click();
        await expect(page.getByText(texts.events)).toBeVisible();
        // The answer changes while the empty screen is open, so cards can appear only if the
        // button really asks again.
        await control('eventos', { mode: 'sample' });
        await page.getByTestId('empty-refresh').filter({ visible: true }).click();
        await expect(page.getByTestId('evento-card').first()).toBeVisible();
        await page.getByRole('tab', { name: texts.jobsTab, exact: true }).click();
        await expect(page.getByText(texts.jobs)).toBeVisible();
      });
    });
  }

  test('a search with no match says so; Clear search lists every offer again', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await bar(page).getByRole('tab', { name: 'Employment' }).click();
    await expect(page.getByTestId('employment-card').first()).toBeVisible();
    const offers = await page.getByTestId('employment-card').count();
    await page.getByText('Search...').first().click();
    await page.getByPlaceholder('Search...').fill('zzzz no such job');
    await expect(page.getByText('Nothing matches your search.')).toBeVisible();
    await page.getByTestId('empty-clear-search').click();
    // The full number must return, not just some cards, to show that the search no longer filters
    // the list.
    await expect(page.getByTestId('employment-card')).toHaveCount(offers);
  });
});

test.describe('one bad record leaves one gap', () => {
  // At this width the sections are reached through the navigation drawer, not the bar used in the
  // tests above.
  test.use({ viewport: { width: 1280, height: 800 } });

  test('one news item without its date among twelve: the other eleven are shown', async ({
    page,
    openApp,
    control,
  }) => {
    await control('noticias', { mode: 'malformed' });
    await openApp();
    const current = card(page).first();
    await expect(current).toBeVisible();
    const seen = new Set<string>();
    // Thirteen steps are more than the twelve records, so a faulty item that was shown would be
    // met. With eleven items, the steps read all of them and then the first two again, and the set
    // drops the repeats.
    for (let step = 0; step < 13; step++) {
      const name = (await current.getAttribute('aria-label')) ?? '';
      // Keeps the label up to its first comma: "A, B" is stored as "A".
      seen.add(name.split(',')[0]);
      await page.getByTestId('noticias-next').click();
      // Waits for the label to change before the next reading; otherwise one card could be read
      // twice and another missed. It also requires the carousel to go round, since a stop at the
      // last item would fail here.
      await expect(current).not.toHaveAttribute('aria-label', name);
    }
    expect(seen.size).toBe(11);
    await expect(page.getByText('Error', { exact: true })).toHaveCount(0);
  });

  test('one event without its title: its tab counts one less and the rest are listed', async ({
    page,
    openApp,
    control,
  }) => {
    await control('eventos', { mode: 'malformed' });
    await openApp();
    await region(page, 'Navigation drawer').getByRole('tab', { name: 'Events' }).click();
    // One less than the 15 events that the language tests count in the same tab.
    await expect(page.getByRole('tab', { name: 'All, 14 events' })).toBeVisible();
  });
});
