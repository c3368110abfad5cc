/*
 * Drives the authenticator section from end to end: codes arrive by camera or by hand, are listed,
 * copied and deleted, and are kept in step with the gateway. The camera is a video file holding
 * one QR code, written when the module loads and played by the browser as its capture device. Each
 * test calls `prepare` first and then opens the DoubleFactor tab; what the gateway holds is read
 * with `serverCodes`, apart from what the page shows. Time matters throughout, since a code lasts
 * 30 s, so comparisons allow for a change of period.
 */
import { resolve } from 'node:path';

import { expectedCode, prepare, SECRET, serverCodes } from './dobleFactorFlows';
import { findChromium } from './chromium';
import { writeQrVideo } from './fakeCamera';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

const URI = `otpauth://totp/Pruebas%20OVIX:mjnunez%40ovix.es?secret=${SECRET}&issuer=Laboratorio%20%C3%93ptico&digits=6&period=30`;
const VIDEO = resolve(__dirname, '..', 'test-results', 'authenticator-qr.y4m');

// The fake camera's video is made before the browser starts (it is read at launch).
writeQrVideo(VIDEO, URI);

// Launch options belong to the worker's browser, so Playwright accepts them at the top of a file
// but not inside a `describe`. The fake UI flag answers the camera prompt, and the clipboard
// permissions let the test read back what was copied.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
});

