/*
 * Changes the browser's preferred languages under a running app and checks that texts, dates, page
 * language and title follow without a new load. The getters for the language list go in before the
 * app opens, because an init script reaches only documents created after it; the tests then swap
 * the list and read the screen. The last group sets a Spanish locale up front instead and checks
 * date and number formats.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { region } from './flows';

/**
 * Lets the test change the browser's preferred languages while the page runs, as the browser's
 * settings do: `navigator.languages` then answers the new list and `languagechange` fires.
 */
async function controllableLanguages(page: Page, first: string[]): Promise<void> {
  await page.addInitScript((initial) => {
    let languages = initial;
    // Both getters read the one `languages` variable, so the list and the single language cannot
    // disagree after a swap.
    Object.defineProperty(Navigator.prototype, 'languages', { get: () => languages });
    Object.defineProperty(Navigator.prototype, 'language', { get: () => languages[0] });
    (window as unknown as { setLanguages: (next: string[]) => void }).setLanguages = (next) => {
      // Assigned before the event: listeners run inside `dispatchEvent` and must already read the
      // new list.
      languages = next;
      window.dispatchEvent(new Event('languagechange'));
    };
  }, first);
}

async function setLanguages(page: Page, languages: string[]): Promise<void> {
  // The list travels as an argument because the callback runs in the browser and cannot see the
  // test's variables. Without `controllableLanguages` before the app opened, the call throws.
  await page.evaluate(
    (next) => (window as unknown as { setLanguages: (n: string[]) => void }).setLanguages(next),
    languages,
  );
}

const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('the language follows the browser while the app runs', () => {
  test('English to Spanish and back: texts, dates, the page language and title, no reload', async ({
    page,
    openApp,
  }) => {
    await controllableLanguages(page, ['en-US']);
    await openApp();
    await expect(title(page, 'News')).toBeVisible();
    const card = page.getByTestId('noticia-card').first();
    await expect(card).toContainText('18 December, 2026');
    await expect(page).toHaveTitle('News – OVIX App');
    // Listening starts after the first load, so a reload caused by a language switch would leave
    // an entry here.
    const loads: string[] = [];
    page.on('framenavigated', (frame) => loads.push(frame.url()));

    await setLanguages(page, ['es-ES', 'en-US']);
    await expect(title(page, 'Noticias')).toBeVisible();
    await expect(card).toContainText('18 de diciembre de 2026');
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(page).toHaveTitle('Noticias – OVIX App');
    await expect(page.getByRole('tablist', { name: 'Barra de navegación' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Eventos', exact: true })).toBeVisible();

    // A language without texts of its own falls back to English.
    await setLanguages(page, ['fr-FR']);
    await expect(title(page, 'News')).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    expect(loads).toEqual([]);
  });

  test('a screen deeper in keeps its place and redraws in the new language', async ({
    page,
    openApp,
  }) => {
    await controllableLanguages(page, ['en-GB']);
    await openApp();
    await region(page, 'Navigation bar').getByRole('tab', { name: 'Events' }).click();
    await expect(page.getByRole('tab', { name: /^All, 15 events$/ })).toBeVisible();
    // No tab is tapped after the switch, so the Spanish count proves the events screen stayed
    // open. Only the counted noun changes; "All" stays.
    await setLanguages(page, ['es-MX']);
    await expect(page.getByRole('tab', { name: /^All, 15 eventos$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Buscar...' })).toBeVisible();
    // Matches the tail of a date such as "18 de diciembre de 2026".
    await expect(page.getByTestId('evento-card').first()).toContainText(/ de \w+ de 20\d\d/);
  });
});

test.describe('Spanish formats', () => {
  test.use({ locale: 'es-ES' });

  test('the donations figure with a decimal comma; news dates the Spanish way', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await expect(page.getByTestId('noticia-card').first()).toContainText('18 de diciembre de 2026');
    await page.getByRole('tab', { name: 'Donar', exact: true }).click();
    await expect(page.getByText(/alcanzando una cifra de 20,5 millones\./)).toBeVisible();
  });
});
