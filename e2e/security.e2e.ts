/*
 * Checks from the browser and from the test process that the page and its servers hold their
 * limits: response headers, framing, tokens after a logout, the help desk's frame and cookie,
 * edited section entries, unusable authenticator records and the number of SMS codes. Several
 * checks come in pairs, a request that works before a step and the same request refused after it.
 * Token answers are gathered by a listener that has to be attached before the sign-in, and
 * cspWatch is emptied where the policy was expected to refuse something.
 */
import type { Page } from '@playwright/test';

import { prepare } from './dobleFactorFlows';
import { expect, test } from './fixtures';
import {
  accountMenu,
  type HookedWindow,
  region,
  signIn,
  signOnUpToSmsStep,
  waitForStoredSections,
} from './flows';

/** Captures the token answers of the sign-on server the page receives. */
function tokenAnswers(page: Page) {
  // The caller gets this array while it is still empty, and the listener fills it later, so call
  // this before the sign-in and read the entries after it.
  const answers: { access_token: string; refresh_token: string }[] = [];
  page.on('response', async (response) => {
    // Refused or failed token requests are left out, so answers[0] is a pair of tokens that was
    // really issued.
    if (!response.url().includes('/adfs/oauth2/token') || response.status() !== 200) return;
    answers.push(await response.json());
  });
  return answers;
}

test.describe('the page under its security headers', () => {
  test('is served with a strict policy, and a script put into the page does not run', async ({
    page,
    openApp,
    institute,
    cspWatch,
  }) => {
    // Fetched directly as well as opened later, since the headers are easiest to read from a plain
    // answer.
    const answer = await page.request.get(institute.production.url);
    const headers = answer.headers();
    expect(headers['content-security-policy']).toMatch(/script-src 'self' 'sha256-[^']+' /);
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['content-security-policy']).not.toContain("'unsafe-inline' 'unsafe-eval'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['x-content-type-options']).toBe('nosniff');

    await openApp();
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      document.body.append(script);
      // An inline script that the policy allowed would already have run during append; this turn
      // of the event loop only adds slack before the flag is read.
      await new Promise((done) => setTimeout(done, 0));
      return (window as unknown as { __injected?: boolean }).__injected === true;
    });
    expect(ran).toBe(false);
    // The report of the refusal may arrive after the script was put in. Waiting for one entry also
    // gives the next check its meaning, because every() is true for an empty array.
    await expect.poll(() => cspWatch.length).toBeGreaterThan(0);
    expect(cspWatch.every((line) => line.includes('script-src'))).toBe(true);
    // The refusal was the point of this test.
    cspWatch.length = 0;
  });

  test('another site cannot frame the app', async ({ page, institute, cspWatch }) => {
    // The foreign page is answered by the test itself, so the host name need not exist; only the
    // frame inside it asks the real server.
    await page.route('http://other.example/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${institute.production.url}" title="framed"></iframe>`,
      }),
    );
    await page.goto('http://other.example/');
    // The browser puts its error page in place of the app.
    const child = () => page.frames().find((frame) => frame !== page.mainFrame());
    // The child frame is looked up again on each poll, as it may not be attached at first and its
    // address changes once the refusal is known.
    await expect.poll(() => child()?.url()).toMatch(/^chrome-error:/);
    await expect(page.frameLocator('iframe[title="framed"]').locator('#root')).toHaveCount(0);
    // Empties the array in place, so anyone else holding it no longer sees the expected refusal.
    cspWatch.length = 0;
  });
});

