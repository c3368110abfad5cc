import type { Locator, Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import type { LocalTestHooks } from '../src/main/localTestHooks';
import { expect } from './fixtures';

/** Steps the browser tests share: the account menu, the sign-in, the shell's destinations. */

/** A sample member of staff of the local institute (sample data of the local stand-in). */
export const STAFF = { username: 'mjnunez@ovix.es', password: 'Olivo-Tranvia-42' };
/** The demo account: the app asks for no SMS for it. */
export const DEMO = { username: 'demo@ovix.es', password: 'Muestra-Demo-2024' };

export type Account = typeof STAFF;

/** The window of a local build, with the stores it hands to the tests (`window.__ovix`). */
export type HookedWindow = Window & { __ovix?: LocalTestHooks };

/** The nine sections of the built-in catalogue, in their order, by their English labels. */
export const BUILT_IN_SECTIONS = [
  'News',
  'Employment',
  'Events',
  'Dining room',
  'Directory',
  'Portafirmas',
  'Helpdesk',
  'DoubleFactor',
  'Donate',
];

export const SHELL_REGIONS = ['Navigation bar', 'Navigation rail', 'Navigation drawer'] as const;
export type ShellRegion = (typeof SHELL_REGIONS)[number];

/** The bottom bar, the rail or the permanent drawer of the shell. */
export const region = (page: Page, name: ShellRegion) =>
  page.getByRole('tablist', { name, exact: true });

/** The accessible names of the destinations in a part of the page, in order. */
export async function tabNames(within: Locator): Promise<string[]> {
  return within
    .getByRole('tab')
    .evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-label') ?? ''));
}

/** The destinations of the bar, the rail or the permanent drawer, in order. */
export const destinations = (page: Page, name: ShellRegion) => tabNames(region(page, name));

/** Opens the account menu (its items are then shown). */
export async function openAccountMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Account menu' }).click();
}

/**
 * Opens an item of the account menu. A menu opened in the first moments after start may stay
 * undrawn, so an undrawn menu is closed (Escape) and opened again.
 */
export async function accountMenu(page: Page, item: string): Promise<void> {
  const entry = page.getByRole('menuitem', { name: item });
  await expect(async () => {
    if (!(await entry.isVisible())) {
      await page.keyboard.press('Escape');
      await openAccountMenu(page);
    }
    await expect(entry).toBeVisible({ timeout: 1_000 });
  }).toPass();
  await entry.click();
}

/** The last code the local institute "sent" by SMS; '' before any. */
export async function lastSmsCode(institute: RunningInstitute): Promise<string> {
  const answer = await fetch(`${institute.production.url}__control/sms/last`);
  return answer.ok ? ((await answer.json()) as { code: string }).code : '';
}

/** Waits until the local institute has "sent" a code by SMS, and yields it. */
export async function sentSmsCode(institute: RunningInstitute): Promise<string> {
  await expect.poll(() => lastSmsCode(institute)).not.toBe('');
  return lastSmsCode(institute);
}

/**
 * Account menu, "Login", the institute's sign-in page in its own window: the SMS screen opens
 * and (for every account but the demo one) the gateway has sent a code. Yields the sign-on
 * window's first address.
 */
export async function signOnUpToSmsStep(
  page: Page,
  institute: RunningInstitute,
  account: Account = STAFF,
): Promise<URL> {
  const popupEvent = page.waitForEvent('popup');
  await accountMenu(page, 'Login');
  const popup = await popupEvent;
  const first = new URL(popup.url());
  await expect(popup.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  await popup.getByLabel('User name').fill(account.username);
  await popup.getByLabel('Password').fill(account.password);
  // The window closes itself once the app has caught its return: listen before that can happen.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
  await expect(page.getByRole('heading', { name: 'Two-factor authentication' })).toBeVisible();
  if (account !== DEMO) await sentSmsCode(institute);
  return first;
}

/**
 * Signs in as a person would: account menu, "Login", the institute's sign-in page in its own
 * window, then the code the institute sent by SMS. Yields the sign-on window's first address.
 */
export async function signIn(page: Page, institute: RunningInstitute): Promise<URL> {
  const first = await signOnUpToSmsStep(page, institute);
  const codeField = page.getByTestId('smsCodeInput');
  await expect(codeField).toBeVisible();
  await codeField.fill(await lastSmsCode(institute));
  await expect(codeField).toHaveCount(0);
  return first;
}

/** Waits until the app has written its section list to the plain store. */
export async function waitForStoredSections(page: Page): Promise<void> {
  await page.waitForFunction(
    () => !!(window as HookedWindow).__ovix?.Preferences.getString('navigationLogin'),
  );
}

/** The stored section list, as the app wrote it. */
export async function storedSections(
  page: Page,
): Promise<{ id: number; routeName: string | null; isAvailable: boolean }[]> {
  return page.evaluate(() =>
    JSON.parse((window as HookedWindow).__ovix!.Preferences.getString('navigationLogin') ?? '[]'),
  );
}

export const pad = (n: number) => String(n).padStart(2, '0');

/** A day as "YYYY-MM-DD" in local time (the canteen's control calls take it so). */
export const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The next Monday after today: a working week that never holds "today". */
export function nextMonday(): Date {
  const d = new Date();
  d.setDate(d.getDate() + ((8 - d.getDay()) % 7 || 7));
  return d;
}

/** Opens a section from the navigation bar's "All" drawer. */
export async function openSectionFromAll(page: Page, name: string): Promise<void> {
  await region(page, 'Navigation bar').getByRole('tab', { name: 'All' }).click();
  const drawer = page.getByRole('dialog', { name: 'All' });
  await drawer.getByRole('tab', { name }).click();
  await expect(drawer).toHaveCount(0);
}

/**
 * Lets the page draw two frames: whatever an answer it already has makes the app show is on
 * screen after them.
 */
export async function afterTwoFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/** Waits until the session's access token has expired by the page's clock. */
export async function accessTokenExpired(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const { SecureStorage, SecureKeys } = (window as HookedWindow).__ovix!;
          const stored = await SecureStorage.read(SecureKeys.authTokenModel);
          const token = stored === null ? '' : (JSON.parse(stored).access_token as string);
          const payload = token.split('.')[1] ?? '';
          const claims = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')) || '{}');
          return typeof claims.exp === 'number' && Date.now() / 1000 >= claims.exp;
        }),
      { timeout: 15_000 },
    )
    .toBe(true);
}
