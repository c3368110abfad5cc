/*
 * Walks the app through its screens in a light and a dark colour scheme and runs the axe-core
 * check on them. Three tests per scheme cover a signed-out visitor, a signed-in member of staff
 * and the authenticator. Where a screen needs particular data, `control` sets it first; then the
 * page is driven there, an assertion waits for the screen's content, and `expectAccessible` checks
 * it. The wait matters because that check stops at its first pass, so a half-loaded page without
 * violations would count as the screen.
 */
import type { Page } from '@playwright/test';

import { prepare, SECRET } from './dobleFactorFlows';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { accountMenu, lastSmsCode, openAccountMenu, region, signOnUpToSmsStep } from './flows';

async function openBarSection(page: Page, name: string): Promise<void> {
  // The search stays inside the navigation bar because screens can have tabs of their own, such as
  // the "All, " tab of the events, and a click fails when its locator matches more than one
  // element.
  await region(page, 'Navigation bar').getByRole('tab', { name, exact: true }).click();
}

/**
 * A string has to match the whole heading, a regular expression only the part it describes:
 * 'Donations' must be the full name, while /^Shift - / accepts whatever follows the dash.
 */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', { name, exact: typeof name === 'string' });

/** Ten codes of the sample account: the list with its search. */
const TEN_CODES = Array.from({ length: 10 }, (_, i) => ({
  secret: SECRET,
  issuer: `Servicio ${i}`,
  label: `cuenta${i}`,
  digits: '6',
  period: '30',
}));