test.describe('the servers at a logout', () => {
  test('the old access token and refresh token are refused once the person logged out', async ({
    page,
    openApp,
    institute,
  }) => {
    // Has to come before the sign-in, or the token answer would pass unseen.
    const answers = tokenAnswers(page);
    await openApp();
    await signIn(page, institute);
    const tokens = answers[0];
    // Sent from the test process and not from the page, so the bearer token alone speaks for the
    // person and the browser's own state plays no part.
    const gateway = (bearer: string) =>
      fetch(`${institute.production.url}ovixapp/gateway/api/portafirmas`, {
        headers: { authorization: `Bearer ${bearer}` },
      });
    // Shows that the token works first; otherwise the 401 after the logout would prove nothing.
    expect((await gateway(tokens.access_token)).status).toBe(200);

    // The wait starts before the click, since the answer could otherwise arrive before anyone
    // listens for it.
    const revoked = page.waitForResponse((r) => r.url().endsWith('/adfs/oauth2/revoke'));
    await accountMenu(page, 'Logout');
    await page.getByTestId('alertDialogLogout').getByRole('button', { name: 'Logout' }).click();
    expect((await revoked).status()).toBe(200);
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toHaveCount(0);

    // The same token string as before: the gateway must have learned of the logout, as nothing in
    // the request has changed.
    expect((await gateway(tokens.access_token)).status).toBe(401);
    const renewal = await fetch(`${institute.production.url}adfs/oauth2/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'ovix-app-local',
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token,
      }),
    });
    // The error name is compared and not just the status, so a malformed request would not pass
    // for a refused refresh token.
    expect(((await renewal.json()) as { error: string }).error).toBe('invalid_grant');
  });
});

test.describe('the help desk frame', () => {
  async function openHelpDesk(page: Page) {
    await region(page, 'Navigation bar').getByRole('tab', { name: 'All' }).click();
    const drawer = page.getByRole('dialog', { name: 'All' });
    await drawer.getByRole('tab', { name: 'Helpdesk' }).click();
    // Right after the click the frame may not have reached its address yet, in which case this is
    // null; the lookup in the return covers that.
    const frame = page.frame({ url: /\/otrs\/customer\.pl/ });
    await expect(
      page.frameLocator('iframe[title="Helpdesk"]').getByRole('heading', { name: 'Mis tickets' }),
    ).toBeVisible();
    // By now the heading is visible, so the frame has loaded and a fresh search finds it by its
    // current address. The earlier result is only a fallback.
    return page.frames().find((f) => f.url().includes('/otrs/customer.pl')) ?? frame!;
  }

  test('is another origin: a script in it reaches nothing of the app page', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    const frame = await openHelpDesk(page);
    // The refusals below follow from the browser's same-origin rule, so the two origins have to
    // differ in the first place.
    expect(new URL(frame.url()).origin).not.toBe(new URL(page.url()).origin);
    const reached = await frame.evaluate(() => {
      const tries: Record<string, string> = {};
      for (const [name, read] of [
        ['document', () => window.parent.document.title],
        ['storage', () => String(window.parent.localStorage.length)],
        ['indexedDB', () => String(typeof window.parent.indexedDB.open)],
      ] as const) {
        // Each read has its own try, so one refusal does not stop the others. Reading a property
        // of a window from another origin throws, which gives 'refused'; a read that worked would
        // give a text such as "read 3".
        try {
          tries[name] = `read ${read()}`;
        } catch {
          tries[name] = 'refused';
        }
      }
      return tries;
    });
    expect(reached).toEqual({ document: 'refused', storage: 'refused', indexedDB: 'refused' });
    const sandbox = await page.locator('iframe[title="Helpdesk"]').getAttribute('sandbox');
    // Sorted first, so the order in the attribute does not matter, while one permission more or
    // less fails the test. A frame without the attribute gives undefined and fails too.
    expect(sandbox?.split(' ').sort()).toEqual([
      'allow-forms',
      'allow-same-origin',
      'allow-scripts',
    ]);
  });

  // Two ways for the page to go away, run through the same steps below.
  for (const [how, leave] of [
    ['a reload', (page: Page) => page.reload()],
    [
      'a logout',
      async (page: Page) => {
        await accountMenu(page, 'Logout');
        await page.getByTestId('alertDialogLogout').getByRole('button', { name: 'Logout' }).click();
      },
    ],
  ] as const) {
    test(`${how} ends its session`, async ({ page, openApp, institute }) => {
      await openApp();
      await signIn(page, institute);
      await openHelpDesk(page);
      // Taken from the browser context, which also yields cookies that scripts in a page cannot
      // read.
      const cookies = await page
        .context()
        .cookies(`${institute.production.helpDeskUrl}otrs/customer.pl`);
      // Builds one Cookie header, for example "a=1; b=2" from two cookies.
      const cookie = cookies.map((c) => `${c.name}=${c.value}`).join('; ');
      // Replays the copied cookie from outside the browser, so the answer shows whether the server
      // ended the session and not merely whether the browser dropped its cookie.
      const list = () =>
        fetch(`${institute.production.helpDeskUrl}otrs/customer.pl`, { headers: { cookie } });
      expect((await list()).status).toBe(200);
      // The page going away sends the help desk's logout; the help desk then refuses the cookie.
      await leave(page);
      // The logout request travels on its own and may reach the help desk after leave() has
      // returned, hence the poll.
      await expect.poll(async () => (await list()).status).toBe(401);
    });
  }
});

test.describe('the section rules', () => {
  test('a store that takes the lock off the authenticator still gets the lock check', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForStoredSections(page);
    await page.evaluate(async () => {
      const { Preferences } = (window as HookedWindow).__ovix!;
      const list = JSON.parse(Preferences.getString('navigationLogin')!) as {
        id: number;
        isAvailable: boolean;
        isPublic: boolean;
        requiresAuthentication: boolean;
      }[];
      for (const entry of list) {
        // Entry 8 is the authenticator: it is made available, and its stored lock flag is cleared
        // to see whether the app goes by that flag.
        if (entry.id === 8)
          Object.assign(entry, { isAvailable: true, requiresAuthentication: false });
        // The directory written as open to everyone.
        if (entry.id === 5) entry.isPublic = true;
      }
      await Preferences.setString('navigationLogin', JSON.stringify(list));
    });
    // The edited list only counts from the next start.
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const bar = region(page, 'Navigation bar');
    await bar.getByRole('tab', { name: 'All' }).click();
    const drawer = page.getByRole('dialog', { name: 'All' });
    // Although stored as public, the directory stays out of the drawer for a person who is signed
    // out.
    await expect(drawer.getByRole('tab', { name: 'Directory' })).toHaveCount(0);
    await drawer.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(page.getByRole('heading', { name: 'Access Configuration' })).toBeVisible();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toHaveCount(0);
  });
});

test.describe('authenticator records from the cloud list', () => {
  test('a record that cannot give a right code is shown as unusable, in words', async ({
    page,
    institute,
    control,
  }) => {
    await prepare(page, institute, control);
    await control('doblefactor', {
      upn: 'mjnunez@ovix.es',
      items: [
        {
          label: 'vacío',
          issuer: 'Sin clave',
          secret: '',
          digits: '6',
          period: '30',
          type: 'totp',
        },
        {
          label: 'relleno',
          issuer: 'Relleno',
          secret: '========',
          digits: '6',
          period: '30',
          type: 'totp',
        },
        {
          label: 'cifras',
          issuer: 'Noventa y nueve',
          secret: 'JBSWY3DPEHPK3PXP',
          digits: '99',
          period: '30',
          type: 'totp',
        },
      ],
    });
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    const unusable = page.getByTestId('dobleFactorUnusable');
    // One for each record sent above, so none was dropped from the list or given a code.
    await expect(unusable).toHaveCount(3);
    await expect(unusable.first()).toHaveText('No code can be generated for this account.');
    await expect(page.getByTestId('dobleFactorCode')).toHaveCount(0);
    // Looks for a code by its shape as well, such as "123 456", in case one were drawn outside the
    // expected element.
    await expect(page.getByText(/^\d{3} \d{3}$/)).toHaveCount(0);
  });
});

test.describe('the SMS step', () => {
  test('says in words how long to wait once the gateway refuses more codes', async ({
    page,
    openApp,
    institute,
  }) => {
    const answers = tokenAnswers(page);
    await openApp();
    await signOnUpToSmsStep(page, institute);
    // Four more codes for this sign-in (five in all), as a script would ask for them.
    for (let i = 0; i < 4; i++) {
      // Uses the first token of this sign-in, so these requests count towards the same limit as
      // the code the page asked for.
      const asked = await fetch(
        `${institute.production.url}ovixapp/gateway/activationcode/solicitar`,
        { headers: { authorization: `Bearer ${answers[0].access_token}` } },
      );
      expect(asked.status).toBe(200);
    }
    const resend = page.getByRole('button', { name: 'Send the code again' });
    // The button is not there at once, so this wait is longer than usual.
    await expect(resend).toBeVisible({ timeout: 15_000 });
    await resend.click();
    // Accepts 14 or 15 minutes, because some of the waiting time may have passed before the text
    // is drawn.
    await expect(page.getByTestId('smsAgainWait')).toHaveText(
      /^Too many codes have been requested\. You can ask for a new one in 1[45] minutes\.$/,
    );
    await expect(resend).toHaveCount(0);
  });
});
