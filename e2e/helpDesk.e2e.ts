/*
 * Follows the embedded help desk from the app's side: its pages are in an iframe, while the Create
 * or List button belongs to the app around it. The tests sign in first, open the section from the
 * drawer, and then check that the button, the frame's page and the help desk's session stay in
 * step. The failure cases break one of the two requests needed to show the tickets, then clear the
 * fault and retry.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { region, signIn } from './flows';

/**
 * Needs the phone layout's navigation bar. Waiting for the drawer to go makes sure later clicks
 * are not caught by it.
 */
async function openHelpDesk(page: Page): Promise<void> {
  await expect(region(page, 'Navigation bar').getByRole('tab', { name: 'All' })).toBeVisible();
  await region(page, 'Navigation bar').getByRole('tab', { name: 'All' }).click();
  const drawer = page.getByRole('dialog', { name: 'All' });
  await drawer.getByRole('tab', { name: 'Helpdesk' }).click();
  await expect(drawer).toHaveCount(0);
}

/**
 * A frame locator is looked up anew at each use, so it still works after the iframe has moved to
 * another page.
 */
const helpDesk = (page: Page) => page.frameLocator('iframe[title="Helpdesk"]');
const button = (page: Page) => page.getByTestId('help-desk-button');

test.describe('help desk', () => {
  test('opens signed in on the person’s tickets; Create, send, then List', async ({
    page,
    openApp,
    institute,
    consoleWatch,
  }) => {
    // Holds one entry for each sign-on call, so its length counts the calls. A call without the
    // header adds an empty string, which the Bearer check would reject.
    const bearers: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/IntranetSSO2/tim')) bearers.push(r.headers().authorization ?? '');
      // The token never travels in an address.
      expect(r.url()).not.toMatch(/eyJ[A-Za-z0-9_-]{10,}/);
    });
    await openApp();
    await signIn(page, institute);
    await openHelpDesk(page);

    const frame = helpDesk(page);
    await expect(frame.getByRole('heading', { name: 'Mis tickets' })).toBeVisible();
    await expect(frame.getByText('María José Núñez Peña')).toBeVisible();
    await expect(frame.getByRole('table', { name: 'Mis tickets' }).locator('tbody tr')).toHaveCount(
      30,
    );
    // Markup in a subject arrives as text.
    await expect(frame.getByText('<script>alert("hola")</script>', { exact: false })).toBeVisible();
    expect(bearers).toHaveLength(1);
    expect(bearers[0]).toMatch(/^Bearer /);
    await expect(button(page)).toHaveText(/Create/);

    await button(page).click();
    await expect(frame.getByRole('heading', { name: 'Nuevo ticket' })).toBeVisible();
    await expect(button(page)).toHaveText(/List/);
    // Create makes a sign-on call of its own, so the count goes from one to two.
    expect(bearers).toHaveLength(2);

    await frame.getByLabel('Asunto').fill('Enchufe suelto en el laboratorio 1.02');
    await frame.getByLabel('Texto').fill('Se mueve al conectar la centrífuga.');
    await frame.getByRole('button', { name: 'Enviar' }).click();
    await expect(
      frame.getByRole('heading', { name: 'Enchufe suelto en el laboratorio 1.02' }),
    ).toBeVisible();
    // The ticket's page is not a new-ticket page: the button offers Create again.
    await expect(button(page)).toHaveText(/Create/);

    await button(page).click();
    await expect(frame.getByRole('heading', { name: 'Nuevo ticket' })).toBeVisible();
    // The button now reads List, so the same control goes back to the tickets: the 30 from before
    // plus the one just sent make 31.
    await button(page).click();
    await expect(frame.getByRole('table', { name: 'Mis tickets' }).locator('tbody tr')).toHaveCount(
      31,
    );
    await expect(button(page)).toHaveText(/Create/);
    expect(consoleWatch.errors).toEqual([]);
  });

  test('leaving the help desk ends its session', async ({ page, openApp, institute }) => {
    await openApp();
    await signIn(page, institute);
    await openHelpDesk(page);
    await expect(helpDesk(page).getByRole('heading', { name: 'Mis tickets' })).toBeVisible();
    // The help desk's session cookie, as the browser sends it to the help desk's own origin.
    const cookie = (
      await page.context().cookies(`${institute.production.helpDeskUrl}otrs/customer.pl`)
    )
      .map((c) => `${c.name}=${c.value}`)
      .join('; ');
    // Asks the help desk directly from the test process with the copied cookie, so the answer
    // depends on the server's session and not on what the browser still holds.
    const list = () =>
      fetch(`${institute.production.helpDeskUrl}otrs/customer.pl`, { headers: { cookie } });
    // Shows that the cookie works before leaving. Without this, the 401 at the end could just as
    // well come from a cookie that was never valid.
    expect((await list()).status).toBe(200);
    // Set up before the section is left, and awaited before asking again, since the logout request
    // runs on its own after the click.
    const ended = page.waitForResponse((r) => r.url().includes('Action=Logout'));
    await region(page, 'Navigation bar').getByRole('tab', { name: 'News' }).click();
    await ended;
    expect((await list()).status).toBe(401);
  });
});

test.describe('help desk failures', () => {
  test.describe.configure({ timeout: 90_000 });

  for (const [name, path] of [
    ['sign-on call', '/ovixapp/gateway/IntranetSSO2/tim'],
    ['help desk page', '/otrs/customer.pl'],
  ] as const) {
    test(`a failed ${name} shows the app's error view, and Try again opens the tickets`, async ({
      page,
      openApp,
      institute,
      control,
    }) => {
      await openApp();
      await signIn(page, institute);
      // Comes after the sign-in, so the failure is met on opening the help desk.
      await control('fault', { path, status: 500 });
      await openHelpDesk(page);
      await expect(
        page.getByText(
          'Due to an unexpected error, the functionality you are trying to access is currently unavailable.',
        ),
      ).toBeVisible();
      // Neither the raw answer nor the help desk's "not signed in" page stands for it.
      await expect(page.locator('iframe[title="Helpdesk"]')).toHaveCount(0);
      // The fault has no limit on its uses, so it has to be lifted before Try again can succeed.
      await fetch(`${institute.production.url}__control/fault`, { method: 'DELETE' });
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(helpDesk(page).getByRole('heading', { name: 'Mis tickets' })).toBeVisible();
    });
  }
});