// The loop runs while the file loads and registers the three tests once per scheme, six in all;
// the scheme in the describe title keeps their names apart.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe-core, ${colorScheme}`, () => {
    test.use({ colorScheme });

    test('every screen a signed-out visitor reaches', async ({ page, openApp, control }) => {
      // Each accessibility check may retry for up to 15 s and this test makes eleven, so the
      // checks alone could take 165 s.
      test.setTimeout(180_000);
      // Set before the app opens, so that the two events are there when it loads; the dialog's
      // link count below relies on this number.
      await control('eventos/live', { audience: 'public', count: 2 });
      await openApp();
      await expect(page.getByTestId('noticia-card').first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Live events' })).toBeVisible();
      await expectAccessible(page, 'news');

      await page.getByRole('button', { name: 'Live events' }).click();
      await expect(page.getByRole('dialog').getByRole('link')).toHaveCount(2);
      await expectAccessible(page, 'live events dialog');
      await page.keyboard.press('Escape');

      await page.getByTestId('noticia-card').first().click();
      await expect(page.getByTestId('noticia-detalle')).toBeVisible();
      await expect(page.getByText('Six long-read sequencers')).toBeVisible();
      await expectAccessible(page, 'article');
      await page.getByRole('button', { name: 'Back' }).click();

      await openBarSection(page, 'Employment');
      await expect(page.getByTestId('employment-card').first()).toBeVisible();
      await expectAccessible(page, 'job offers');

      await openBarSection(page, 'Events');
      await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();
      await expect(page.getByTestId('evento-card').first()).toBeVisible();
      await expectAccessible(page, 'events');
      await page.getByRole('button', { name: 'Search...' }).click();
      await expect(page.getByPlaceholder('Search...')).toBeVisible();
      await expectAccessible(page, 'events search');
      await page.getByRole('button', { name: 'Back' }).click();

      await openBarSection(page, 'Donate');
      await expect(heading(page, 'Donations')).toBeVisible();
      await expectAccessible(page, 'donations');

      await openAccountMenu(page);
      await expect(page.getByRole('menuitem', { name: 'Settings' })).toBeVisible();
      await expectAccessible(page, 'account menu');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('menuitem')).toHaveCount(0);
      // The item's name doubles as the label of a failed check. Each round ends by waiting for
      // zero dialogs, since one left over would satisfy the next round's visibility check and be
      // checked under the wrong name.
      for (const item of ['Notifications', 'Edit sections', 'Settings']) {
        await accountMenu(page, item);
        await expect(page.getByRole('dialog').getByRole('button').first()).toBeVisible();
        await expectAccessible(page, item);
        await page.keyboard.press('Escape');
        await expect(page.getByRole('dialog')).toHaveCount(0);
      }
    });

    test('every screen a signed-in member of staff reaches', async ({
      page,
      openApp,
      institute,
      control,
    }) => {
      test.setTimeout(240_000);
      await control('cafeteria/horizon', { days: 5 });
      await openApp();
      // The helper stops before the code is entered so that this screen can be checked as well. No
      // button is pressed after the fill below; the field's disappearance shows that the code was
      // taken.
      await signOnUpToSmsStep(page, institute);
      await expectAccessible(page, 'SMS code');
      await page.getByTestId('smsCodeInput').fill(await lastSmsCode(institute));
      await expect(page.getByTestId('smsCodeInput')).toHaveCount(0);
      await expect(page.getByTestId('noticia-card').first()).toBeVisible();
      await expectAccessible(page, 'news, signed in');

      await openBarSection(page, 'Events');
      await expect(page.getByTestId('evento-card').first()).toBeVisible();
      await expectAccessible(page, 'staff events');

      // The later `openApp` calls name the page to open and no sign-on follows them, so this test
      // needs the session from above to last across them.
      await openApp(page, 'CafeteriaPage');
      await expect(heading(page, 'Dining room')).toBeVisible();
      const days = page.getByTestId('cafeteria-days').getByRole('button');
      await expect(days.first()).toBeVisible();
      await expectAccessible(page, 'canteen days');
      await days.first().click();
      await expect(heading(page, /^Shift - /)).toBeVisible();
      await expectAccessible(page, 'canteen shifts');

      await openApp(page, 'DirectorioPage');
      const person = page.getByRole('button', { name: /^María José Núñez Peña/ });
      await expect(person).toBeVisible();
      await expectAccessible(page, 'directory');
      await person.click();
      await expect(page.getByText('Details', { exact: true })).toBeVisible();
      await expectAccessible(page, 'directory detail');

      await openApp(page, 'HelpDeskPage');
      await expect(heading(page, 'Helpdesk')).toBeVisible();
      // The outer heading can show before the framed page has loaded, and page-level locators do
      // not look inside frames, so the frame's own heading is awaited too.
      await expect(
        page.frameLocator('iframe').getByRole('heading', { name: 'Mis tickets' }),
      ).toBeVisible();
      await expectAccessible(page, 'help desk');

      await accountMenu(page, 'Virtual business card');
      await expect(page.getByRole('dialog').getByRole('heading').first()).toBeVisible();
      await expectAccessible(page, 'business card');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toHaveCount(0);

      await accountMenu(page, 'Settings');
      await page.getByText('Contact our support team').click();
      await expect(page.getByTestId('supportPage')).toBeVisible();
      await expectAccessible(page, 'support');
    });

    test('the authenticator: empty, failed, with codes, and its dialogs', async ({
      page,
      institute,
      control,
    }) => {
      test.setTimeout(180_000);
      await prepare(page, institute, control);
      await page.getByRole('tab', { name: 'DoubleFactor' }).click();
      await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
      await expectAccessible(page, 'authenticator, empty');

      await page.getByRole('button', { name: 'Enter a key' }).click();
      const entry = page.getByTestId('dobleFactorManualEntry');
      await expect(entry.getByLabel('Issuer')).toBeVisible();
      await expectAccessible(page, 'key entry dialog');
      await entry.getByLabel('Issuer').fill('Portal');
      await entry.getByLabel('Account').fill('mjnunez@ovix.es');
      // The "!" is outside the Base32 alphabet of A to Z and 2 to 7, so this text is no valid key
      // however spaces and lower case are treated.
      await entry.getByLabel('Secret key (Base32)').fill('not base 32!');
      await entry.getByRole('button', { name: 'Add' }).click();
      await expect(entry.getByText('Incorrect key')).toBeVisible();
      await expectAccessible(page, 'key entry dialog, refused key');
      await entry.getByRole('button', { name: 'Cancel' }).click();
      await expect(entry).toHaveCount(0);

      // No `times` limit is given, so this failure is lifted explicitly by the DELETE below.
      await control('fault', { path: '/ovixapp/gateway/api/doblefactor', status: 503 });
      await page.getByRole('button', { name: 'Refresh' }).last().click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      await expectAccessible(page, 'authenticator, sync failed');

      // Sent from the test process, not from the page. It has to come before "Try again", which
      // would otherwise meet the 503 once more.
      await fetch(`${institute.production.url}__control/fault`, {
        method: 'DELETE',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      await control('doblefactor', { upn: 'mjnunez@ovix.es', items: TEN_CODES });
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByTestId('dobleFactorItem')).toHaveCount(10);
      await expect(page.getByPlaceholder('Search...')).toBeVisible();
      await expectAccessible(page, 'authenticator, ten codes');

      // Issuer and label of the entry with i = 0 in `TEN_CODES`; both the actions button's name
      // and the delete dialog carry this text.
      const title = 'Servicio 0 (cuenta0)';
      await page.getByRole('button', { name: `Actions: ${title}` }).click();
      await expect(page.getByRole('button', { name: 'Delete' })).toBeVisible();
      await expectAccessible(page, 'authenticator, row actions');
      await page.getByRole('button', { name: 'Delete' }).click();
      await expect(page.getByRole('dialog')).toContainText(title);
      await expectAccessible(page, 'delete dialog');
      await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
    });
  });
}
