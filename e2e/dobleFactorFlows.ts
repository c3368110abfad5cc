import { createHmac } from 'node:crypto';

import type { CDPSession, Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect } from './fixtures';
import { accountMenu, type HookedWindow, signIn, waitForStoredSections } from './flows';

/** Steps of the authenticator's browser tests: the device lock, the section, the cloud list. */

/** The secret of the QR code the fake camera shows. */
export const SECRET = 'JBSWY3DPEHPK3PXPJBSWY3DPEHPK3PXP';

/** The code of the secret at a moment (RFC 6238 over Node's own HMAC). */
export function expectedCode(atMs: number): string {
  let bits = '';
  for (const c of SECRET)
    bits += 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'.indexOf(c).toString(2).padStart(5, '0');
  const key = Buffer.from(bits.match(/.{8}/g)!.map((b) => parseInt(b, 2)));
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(atMs / 30_000)));
  const hash = createHmac('sha1', key).update(counter).digest();
  const value = hash.readUInt32BE(hash[19] & 0xf) & 0x7fffffff;
  return String(value % 1_000_000).padStart(6, '0');
}

/**
 * WebAuthn refuses IP-address origins: the app is opened on "localhost" and the addresses the
 * local institute writes into the page follow it.
 */
export async function openOnLocalhost(
  page: Page,
  institute: RunningInstitute,
  path = '',
): Promise<void> {
  const { port } = institute.production;
  await page.route(`http://localhost:${port}/**`, async (route) => {
    if (route.request().resourceType() !== 'document') return route.fallback();
    const response = await route.fetch({
      url: route.request().url().replace('//localhost:', '//127.0.0.1:'),
    });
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
export async function addVirtualAuthenticator(page: Page) {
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
  return {
    verify: (isUserVerified: boolean) =>
      cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified }),
  };
}

/** Puts the authenticator section on, second in the bar, and restarts the app. */
export async function showDobleFactorSection(page: Page): Promise<void> {
  await waitForStoredSections(page);
  await page.evaluate(async () => {
    const { Preferences } = (window as HookedWindow).__ovix!;
    const list = JSON.parse(Preferences.getString('navigationLogin')!) as {
      routeName: string | null;
      isAvailable: boolean;
    }[];
    const at = list.findIndex((entry) => entry.routeName === '/DobleFactorPage');
    const [section] = list.splice(at, 1);
    section.isAvailable = true;
    list.splice(1, 0, section);
    await Preferences.setString('navigationLogin', JSON.stringify(list));
  });
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

/** Settings: the device lock switched on (the virtual authenticator registers the credential). */
export async function switchLockOn(page: Page): Promise<void> {
  await accountMenu(page, 'Settings');
  await page.getByRole('switch', { name: 'Additional authentication' }).click();
  await page.getByRole('button', { name: 'Accept' }).click();
  await expect(page.getByRole('switch', { name: 'Additional authentication' })).toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Additional authentication')).toHaveCount(0);
}

export async function serverCodes(institute: RunningInstitute): Promise<{ secret: string }[]> {
  const answer = await fetch(
    `${institute.production.url}__control/doblefactor?upn=mjnunez%40ovix.es`,
  );
  return (await answer.json()) as { secret: string }[];
}

/** Signed in, lock on, the account's cloud list empty, the section in the bar. */
export async function prepare(
  page: Page,
  institute: RunningInstitute,
  control: (p: string, b?: unknown) => Promise<unknown>,
) {
  const authenticator = await addVirtualAuthenticator(page);
  await control('doblefactor', { upn: 'mjnunez@ovix.es', items: [] });
  await openOnLocalhost(page, institute);
  await signIn(page, institute);
  await showDobleFactorSection(page);
  await switchLockOn(page);
  return authenticator;
}
