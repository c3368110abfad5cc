/*
 * Drives an app in Chromium through one-time codes: scanning a QR from a fake camera, showing,
 * copying and deleting the code, locking the screen again after a reload, and leaving it after two
 * minutes. The QR video is written while the module loads, because the browser launch options
 * point at that file. The tests share one preparation, which needs its steps in order: virtual
 * authenticator, empty cloud list, app on localhost, sign-in, section in the bar, device lock.
 * Codes on screen are compared with ones computed here from the same secret, and the cloud list is
 * read back from the local institute's control address.
 */
import { createHmac } from 'node:crypto';
import { resolve } from 'node:path';

import type { CDPSession, Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { findChromium } from './chromium';
import { writeQrVideo } from './fakeCamera';
import { expect, test } from './fixtures';
import { accountMenu, type HookedWindow, signIn, waitForStoredSections } from './flows';

/**
 * Base32 text without padding. Its 32 characters carry 5 bits each, so 160 bits make exactly 20
 * bytes and no bits are left over when expectedCode cuts them into groups of eight.
 */
const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';
/**
 * The digits and period given here are also fixed inside expectedCode, as 1_000_000 with padding
 * to 6 and as 30_000 ms. Changing one side alone makes the code comparisons fail.
 */
const URI = `otpauth://totp/Pruebas%20OVIX:mjnunez%40ovix.es?secret=${SECRET}&issuer=Laboratorio%20%C3%93ptico&digits=6&period=30`;
const VIDEO = resolve(__dirname, '..', 'test-results', 'authenticator-qr.y4m');

// The fake camera's video is made before the browser starts (it is read at launch).
writeQrVideo(VIDEO, URI);

// The fake-UI flag answers the camera prompt without a user, and the file flag makes the fake
// device play the QR video. The clipboard read permission is for the test itself, which reads back
// what the Copy button wrote.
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

/** The code of the secret at a moment (RFC 6238 over Node's own HMAC). */
function expectedCode(atMs: number): string {
  // Each character becomes its 5-bit index in the alphabet. The left padding matters: A is 0 and
  // must give 00000, or all later bits would shift.
  let bits = '';
  for (const c of SECRET)
    bits += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'.indexOf(c).toString(2).padStart(5, '0');
  const key = Buffer.from(bits.match(/.{8}/g)!.map((b) => parseInt(b, 2)));
  // The moving factor is the number of whole 30-second periods since the epoch, as 8 big-endian
  // bytes: 59,000 ms gives 1 and 60,000 ms gives 2.
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 30_000)));
  const hash = createHmac('sha1', key).update(counter).digest();
  // The low four bits of the last SHA-1 byte choose an offset from 0 to 15, so the four bytes read
  // end at index 18 at the latest, inside the 20-byte hash. The mask drops the top bit, leaving a
  // 31-bit number.
  const value = hash.readUInt32BE(hash[19] & 0xf) & 0x7fffffff;
  // The padding keeps leading zeros: a remainder of 4217 is the code 004217.
  return String(value % 1_000_000).padStart(6, '0');
}

/**
 * WebAuthn refuses IP-address origins: the app is opened on "localhost" and the addresses the
 * local institute writes into the page follow it.
 */
async function openOnLocalhost(page: Page, institute: RunningInstitute, path = ''): Promise<void> {
  const { port } = institute.production;
  // Registered before the navigation so that the first document already passes through it. Only
  // documents are rewritten; scripts, images and other requests fall through unchanged. The
  // handler stays on the page, so later reloads get the same treatment.
  await page.route(`http://localhost:${port}/**`, async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch({
      url: route.request().url().replace('//localhost:', '//127.0.0.1:'),
    });
    // The replacement is confined to the configuration script element, and the s flag lets its
    // JSON span several lines. Only the host changes, so each address keeps its port.
    const body = (await response.text()).replace(
      /(<script id="ovix-local-config"[^>]*>)(.*?)(<\/script>)/s,
      (_all, open: string, json: string, close: string) =>
        open + json.replaceAll('127.0.0.1:', 'localhost:') + close,
    );
    await route.fulfill({ response, body });
  });
  await page.goto(`http://localhost:${port}/${path}`);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

/** Chromium's virtual platform authenticator; `verify(false)` makes it refuse the user. */
async function addVirtualAuthenticator(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      hasResidentKey: true,
    },
  });
  // The returned function keeps the CDP session and the authenticator id, so a test can change the
  // user verification result long after the setup.
  return {
    verify: (isUserVerified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
  };
}

