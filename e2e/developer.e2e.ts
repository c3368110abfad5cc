import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { accountMenu, DEMO, signIn, signOnUpToSmsStep } from './flows';

/** The background colour of the shell's bottom bar: the theme's seed shows in it. */
const barColour = (page: Page) =>
  page
    .getByRole('tablist', { name: 'Navigation bar', exact: true })
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);

test.describe('developer tools', () => {
  test('a listed developer switches developer mode on and signs in on the demo environment', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    const before = await barColour(page);

    await accountMenu(page, 'Settings');
    await expect(page.getByRole('heading', { name: 'Extra' })).toBeVisible();
    const demoCalls: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.port === String(institute.demo.port)) demoCalls.push(url.pathname);
    });
    await page.getByRole('switch', { name: 'Developer mode' }).click();

    // The session ends as a logout does, in the olive theme.
    await expect(page.getByText('Operation success')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Extra' })).toHaveCount(0);
    await expect.poll(() => barColour(page)).not.toBe(before);
    // The first section reloads from the demo gateway.
    await expect
      .poll(() => demoCalls.some((path) => path.startsWith('/ovixapp/gateway/')))
      .toBe(true);
    // Settled once the news has been drawn again (the app keeps live streams open, so the
    // network is never idle).
    await expect(page.getByTestId('noticia-card').first()).toBeVisible();

    // The next sign-in is for the demo gateway: LOGIN stands in for the code.
    const first = await signOnUpToSmsStep(page, institute, DEMO);
    expect(first.searchParams.get('resource')).toBe(`http://${institute.demo.host}/ovixapp`);
    await expect(page.getByTestId('smsCodeInput')).toHaveCount(0);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { name: 'Two-factor authentication' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Account menu' }).click();
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
    await page.keyboard.press('Escape');
    // No code was asked for or checked at the demo gateway.
    expect(demoCalls.filter((path) => path.includes('/activationcode/'))).toEqual([]);
    const sms = await fetch(`${institute.demo.url}__control/sms/last`);
    expect(sms.status).not.toBe(200);
  });

  test('a signed-in member of staff who is not listed sees no Extra group', async ({
    page,
    openApp,
    institute,
  }) => {
    await fetch(`${institute.production.url}__control/cloud/values/developers`, {
      method: 'PUT',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ value: ['jagarcia'] }),
    });
    await openApp();
    await signIn(page, institute);
    await accountMenu(page, 'Settings');
    await expect(page.getByRole('heading', { name: 'Data' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Extra' })).toHaveCount(0);
  });
});
