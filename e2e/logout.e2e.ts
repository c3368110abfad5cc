/*
 * Signs in, opens the logout dialog and follows both of its answers. Confirming must change the
 * navigation, the account menu and the stored session together, and the result must survive a
 * reload; cancelling must leave all three as they were. The helpers drive the menus and read the
 * stores from inside the page, so each test can compare what is on screen with what is stored.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  accountMenu,
  destinations,
  type HookedWindow,
  openAccountMenu,
  region,
  signIn,
  tabNames,
} from './flows';

/** The session token with every field empty: no one signed in. */
const EMPTY_TOKEN = {
  access_token: '',
  token_type: '',
  expires_in: 0,
  resource: '',
  refresh_token: '',
  refresh_token_expires_in: 0,
  scope: '',
  id_token: '',
};

/** What the stores hold of the session, read through the local build's hooks. */
async function storedSession(page: Page) {
  return page.evaluate(async () => {
    // The hooks must exist on the window: without them this destructuring throws and the test
    // fails here.
    const { SecureStorage, SecureKeys, Preferences, PlainKeys } = (window as HookedWindow).__ovix!;
    const read = async (key: (typeof SecureKeys)[keyof typeof SecureKeys]) => {
      const text = await SecureStorage.read(key);
      // A missing entry stays null, while an emptied token comes back as an object with empty
      // fields, so the tests can tell "removed" from "emptied".
      return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
    };
    return {
      token: await read(SecureKeys.authTokenModel),
      tokenTemp: await read(SecureKeys.authTokenTempModel),
      tokenLog: await read(SecureKeys.authTokenLogModel),
      localAuth: Preferences.getBool(PlainKeys.localAuth),
    };
  });
}

/** The items of the open account menu, without their icons. */
async function menuItems(page: Page): Promise<string[]> {
  // This reads the items at once without waiting, so the caller must first see the menu open.
  const items = await page.getByRole('menuitem').allInnerTexts();
  // Icon fonts put their glyphs in Unicode's private use area, U+E000 to U+F8FF. Removing them can
  // leave a space beside the label, which `trim` takes off.
  return items.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim());
}

/** Switches sections off in the section editor, then closes it. */
async function switchOff(page: Page, labels: string[]): Promise<void> {
  await accountMenu(page, 'Edit sections');
  for (const label of labels) {
    const control = page.getByRole('switch', { name: label, exact: true });
    // A click toggles, so each label must name a section that is on. One that was already off
    // would be switched on, and the next check would fail.
    await control.click();
    await expect(control).not.toBeChecked();
  }
  await page.keyboard.press('Escape');
  // Waits for the editor to be gone, so the caller's next step meets the navigation and not the
  // editor.
  await expect(page.getByTestId('fixedNavigationRow')).toHaveCount(0);
}

/** Account menu, "Logout": the confirmation dialog. */
async function openLogoutDialog(page: Page) {
  await accountMenu(page, 'Logout');
  const dialog = page.getByTestId('alertDialogLogout');
  await expect(dialog.getByRole('heading', { name: 'Logout' })).toBeVisible();
  await expect(
    dialog.getByText(
      'Access to certain features of the application will be lost, do you want to continue?',
    ),
  ).toBeVisible();
  // The plain logout asks for no ticked box.
  await expect(dialog.getByRole('checkbox')).toHaveCount(0);
  // The dialog is returned still open; the caller decides whether to confirm or cancel.
  return dialog;
}

test.describe('logout', () => {
  test('confirmed: signed out, the staff sections gone, job offers and events back, the token emptied', async ({
    page,
    openApp,
    institute,
    consoleWatch,
  }) => {
    await openApp();
    await signIn(page, institute);
    const signedIn = await storedSession(page);
    // A missing token fails too: `String(undefined)` is "undefined", 9 characters, and the check
    // wants more than 10.
    expect(String(signedIn.token?.access_token).length).toBeGreaterThan(10);
    expect(String(signedIn.token?.refresh_token).length).toBeGreaterThan(10);
    // Job offers and events switched off: the logout switches them on again.
    await switchOff(page, ['Employment', 'Events']);
    // The bar holds three sections and "All". With Employment and Events off, Dining room and
    // Directory move up into the free places; the cancelled test below shows the bar with both on.
    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Dining room',
      'Directory',
      'All',
    ]);

    const dialog = await openLogoutDialog(page);
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText('Operation success')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // The public sections that are on (the authenticator was switched on at the sign-in).
    const bar = region(page, 'Navigation bar');
    // `destinations` gives one reading, so it is polled until the bar has redrawn. The comparison
    // includes the order.
    await expect
      .poll(() => destinations(page, 'Navigation bar'))
      .toEqual(['News', 'Employment', 'Events', 'All']);
    await expect(bar.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
    await bar.getByRole('tab', { name: 'All' }).click();
    const drawer = page.getByRole('dialog', { name: 'All' });
    // The drawer lists five sections where the bar has room for three, so DoubleFactor and Donate
    // can be checked only here.
    expect(await tabNames(drawer)).toEqual([
      'News',
      'Employment',
      'Events',
      'DoubleFactor',
      'Donate',
    ]);
    await page.keyboard.press('Escape');
    await expect(drawer).toHaveCount(0);

    await openAccountMenu(page);
    await expect(page.getByText('Unidentified', { exact: true })).toBeVisible();
    await expect(page.getByText('mjnunez', { exact: true })).toHaveCount(0);
    // The whole list is compared, so an entry left over from the signed-in menu, such as Logout,
    // would fail the test.
    expect(await menuItems(page)).toEqual(['Notifications', 'Edit sections', 'Settings', 'Login']);
    await page.keyboard.press('Escape');

    // Polled because the stores may be written after the screen has changed. The three dates must
    // be present and null: `toEqual` does not accept a missing field in place of null.
    await expect
      .poll(() => storedSession(page))
      .toEqual({
        token: EMPTY_TOKEN,
        tokenTemp: EMPTY_TOKEN,
        tokenLog: {
          date_login: null,
          date_update_access_token: null,
          date_update_refresh_token: null,
        },
        localAuth: false,
      });

    // The next start finds no session either.
    await page.reload();
    // The launch screen has to go before the menu can be used on the fresh start.
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await openAccountMenu(page);
    await expect(page.getByText('Unidentified', { exact: true })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Login' })).toBeVisible();
    // The browser reports refused requests on its own; the page itself must not fail.
    expect(consoleWatch.errors.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });

  test('cancelled: the session goes on', async ({ page, openApp, institute }) => {
    await openApp();
    await signIn(page, institute);
    const before = await storedSession(page);

    const dialog = await openLogoutDialog(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Operation success')).toHaveCount(0);

    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Employment',
      'Events',
      'All',
    ]);
    await openAccountMenu(page);
    await expect(page.getByText('mjnunez', { exact: true })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
    await page.keyboard.press('Escape');
    // Compares both tokens, the log dates and the local flag with the reading taken before the
    // dialog, so a cancel that rewrote any of them would fail.
    expect(await storedSession(page)).toEqual(before);
  });
});
