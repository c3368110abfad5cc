/*
 * Follows two journeys out of the app: a support request to the helpdesk, and the donations page
 * with its report. The support test checks the form's rules, then fails the first send and repeats
 * it, comparing what the helpdesk received with what was typed. The donations test runs once per
 * language and follows the tabs that the app opens.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { signIn } from './flows';

async function openSupport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account menu' }).click();
  await page.getByRole('menuitem', { name: 'Settings' }).click();
  await page.getByText('Contact our support team').click();
  await expect(page.getByTestId('supportPage')).toBeVisible();
}

const send = (page: Page) => page.getByRole('button', { name: 'Send' });

test.describe('support requests', () => {
  test('a scientific-equipment request arrives as typed; a 500 keeps the sheet and the text', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await openApp();
    await signIn(page, institute);
    await openSupport(page);
    await expect(send(page)).toBeDisabled();
    await page.getByRole('tab', { name: 'Scientific equipment' }).click();
    // Seven characters, one over the limit, bring up the message; the six of "CF-042" below are
    // accepted.
    await page.getByLabel('Inventory code*').fill('CF-0421');
    await expect(page.getByText('The maximum of characters is 6')).toBeVisible();
    await page.getByLabel('Inventory code*').fill('CF-042');
    // Accents and an emoji check that the text survives the trip to the server unchanged.
    await page.getByLabel('Person signing the decontamination sheet*').fill('Begoña Ibáñez 🧪');
    await page.getByTestId('support-1002-breve').fill('La centrífuga vibra al pasar de 4.000 rpm');
    await expect(send(page)).toBeEnabled();

    // With times set to 1 only the first send fails, so the retry below needs no clearing of the
    // fault.
    await control('fault', { path: '/ovixapp/gateway/api/incidencias', status: 500, times: 1 });
    await send(page).click();
    await expect(
      page.getByText(
        'Due to an unexpected error, the functionality you are trying to access is currently unavailable.',
      ),
    ).toBeVisible();
    await expect(page.getByTestId('supportPage')).toBeVisible();
    await expect(page.getByLabel('Inventory code*')).toHaveValue('CF-042');

    // A double click must still send one request: the list checked below holds exactly one entry,
    // which also rules out a record of the failed try.
    await send(page).dblclick();
    await expect(page.getByText('The message has been sent correctly')).toBeVisible();
    await expect(page.getByTestId('supportPage')).toHaveCount(0);
    const received = await (
      await fetch(`${institute.production.url}__control/helpdesk/incidencias`)
    ).json();
    // The outer match allows extra fields on the entry, but the body must have just these four.
    expect(received).toEqual([
      expect.objectContaining({
        upn: 'mjnunez@ovix.es',
        body: {
          idCategoria: 1002,
          breve: 'La centrífuga vibra al pasar de 4.000 rpm',
          codigoInventario: 'CF-042',
          personaHojaDescontaminacion: 'Begoña Ibáñez 🧪',
        },
      }),
    ]);

    // Every opening starts empty (the settings sheet is still open under it).
    await page.getByText('Contact our support team').click();
    await page.getByRole('tab', { name: 'Scientific equipment' }).click();
    await expect(page.getByLabel('Inventory code*')).toHaveValue('');
  });
});

// The label names the tab in the bar, the title heads the app's own page, and the last entry is
// the heading of the website that opens.
for (const [locale, lang, label, title, heading] of [
  ['en-US', 'en', 'Donate', 'Donations', 'Donations'],
  ['es-ES', 'es', 'Donar', 'Donaciones', 'Donaciones'],
] as const) {
  test.describe(`donations in ${lang}`, () => {
    // The locale applies to a whole group, which is why each language has its own describe block.
    test.use({ locale });
    test('the page opens the donations page of the production host in the app’s language', async ({
      page,
      openApp,
      institute,
      consoleWatch,
    }) => {
      await openApp();
      const bar = lang === 'es' ? 'Barra de navegación' : 'Navigation bar';
      await page
        .getByRole('tablist', { name: bar, exact: true })
        .getByRole('tab', { name: label })
        .click();
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      // Waits for the new tab from before the click, so that its opening cannot be missed.
      const opened = page.waitForEvent('popup');
      await page.getByTestId('donations-button').click();
      const tab = await opened;
      await tab.waitForLoadState();
      // For Spanish this ends in "donaciones/?lang=es"; the path stays the same and only the
      // parameter changes.
      expect(tab.url()).toBe(`${institute.production.url}donaciones/?lang=${lang}`);
      await expect(tab.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await tab.close();

      const report = page.waitForEvent('popup');
      // The link text and the PDF address are the same in both languages, so neither depends on
      // the loop.
      await page.getByRole('link', { name: /WORLD HEART REPORT/ }).click();
      const pdf = await report;
      expect(pdf.url()).toBe(`${institute.production.url}donaciones/informe.pdf`);
      expect(consoleWatch.errors).toEqual([]);
    });
  });
}
