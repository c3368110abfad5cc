/*
 * Puts the app in front of a local institute that is told, through control calls, to hang, drop,
 * delay or refuse chosen requests, and checks what the person is told. Where a write is involved,
 * the tests also ask the institute what it stored, so the words on screen are compared with the
 * real outcome. Each fault is set after the start or sign-in it must not disturb and before the
 * step it is meant for. Listeners for requests and responses are likewise set up before the click
 * that causes them.
 */
import type { Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { appBookings, bookingDialog, dayCards } from './cafeteriaFlows';
import { expect, test } from './fixtures';
import {
  accountMenu,
  type HookedWindow,
  nextMonday,
  openAccountMenu,
  openSectionFromAll,
  openSignedIn,
  ymd,
} from './flows';

/**
 * Checks the status so that a fault left in force fails here, and not later as a puzzling failure
 * of the retry that follows.
 */
async function clearFaults(institute: RunningInstitute): Promise<void> {
  const answer = await fetch(`${institute.production.url}__control/fault`, {
    method: 'DELETE',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(answer.status).toBe(200);
}

/**
 * Reads the institute's own state from the test process, past the app and any fault put on the
 * app's routes. T is the caller's description of the answer; nothing checks it at run time.
 */
async function controlGet<T>(institute: RunningInstitute, path: string): Promise<T> {
  return (await (await fetch(`${institute.production.url}__control/${path}`)).json()) as T;
}

/**
 * The menu item only opens a confirmation, whose button has the same name, so the second click is
 * looked up inside the dialog. Waiting for the notice means callers go on once the app has
 * reported the logout.
 */
async function logout(page: Page): Promise<void> {
  await accountMenu(page, 'Logout');
  await page.getByTestId('alertDialogLogout').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Operation success')).toBeVisible();
}

/** Whether the stored session's access token has passed its expiry. */
async function accessTokenExpired(page: Page): Promise<boolean> {
  // Runs inside the page because the token is in the app's own store, and so that the expiry is
  // compared with the page's clock.
  return page.evaluate(async () => {
    const { SecureStorage, SecureKeys } = (window as HookedWindow).__ovix!;
    const text = await SecureStorage.read(SecureKeys.authTokenModel);
    const token = text ? (JSON.parse(text) as { access_token?: string }) : {};
    const payload = token.access_token?.split('.')[1];
    // With no stored token the answer is "not expired", so a caller that polls keeps waiting
    // instead of passing on an absent session.
    if (!payload) return false;
    // A token's payload is base64url, while atob takes plain base64, so "-" and "_" are turned
    // back into "+" and "/" first.
    const { exp } = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/'))) as {
      exp: number;
    };
    // Date.now() counts milliseconds and exp counts seconds. With exp at 1000, a clock of 1000000
    // ms is not yet past it and 1000001 ms is.
    return Date.now() / 1000 > exp;
  });
}

/**
 * Expects the account menu to be closed when called, and closes it again with Escape so that it
 * does not cover the page for the next step.
 */
async function expectSignedOut(page: Page): Promise<void> {
  await openAccountMenu(page);
  await expect(page.getByRole('menuitem', { name: 'Login' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Logout' })).toHaveCount(0);
  await page.keyboard.press('Escape');
}

test.describe('requests that never answer', () => {
  // Each row gives the request to hang and the words expected for it. A null in the fourth place
  // means the loaded content is recognised by its day cards instead of by a test id.
  for (const [what, section, path, loaded, words] of [
    // The news kept from the first start stay on view, saying the refresh failed.
    [
      'the news (a public read)',
      'News',
      '/ovixapp/gateway/api/noticias/lista',
      'noticia-card',
      /^Could not refresh — shown as of /,
    ],
    [
      'the canteen days (a staff read)',
      'Dining room',
      '/ovixapp/gateway/api/cafeteria/lista',
      null,
      'The server is taking too long to answer. Try again in a moment.',
    ],
  ] as const) {
    test(`${what}: words at the time limit, and Refresh loads once the server answers`, async ({
      page,
      openApp,
      institute,
      control,
    }) => {
      // Waiting for the words may alone take 25 s, on top of the start, the sign-in and the
      // refresh.
      test.setTimeout(90_000);
      if (section === 'News') {
        await openApp();
        // Read once, so the next start has the list kept.
        await expect(page.getByTestId('noticia-card').first()).toBeVisible();
      } else await openSignedIn(page, institute, openApp);
      // The hang begins only now, so the first news list or the sign-in is already complete. The
      // reload or the opened section below then makes the read that gets no answer.
      await control('fault', { path, hang: true });
      if (section === 'News') await page.reload();
      else await openSectionFromAll(page, section);
      // The read is given up at its 15 s limit: words, not an endless spinner.
      await expect(page.getByText(words)).toBeVisible({ timeout: 25_000 });
      await clearFaults(institute);
      // Listens before the click, and only for a 200, so the request that was given up cannot
      // satisfy it.
      const answered = page.waitForResponse((r) => r.url().includes(path) && r.status() === 200);
      const started = Date.now();
      await page.getByRole('button', { name: 'Refresh' }).click();
      await answered;
      // Not queued behind the request that was given up.
      expect(Date.now() - started).toBeLessThan(10_000);
      if (loaded) await expect(page.getByTestId(loaded).first()).toBeVisible();
      else await expect(dayCards(page).first()).toBeVisible();
    });
  }
});

test.describe('writes whose answer is lost', () => {
  test('a support request is stored once, told as maybe not sent, and sent again as the same request', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await openSignedIn(page, institute, openApp);
    await accountMenu(page, 'Settings');
    await page.getByText('Contact our support team').click();
    await page.getByTestId('support-1001-breve').fill('La impresora de la planta 2 no imprime');
    // Unlimited: Chromium sends a request again once on a dropped pooled connection.
    await control('fault', { path: '/ovixapp/gateway/api/incidencias', dropAfter: true });
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(
      page.getByText('The answer did not arrive: it may not have been sent. Try again.'),
    ).toBeVisible();
    // The support page stays open after the doubtful outcome, which is what lets the person send
    // the same text again.
    await expect(page.getByTestId('supportPage')).toBeVisible();
    // The request reached the store although its answer was lost: dropAfter cuts the connection
    // after the work is done.
    expect(await controlGet<unknown[]>(institute, 'helpdesk/incidencias')).toHaveLength(1);

    await clearFaults(institute);
    // The text is not typed again, so this also shows that the form kept it.
    await page.getByRole('button', { name: 'Send' }).click();
    await expect(page.getByText('The message has been sent correctly')).toBeVisible();
    // Still one: the institute took the second sending for the request it already had. A count of
    // two would mean the retry had made a duplicate.
    expect(await controlGet<unknown[]>(institute, 'helpdesk/incidencias')).toHaveLength(1);
  });

  test('a booking made whose answer is lost is told as booked; its cancel likewise', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    // Five days starting next Monday keep the test independent of the day it runs on: from a
    // Wednesday nextMonday goes 5 days ahead, from a Monday 7.
    await control('cafeteria/horizon', { days: 5, from: ymd(nextMonday()) });
    await openSignedIn(page, institute, openApp);
    await openSectionFromAll(page, 'Dining room');
    const days = dayCards(page);
    await days.first().click();
    await expect(page.getByRole('heading', { name: /^Shift - / })).toBeVisible();
    // Set once the shifts are on screen, so only the booking itself loses its answer.
    await control('fault', { path: '/ovixapp/gateway/api/cafeteria/reservar', dropAfter: true });
    await page.getByTestId('cafeteria-shifts').getByRole('button').first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Booking successfully created')).toBeVisible();
    await expect(days.first()).toHaveAccessibleName(/Booked/);
    // One booking, whatever Chromium sent again on the dropped connection.
    expect(await appBookings(institute)).toHaveLength(1);

    // The booking fault is still in force; this one is for the cancel route, which has a path of
    // its own.
    await control('fault', {
      path: '/ovixapp/gateway/api/cafeteria/cancelarReserva',
      dropAfter: true,
    });
    // On a booked day the same click leads to the deletion dialog, not to the list of shifts.
    await days.first().click();
    const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Deletion' });
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByText('The reservation has been deleted successfully')).toBeVisible();
    await expect(days.first()).not.toHaveAccessibleName(/Booked/);
    expect(await appBookings(institute)).toHaveLength(0);
  });

  test('a booking on its way never holds the dialog: Escape closes it and the outcome is told', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await control('cafeteria/horizon', { days: 5, from: ymd(nextMonday()) });
    await openSignedIn(page, institute, openApp);
    await openSectionFromAll(page, 'Dining room');
    await dayCards(page).first().click();
    // Three seconds leave time to press Escape while the booking is still unanswered.
    await control('fault', { path: '/ovixapp/gateway/api/cafeteria/reservar', delayMs: 3000 });
    await page.getByTestId('cafeteria-shifts').getByRole('button').first().click();
    const dialog = bookingDialog(page);
    await dialog.getByRole('button', { name: 'Accept' }).click();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // The shell is usable at once; the booking's outcome arrives as a notice.
    await expect(page.getByRole('heading', { name: /^Shift - / })).toBeVisible();
    await expect(page.getByText('Booking successfully created')).toBeVisible();
    // Closing the dialog did not withdraw the booking: the institute holds it, and holds it once.
    expect(await appBookings(institute)).toHaveLength(1);
  });
});

test.describe('a session end is final', () => {
  test('a logout while a renewal is on its way stays a logout, also after a reload', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    test.setTimeout(60_000);
    // Set before signing in, so the session's tokens get these lifetimes. The access token lasts 2
    // s and the refresh token an hour, so a renewal is soon needed and still possible.
    await control('tokens/lifetimes', { accessSeconds: 2, refreshSeconds: 3600 });
    await openSignedIn(page, institute, openApp);
    // Until the session's access token has expired, so the next call renews it first.
    await expect
      .poll(() => accessTokenExpired(page), { timeout: 10_000, intervals: [250] })
      .toBe(true);
    // The 4 s delay keeps the renewal open while the logout below is carried out.
    await control('fault', { path: '/adfs/oauth2/token', delayMs: 4000 });
    const renewal = page.waitForRequest((r) => r.url().includes('/adfs/oauth2/token'));
    await openSectionFromAll(page, 'Directory');
    const request = await renewal;
    await logout(page);
    // The renewal is given up (or its late answer dropped): either way it ends.
    await request.response().catch(() => null);
    await expectSignedOut(page);
    // Signed out is checked again after a reload, because a late renewal that had stored new
    // tokens would bring the session back at the next start.
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expectSignedOut(page);
  });

  test('a logout in one tab ends the session in the other', async ({
    page,
    openApp,
    institute,
  }) => {
    await openSignedIn(page, institute, openApp);
    // A page of the same browser context shares its storage, so this tab finds the session without
    // a sign-in of its own.
    const other = await page.context().newPage();
    await openApp(other);
    await openSectionFromAll(other, 'Directory');
    await expect(other.getByRole('button', { name: 'María José Núñez Peña' })).toBeVisible();

    await logout(page);
    await expect(
      other.getByText('Your session has ended. Sign in again to continue.'),
    ).toBeVisible();
    // The other tab is also taken off the staff section, back to News.
    await expect(other.getByRole('heading', { name: 'News' })).toBeVisible();
    await expectSignedOut(other);
  });

  for (const [name, renewal, outcome] of [
    ['renewed, the call is made again and answers', null, 'answered'],
    ['the renewal refused, the session ends with "Expired Session"', 400, 'expired'],
  ] as const) {
    test(`a 401 to a token the app holds valid: ${name}`, async ({
      page,
      openApp,
      institute,
      control,
    }) => {
      await openSignedIn(page, institute, openApp);
      // The refusal happens once only. When the renewal succeeds, the repeated call therefore
      // meets no fault and the day cards load.
      await control('fault', {
        path: '/ovixapp/gateway/api/cafeteria/lista',
        status: 401,
        times: 1,
      });
      // In the first row there is no fault on the token route, so the renewal goes through. In the
      // second it is answered 400 and the session cannot be saved.
      if (renewal) await control('fault', { path: '/adfs/oauth2/token', status: renewal });
      await openSectionFromAll(page, 'Dining room');
      if (outcome === 'answered') {
        await expect(dayCards(page).first()).toBeVisible();
        await openAccountMenu(page);
        await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
        await page.keyboard.press('Escape');
      } else {
        await expect(page.getByText('Expired Session')).toBeVisible();
        await expectSignedOut(page);
      }
    });
  }
});