/** A code's row: its accessible name is its title and its current code. */
const row = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}, \\d{3} \\d{3}$`),
  });

test.describe('authenticator', () => {
  test('scan a code with the camera, see and copy it, delete it', async ({
    page,
    institute,
    control,
  }) => {
    // Both lists are filled from before `prepare`, so that requests made while the app starts
    // count as well.
    const outside: string[] = [];
    const wasm: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!['localhost', '127.0.0.1'].includes(url.hostname)) outside.push(request.url());
      if (url.pathname.endsWith('.wasm')) wasm.push(url.host);
    });
    await prepare(page, institute, control);
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();

    await page.getByRole('button', { name: 'Add' }).click();
    const title = 'Laboratorio Óptico (Pruebas OVIX:mjnunez@ovix.es)';
    // The longer limit leaves room for the camera to start, the decoder's wasm to load and a frame
    // to be read.
    await expect(row(page, title)).toBeVisible({ timeout: 20_000 });
    // The scanner closes by itself after a good read; nothing here dismisses it.
    await expect(page.getByTestId('scannerScreen')).toHaveCount(0);
    // The decoder came from the app's own server, nothing from anywhere else.
    expect(wasm).toEqual([`localhost:${institute.production.port}`]);
    expect(outside).toEqual([]);

    // The code shown is the one of the page's moment.
    const shown = page.getByTestId('dobleFactorCode');
    // The period may turn while the text is being read, so the clock is taken on both sides and
    // either code is accepted. Read at 29.9 s and 30.1 s, for instance, the two expected codes
    // differ. The retry covers a row that has not been redrawn yet.
    await expect(async () => {
      const before = await page.evaluate(() => Date.now());
      const text = (await shown.textContent())!.replace(' ', '');
      const after = await page.evaluate(() => Date.now());
      expect([expectedCode(before), expectedCode(after)]).toContain(text);
    }).toPass();

    // Uploaded: on the gateway once, marked as saved.
    await expect
      .poll(async () => (await serverCodes(institute)).map((c) => c.secret))
      .toEqual([SECRET]);
    // `exact` is needed: a name otherwise matches as a substring in any case, and "Not saved in
    // the cloud" contains this one.
    await expect(page.getByRole('img', { name: 'Saved in the cloud', exact: true })).toBeVisible();

    // The disc is the browser's own animation (its two halves), running in step with the clock.
    // Each new list draws its rows (and their discs) anew, and a replaced disc has no animation
    // left: the disc is read again until it is the one on screen.
    await expect(async () => {
      const halves = await page.getByTestId('countdownDisc').evaluate((disc) => {
        const now = Date.now() % 30_000;
        return disc.getAnimations({ subtree: true }).map((animation) => {
          const into = Number(animation.effect?.getComputedTiming().progress) * 30_000;
          const gap = Math.abs(into - now);
          // Both values wrap every 30 s, so the distance is taken the shorter way round. With the
          // disc at 29,900 ms and the clock at 100 ms the plain difference is 29,800, but the real
          // gap is 200.
          return { playState: animation.playState, gap: Math.min(gap, 30_000 - gap) };
        });
      });
      expect(halves.map((half) => half.playState)).toEqual(['running', 'running']);
      for (const { gap } of halves) expect(gap).toBeLessThan(1_000);
    }).toPass();

    // Copy: one tap on the row.
    await row(page, title).click();
    await expect(page.getByText('Copied code')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The tap may have come just before the period turned, so the code of 30 s ago is accepted
    // too.
    expect([expectedCode(Date.now()), expectedCode(Date.now() - 30_000)]).toContain(copied);

    // Delete, from the row's actions: the dialog names the code. Escape closes it and gives the
    // focus back to the pane's Delete, still open.
    await page.getByRole('button', { name: `Actions: ${title}` }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('heading', { name: 'Delete code' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Delete' })).toBeFocused();
    // Enter opens the dialog again without a click, which shows that the returned focus can really
    // be used.
    await page.keyboard.press('Enter');
    await expect(page.getByRole('heading', { name: 'Delete code' })).toBeVisible();
    await expect(page.getByRole('dialog')).toContainText(title);
    // Looked up inside the dialog, because the actions pane has a Delete button of its own.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(row(page, title)).toHaveCount(0);
    // The row's disappearance proves only the local half; this waits for the gateway to lose the
    // code as well.
    await expect.poll(() => serverCodes(institute)).toEqual([]);
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
  });

  test('the pages of the empty state are a stop of the Tab key and turn with the arrow keys, Home and End', async ({
    page,
    institute,
    control,
  }) => {
    await prepare(page, institute, control);
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    const pages = page.getByRole('group', { name: /^About the authenticator/ });
    await expect(pages).toBeVisible();
    // Reached from the app bar by Tab alone.
    await page.getByRole('button', { name: 'Enter a key' }).focus();
    // The number of stops on the way is not fixed here: Tab is pressed again until the pager has
    // the focus. The short inner limit keeps each miss from using up the default wait.
    await expect(async () => {
      await page.keyboard.press('Tab');
      await expect(pages).toBeFocused({ timeout: 100 });
    }).toPass();

    const current = page.getByTestId('page-dot-current');
    // The prefix matches the current dot as well as the others, so `nth` counts positions among
    // all of them.
    const dots = page.getByTestId(/^page-dot/);
    // `at` counts from 0 and the label from 1: page 1 is named "2 of 3". The label, the dot and
    // the scroll position must all agree, since any of them could move without the others. The
    // scroll is polled because it may be animated; at a width of 400, a `scrollLeft` of 800 gives
    // page 2.
    const shownPage = async (title: string, at: number) => {
      await expect(page.getByRole('group', { name: `${at + 1} of 3` })).toContainText(title);
      await expect(dots.nth(at)).toHaveAttribute('data-testid', 'page-dot-current');
      // Scrolled to that page: its heading is in the pager's view, the others are not.
      await expect
        .poll(() => pages.evaluate((pager) => Math.round(pager.scrollLeft / pager.clientWidth)))
        .toBe(at);
    };
    await page.keyboard.press('ArrowRight');
    await shownPage('Download your codes', 1);
    await page.keyboard.press('End');
    await shownPage('Add codes easily', 2);
    // ArrowRight on the last page stays there and does not wrap to the first.
    await page.keyboard.press('ArrowRight');
    await shownPage('Add codes easily', 2);
    await page.keyboard.press('ArrowLeft');
    await shownPage('Download your codes', 1);
    await page.keyboard.press('Home');
    await shownPage('Better protection with OVIX Authenticator', 0);
    await expect(current).toHaveCount(1);
    // Turning pages must leave the focus on the pager, or the next arrow key would go elsewhere.
    await expect(pages).toBeFocused();
  });

  test('with the gateway unreachable a scanned code stays listed, then is uploaded once', async ({
    page,
    institute,
    control,
  }) => {
    await prepare(page, institute, control);
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
    // Set once the empty section is on screen, so it is the upload of the new code that meets the
    // 503.
    await control('fault', { path: '/ovixapp/gateway/api/doblefactor', status: 503 });

    await page.getByRole('button', { name: 'Add' }).click();
    const title = 'Laboratorio Óptico (Pruebas OVIX:mjnunez@ovix.es)';
    await expect(row(page, title)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/Due to an unexpected error/)).toBeVisible();
    await expect(page.getByRole('img', { name: 'Not saved in the cloud' })).toBeVisible();
    // The row and its icon come from the device alone at this point: the gateway has stored
    // nothing.
    expect(await serverCodes(institute)).toEqual([]);

    await fetch(`${institute.production.url}__control/fault`, {
      method: 'DELETE',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    await expect(page.getByRole('img', { name: 'Saved in the cloud', exact: true })).toBeVisible();
    // A second sync meets the code both on the device and in the cloud; the two must be taken as
    // one, leaving one row and one stored secret.
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    await expect(row(page, title)).toHaveCount(1);
    expect((await serverCodes(institute)).map((c) => c.secret)).toEqual([SECRET]);
  });

  test('a code deleted offline is deleted in the cloud once online, and no sync brings it back', async ({
    page,
    context,
    institute,
    control,
  }) => {
    await prepare(page, institute, control);
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await page.getByRole('button', { name: 'Add' }).click();
    const title = 'Laboratorio Óptico (Pruebas OVIX:mjnunez@ovix.es)';
    await expect(page.getByRole('img', { name: 'Saved in the cloud', exact: true })).toBeVisible({
      timeout: 20_000,
    });
    // The code has to be in the cloud before the network goes, otherwise the deletion would have
    // nothing to remove there.
    expect((await serverCodes(institute)).map((c) => c.secret)).toEqual([SECRET]);

    // This cuts off the browser's pages, not the test's own process, so `serverCodes` can still
    // ask the gateway.
    await context.setOffline(true);
    await expect(page.getByText('Oops! Internet connection lost.')).toBeVisible();
    await page.getByRole('button', { name: `Actions: ${title}` }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(row(page, title)).toHaveCount(0);
    // Still in the cloud while offline.
    expect((await serverCodes(institute)).map((c) => c.secret)).toEqual([SECRET]);

    await context.setOffline(false);
    await expect(page.getByText('Connection restored!', { exact: false })).toBeVisible();
    // The first requests after the network returns may still fail: the deletion then stays
    // queued and the next Refresh sends it.
    await expect(async () => {
      // Pressing again is harmless once the queue has been sent, so the whole step can be repeated
      // until the gateway is empty.
      await page.getByRole('button', { name: 'Refresh' }).last().click();
      expect(await serverCodes(institute)).toEqual([]);
    }).toPass();
    // One more sync after the deletion has arrived: a copy left on either side would bring the row
    // back here.
    await page.getByRole('button', { name: 'Refresh' }).last().click();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
    await expect(row(page, title)).toHaveCount(0);
  });

  test('a reload of the screen shows no code unless the lock check passes', async ({
    page,
    institute,
    control,
  }) => {
    // The returned authenticator decides the outcome of later lock checks. It is left alone for
    // the first visit, so the code shows, and told to fail just before the reload.
    const authenticator = await prepare(page, institute, control);
    await control('doblefactor', {
      upn: 'mjnunez@ovix.es',
      items: [{ secret: SECRET, issuer: 'Guardado', label: 'mj', digits: '6', period: '30' }],
    });
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(row(page, 'Guardado (mj)')).toBeVisible();
    // The section is part of the address, so the reload asks for this screen directly and not for
    // the first section.
    expect(new URL(page.url()).pathname).toBe('/DobleFactorPage');

    await authenticator.verify(false);
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    // Checked while the error is up and again after Cancel, so that the code appears neither
    // behind the dialog nor on the way out.
    await expect(page.getByTestId('dobleFactorCode')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await expect(row(page, 'Guardado (mj)')).toHaveCount(0);
    await expect(page.getByTestId('dobleFactorCode')).toHaveCount(0);
  });

  test('after 120 s on the screen the app is back on the first section, said 10 s before; a tap on the warning stays', async ({
    page,
    institute,
    control,
  }) => {
    // Installed before the app loads, so that its timers and its `Date` are the controlled ones
    // from the start.
    await page.clock.install();
    await prepare(page, institute, control);
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(page.getByRole('tab', { name: 'DoubleFactor', selected: true })).toBeVisible();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
    const warning = page.getByRole('button', { name: /^Leaving in \d+ s — tap to stay$/ });
    // 109 s in, 11 s are left and no warning is due. The next jump makes 110.5 s, with 9.5 s left
    // and shown as 10; the one after makes 115.5 s, with 4.5 s left and shown as 5. The half
    // seconds allow for the clock running on between jumps.
    await page.clock.fastForward(109_000);
    await expect(warning).toHaveCount(0);
    await page.clock.fastForward(1_500);
    await expect(page.getByText('Leaving in 10 s — tap to stay')).toBeVisible();
    await page.clock.fastForward(5_000);
    await expect(page.getByText('Leaving in 5 s — tap to stay')).toBeVisible();

    // A tap stays: another 120 s from now.
    await warning.click();
    await expect(warning).toHaveCount(0);
    // This goes well past the first deadline, so still being here shows that the tap restarted the
    // count. The next jump brings the total to 121 s since the tap, just over the limit.
    await page.clock.fastForward(100_000);
    await expect(page.getByRole('tab', { name: 'DoubleFactor', selected: true })).toBeVisible();
    await page.clock.fastForward(21_000);
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toHaveCount(0);
  });

  test('from ten codes on, a search over issuer and label', async ({
    page,
    institute,
    control,
  }) => {
    // Exactly ten, the least number that brings up the search field. The position gives the label,
    // so Wiki is `cuenta3` and Laboratorio Óptico is `cuenta9`.
    const issuers = [
      'Nóminas',
      'Correo',
      'VPN',
      'Wiki',
      'Git',
      'Nube',
      'Biblioteca',
      'Compras',
      'Viajes',
      'Laboratorio Óptico',
    ];
    await prepare(page, institute, control);
    // All ten share one secret and differ in issuer and label, so codes must not be merged by
    // secret alone.
    await control('doblefactor', {
      upn: 'mjnunez@ovix.es',
      items: issuers.map((issuer, i) => ({
        secret: SECRET,
        issuer,
        label: `cuenta${i}`,
        digits: '6',
        period: '30',
      })),
    });
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(row(page, 'Nóminas (cuenta0)')).toBeVisible();
    const search = page.getByPlaceholder('Search...');
    // Matches the issuer "Laboratorio Óptico" without its accent or capital; `CUENTA3` below
    // matches a label regardless of case.
    await search.fill('optico');
    await expect(row(page, 'Laboratorio Óptico (cuenta9)')).toBeVisible();
    await expect(page.getByTestId('dobleFactorItem')).toHaveCount(1);
    await search.fill('CUENTA3');
    await expect(row(page, 'Wiki (cuenta3)')).toBeVisible();
    await expect(page.getByTestId('dobleFactorItem')).toHaveCount(1);
    await search.fill('nada parecido');
    await expect(page.getByText('No code matches the search')).toBeVisible();
    await search.fill('');
    // Clearing the field brings back the whole list, so filtering has removed nothing from it.
    await expect(page.getByTestId('dobleFactorItem')).toHaveCount(10);
  });

  test('a key entered by hand passes the scan checks: a bad one is refused in the dialog, a good one is added and uploaded', async ({
    page,
    institute,
    control,
  }) => {
    await prepare(page, institute, control);
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
    await page.getByRole('button', { name: 'Enter a key' }).click();
    const dialog = page.getByTestId('dobleFactorManualEntry');
    // Escape typed in a field closes the dialog, as from anywhere else in it.
    await dialog.getByLabel('Issuer').fill('Portal');
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Enter a key' }).click();
    await dialog.getByLabel('Issuer').fill('Portal Óptico');
    await dialog.getByLabel('Account').fill('mjnunez@ovix.es');
    // The exclamation mark is outside the Base32 alphabet. The spaces alone would not do, since
    // the grouped key below is accepted with them.
    await dialog.getByLabel('Secret key (Base32)').fill('not base 32!');
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog.getByText('Incorrect key')).toBeVisible();
    expect(await serverCodes(institute)).toEqual([]);

    // Grouped and in lower case, as issuers show it.
    const grouped = SECRET.toLowerCase()
      .replace(/(.{4})/g, '$1 ')
      .trim();
    // Just the key is typed again: the refused attempt has left the issuer and account in their
    // fields, and the new row's title shows both.
    await dialog.getByLabel('Secret key (Base32)').fill(grouped);
    await dialog.getByRole('button', { name: 'Add' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(row(page, 'Portal Óptico (mjnunez@ovix.es)')).toBeVisible();
    // The gateway must hold the key in its plain form, upper case and without spaces, not as it
    // was typed.
    await expect
      .poll(async () => (await serverCodes(institute)).map((c) => c.secret))
      .toEqual([SECRET]);
    const shown = (await page.getByTestId('dobleFactorCode').textContent())!.replace(' ', '');
    expect([expectedCode(Date.now()), expectedCode(Date.now() - 30_000)]).toContain(shown);
  });
});