/** Puts the authenticator section on, second in the bar, and restarts the app. */
async function showAuthenticatorSection(page: Page): Promise<void> {
  // The stored list must exist before it is read, since the code below parses it without a null
  // check.
  await waitForStoredSections(page);
  await page.evaluate(async () => {
    const { Preferences } = (window as HookedWindow).__ovix!;
    const list = JSON.parse(Preferences.getString('navigationLogin')!) as {
      routeName: string | null;
      isAvailable: boolean;
    }[];
    // The entry is taken out before it is put back at index 1, so it isn't duplicated: from [A, B,
    // C, D] with D moved, the result is [A, D, B, C].
    const at = list.findIndex((entry) => entry.routeName === '/DobleFactorPage');
    const [authenticator] = list.splice(at, 1);
    authenticator.isAvailable = true;
    list.splice(1, 0, authenticator);
    await Preferences.setString('navigationLogin', JSON.stringify(list));
  });
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

/** Settings: the device lock switched on (the virtual authenticator registers the credential). */
async function switchLockOn(page: Page): Promise<void> {
  await accountMenu(page, 'Settings');
  await page.getByRole('switch', { name: 'Additional authentication' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
  // The switch turning on shows that the registration finished; closing Settings waits for that.
  await expect(page.getByRole('switch', { name: 'Additional authentication' })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Additional authentication')).toHaveCount(0);
}

async function serverCodes(institute: RunningInstitute): Promise<{ secret: string }[]> {
  const answer = await fetch(
    `${institute.production.url}__control/doblefactor?upn=mjnunez%40ovix.es`,
  );
  return (await answer.json()) as { secret: string }[];
}

/** Signed in, lock on, the account's cloud list empty, the section in the bar. */
async function prepare(
  page: Page,
  institute: RunningInstitute,
  control: (p: string, b?: unknown) => Promise<unknown>,
) {
  // The authenticator has to exist before switchLockOn, which registers a credential with it. The
  // list is emptied before sign-in so that codes left by another test can't appear.
  const authenticator = await addVirtualAuthenticator(page);
  await control('doblefactor', { upn: 'mjnunez@ovix.es', items: [] });
  await openOnLocalhost(page, institute);
  await signIn(page, institute);
  await showAuthenticatorSection(page);
  await switchLockOn(page);
  return authenticator;
}

test.describe('authenticator', () => {
  test('scan a code with the camera, see and copy it, delete it', async ({
    page,
    institute,
    control,
  }) => {
    // The listeners are attached before prepare, so they also see the requests of the app's first
    // load.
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
    // The title is the decoded issuer followed by the decoded label in parentheses.
    const title = 'Laboratorio Óptico (Pruebas OVIX:mjnunez@ovix.es)';
    await expect(page.getByRole('button', { name: title })).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('scannerScreen')).toHaveCount(0);
    // The decoder came from the app's own server, nothing from anywhere else.
    expect(wasm).toEqual([`localhost:${institute.production.port}`]);
    expect(outside).toEqual([]);

    // The code shown is the one of the page's moment.
    const shown = page.getByTestId('dobleFactorCode');
    // The period may change while the text is being read, so the codes just before and just after
    // the reading are both accepted. A failed attempt is repeated with new times.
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
    await expect(page.getByRole('img', { name: 'Saved in the cloud' })).toBeVisible();

    // Copy.
    await page.getByRole('button', { name: title }).click();
    await page.getByRole('button', { name: 'Copy' }).click();
    await expect(page.getByText('Copied code')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The period can end between the copy and this check. With a copy at 29.9 s and a check at
    // 30.1 s, the copied code belongs to the previous period, hence the second candidate.
    expect([expectedCode(Date.now()), expectedCode(Date.now() - 30_000)]).toContain(copied);

    // Delete.
    await page.getByRole('button', { name: title }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('heading', { name: 'Delete code' })).toBeVisible();
    // Scoped to the dialog, so the click lands on the confirmation and not on a button of the same
    // name outside it.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('button', { name: title })).toHaveCount(0);
    await expect.poll(() => serverCodes(institute)).toEqual([]);
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
  });

  test('a reload of the screen shows no code unless the lock check passes', async ({
    page,
    institute,
    control,
  }) => {
    const authenticator = await prepare(page, institute, control);
    // Written after prepare, which empties this list, and before the section is opened.
    await control('doblefactor', {
      upn: 'mjnunez@ovix.es',
      items: [{ secret: SECRET, issuer: 'Guardado', label: 'mj', digits: '6', period: '30' }],
    });
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(page.getByRole('button', { name: 'Guardado (mj)' })).toBeVisible();
    // The section has its own path, so the reload below starts directly on it instead of on the
    // first section.
    expect(new URL(page.url()).pathname).toBe('/DobleFactorPage');

    // Refused only now: the lock registration and the first opening needed a verified user, and
    // the reload must meet the refusal.
    await authenticator.verify(false);
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Error' })).toBeVisible();
    await expect(page.getByTestId('dobleFactorCode')).toHaveCount(0);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Guardado (mj)' })).toHaveCount(0);
    await expect(page.getByTestId('dobleFactorCode')).toHaveCount(0);
  });

  test('after 120 s on the screen the app is back on the first section', async ({
    page,
    institute,
    control,
  }) => {
    // The clock is installed before the app loads, so the timers it starts run on the controlled
    // time.
    await page.clock.install();
    await prepare(page, institute, control);
    await page.getByRole('tab', { name: 'DoubleFactor' }).click();
    await expect(page.getByRole('tab', { name: 'DoubleFactor', selected: true })).toBeVisible();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toBeVisible();
    // The two jumps stand on either side of the limit: 119 s leaves the section open, and 1.5 s
    // more makes at least 120.5 s. Real time spent between the steps counts too, so the first jump
    // has about one second to spare.
    await page.clock.fastForward(119_000);
    await expect(page.getByRole('tab', { name: 'DoubleFactor', selected: true })).toBeVisible();
    await page.clock.fastForward(1_500);
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await expect(page.getByText('Better protection with OVIX Authenticator')).toHaveCount(0);
  });
});
