/*
 * Drives sign-in, session renewal and cancelling through the page, and checks the traffic to the
 * token endpoint as well as what the user sees. The first test records requests and console lines
 * from before the app opens, then searches that log for the secrets of the code exchange. The
 * renewal tests sign in normally, make the token endpoint fail once, and wake the page to trigger
 * the renewal.
 */
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { accountMenu, openAccountMenu, signIn } from './flows';

const TOKEN_PATH = '/adfs/oauth2/token';

/** What the sign-in sent to the token endpoint, and the console lines of the page. */
interface Watch {
  tokenRequests: Request[];
  console: string[];
}

/**
 * Returns at once with empty arrays that the listeners go on filling, so read them only after the
 * steps of interest.
 */
function watch(page: Page): Watch {
  const seen: Watch = { tokenRequests: [], console: [] };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === TOKEN_PATH) seen.tokenRequests.push(request);
  });
  page.on('console', (message) => seen.console.push(message.text()));
  return seen;
}

/** The page comes back to the foreground: the app renews the session. */
async function resume(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

test.describe('single sign-on', () => {
  test('signs in through the sign-on window and the SMS code, logging no secret', async ({
    page,
    openApp,
    institute,
    consoleWatch,
  }) => {
    // Must come before openApp: the listeners see only what happens after they are attached.
    const seen = watch(page);
    await openApp();
    const first = await signIn(page, institute);

    const query = first.searchParams;
    expect(first.pathname).toBe('/adfs/oauth2/authorize');
    // Compares names and order, so an added, missing or moved parameter fails here.
    expect([...query.keys()]).toEqual([
      'client_id',
      'response_type',
      'redirect_uri',
      'response_mode',
      'resource',
      'scope',
      'code_challenge',
      'code_challenge_method',
      'state',
      'prompt',
    ]);
    expect(query.get('redirect_uri')).toBe(`${institute.production.url}oauth2redirect.html`);
    expect(query.get('code_challenge_method')).toBe('S256');
    expect(query.get('prompt')).toBe('login');

    await openAccountMenu(page);
    await expect(page.getByText('mjnunez', { exact: true })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();

    // The first token request is the one that trades the code for tokens; the grant_type check
    // below confirms it.
    const exchange = seen.tokenRequests[0];
    const fields = new URLSearchParams(exchange.postData() ?? '');
    expect(fields.get('grant_type')).toBe('authorization_code');
    const answer = (await (await exchange.response())?.json()) as Record<string, string>;
    const secrets = [
      fields.get('code') ?? '',
      fields.get('code_verifier') ?? '',
      answer.access_token,
      answer.refresh_token,
      answer.id_token,
    ];
    const log = seen.console.join('\n');
    for (const secret of secrets) {
      // A field absent from the request becomes an empty string and fails here, before the search
      // of the log could mislead.
      expect(secret.length).toBeGreaterThan(10);
      expect(log).not.toContain(secret);
    }
    // The signed-in account menu loads the staff photo too: nothing fails on the way.
    expect(consoleWatch.errors).toEqual([]);
  });

  for (const { status, kept } of [
    { status: 503, kept: true },
    { status: 400, kept: false },
  ]) {
    test(`a renewal answered ${status} ${kept ? 'keeps the session' : 'shows "Expired Session" and offers sign-in again'}`, async ({
      page,
      openApp,
      institute,
      control,
    }) => {
      await openApp();
      await signIn(page, institute);
      // Set only after signIn, because the sign-in posts to this same path and would use up the
      // single fault.
      await control('fault', { path: TOKEN_PATH, status, times: 1 });
      // Starts listening before the page wakes, so a fast answer is not missed.
      const renewal = page.waitForResponse((r) => new URL(r.url()).pathname === TOKEN_PATH);
      await resume(page);
      expect((await renewal).status()).toBe(status);
      if (kept) await expect(page.getByText('Expired Session')).toHaveCount(0);
      else await expect(page.getByText('Expired Session')).toBeVisible();
      await openAccountMenu(page);
      // The menu offers one of the two entries: with 503 "Logout" shows and "Login" is gone, with
      // 400 the reverse.
      const [shown, gone] = kept ? ['Logout', 'Login'] : ['Login', 'Logout'];
      await expect(page.getByRole('menuitem', { name: shown })).toBeVisible();
      await expect(page.getByRole('menuitem', { name: gone })).toHaveCount(0);
    });
  }

  test('cancelling the sign-on closes its window and the sheet', async ({ page, openApp }) => {
    await openApp();
    const popupEvent = page.waitForEvent('popup');
    await accountMenu(page, 'Login');
    const popup = await popupEvent;
    await expect(page.getByRole('progressbar', { name: 'Login' })).toBeVisible();
    // Awaited only after the click, but created before it, since the window may close while the
    // click is still settling.
    const closed = popup.waitForEvent('close');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await closed;
    await expect(page.getByRole('progressbar', { name: 'Login' })).toHaveCount(0);
  });
});
