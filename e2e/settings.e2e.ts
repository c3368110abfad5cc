/*
 * Works through the settings sheet: a reset that has to be confirmed, the privacy policy in two
 * languages, what a signed-out person sees, and the keyboard focus. The tests reach the sheet
 * through openSettings. For the reset, values are planted in both stores through the hooks on
 * window, the dialog is used as a person would, and storedValues then reads the stores back so
 * that leftovers show up.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { type HookedWindow, waitForStoredSections } from './flows';

/**
 * The default names fit the English interface; a test in another language has to pass its own, as
 * the Spanish one does.
 */
async function openSettings(page: Page, menu = 'Account menu', item = 'Settings'): Promise<void> {
  await page.getByRole('button', { name: menu }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Every stored value of both stores, read through the local build's hooks. */
async function storedValues(page: Page) {
  // The callback runs in the page, where the hooks live, and only plain data comes back to the
  // test.
  return page.evaluate(async () => {
    const { Preferences, SecureStorage, PlainKeys, SecureKeys } = (window as HookedWindow).__ovix!;
    const plain: Record<string, unknown> = {};
    for (const key of Object.values(PlainKeys)) {
      // The type of a key's value is not known here, so the readers are tried in turn: string,
      // then boolean, then integer. A stored true makes getString throw, and getBool then delivers
      // it.
      const readers = [
        () => Preferences.getString(key),
        () => Preferences.getBool(key),
        () => Preferences.getInt(key),
      ];
      for (const read of readers) {
        try {
          const value = read();
          // An absent key is left out of the result, so a test can tell "not stored" from a stored
          // false.
          if (value !== undefined) plain[key] = value;
          // The first reader that does not throw settles the key, also when it returned undefined.
          break;
        } catch {
          // Another kind of value: the next reader.
        }
      }
    }
    const secure: Record<string, string> = {};
    for (const key of Object.values(SecureKeys)) {
      const value = await SecureStorage.read(key);
      // Absent keys are left out here as well, which lets the reset test compare the whole object
      // at once.
      if (value !== null) secure[key] = value;
    }
    return { plain, secure };
  });
}

/**
 * The only plain keys, apart from the section list and the kept public lists, that may exist after
 * a reset, and then only as false.
 */
const TOPIC_SWITCHES = [
  'allNotifications',
  'generalNotifications',
  'newsNotifications',
  'employmentNotifications',
  'eventsNotifications',
  'diningRoomNotifications',
];

test.describe('reset of the app', () => {
  test('"Reset app" waits for the box; afterwards the stores hold only the reset values', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // Planting values before the app has stored its own list could mix the test's writes with
    // those of the start.
    await waitForStoredSections(page);
    // Values that a reset must remove.
    await page.evaluate(async () => {
      // The values cover each kind the plain store holds (string, boolean, integer) and the
      // encrypted store. devMode starts as 'true' because the reset is expected to turn it into
      // 'false', not to remove it.
      const { Preferences, SecureStorage } = (window as HookedWindow).__ovix!;
      await Preferences.setString('versionPreference', '1.0.0');
      await Preferences.setBool('localAuth', true);
      await Preferences.setInt('localAuthEnum', 2);
      await Preferences.setBool('generalNotifications', true);
      await SecureStorage.write('devMode', 'true');
      await SecureStorage.write('localTwoFactorAuth', '[]');
      await SecureStorage.write('localTwoFactorAuthPost', '[]');
    });

    await openSettings(page);
    await page.getByRole('button', { name: /Reset Application/ }).click();
    const dialog = page.getByTestId('alertDialogLogout');
    await expect(dialog.getByText('All current data will be lost', { exact: false })).toBeVisible();
    const resetButton = dialog.getByRole('button', { name: 'Reset app' });
    const confirm = dialog.getByRole('checkbox', { name: 'Confirm' });
    // The box is clicked three times, on, off and on again, to show that the button follows its
    // present state and not just the first click.
    await expect(resetButton).toBeDisabled();
    await confirm.click();
    await expect(resetButton).toBeEnabled();
    await confirm.click();
    await expect(resetButton).toBeDisabled();
    await confirm.click();
    await resetButton.click();
    // The stores are read only after this message, when the reset has finished its writes.
    await expect(page.getByText('Operation success')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    const { plain, secure } = await storedValues(page);
    // The section list, rebuilt from the built-in catalogue (the authenticator off).
    const sections = JSON.parse(String(plain.navigationLogin)) as {
      id: number;
      isAvailable: boolean;
    }[];
    // The comparison includes the order, so a list with the right ids in another sequence fails.
    expect(sections.map((entry) => entry.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(sections.filter((entry) => !entry.isAvailable).map((entry) => entry.id)).toEqual([8]);
    // Besides it, only topic switches (written off by the notifications feature) may be there.
    for (const [key, value] of Object.entries(plain)) {
      // The section list has already been checked above and is neither a switch nor false.
      if (key === 'navigationLogin') continue;
      // The public lists the news screen has read since (kept for reading offline).
      if (/^kept(Noticias|Eventos|EmploymentEs|EmploymentEn)$/.test(key)) continue;
      expect(TOPIC_SWITCHES).toContain(key);
      expect(value).toBe(false);
    }
    // Of the encrypted store only the developer mode, off.
    expect(secure).toEqual({ devMode: 'false' });
  });
});

test.describe('privacy policy', () => {
  test.describe('in English', () => {
    // Sets the browser's language for this group only, and the app chooses its texts and the
    // policy's address by it.
    test.use({ locale: 'en-US' });

    test('opens the English page outside and closes the settings', async ({ page, openApp }) => {
      await openApp();
      await openSettings(page);
      // Listening starts before the click, or the new page could open unnoticed. It is awaited
      // only after the click, since awaiting it here would block forever.
      const tab = page.context().waitForEvent('page');
      await page.getByRole('button', { name: /Privacy Policy/ }).click();
      const opened = await tab;
      await expect(opened).toHaveURL(/\/en\/privacy$/);
      await expect(opened.getByRole('heading', { level: 1 })).toHaveText('Privacy policy');
      // This text belongs to the settings, so its absence from the first page shows that the sheet
      // has closed.
      await expect(page.getByText('Reset Application')).toHaveCount(0);
    });
  });

  test.describe('in Spanish', () => {
    test.use({ locale: 'es-ES' });

    test('opens the Spanish page outside and closes the settings', async ({ page, openApp }) => {
      await openApp();
      await openSettings(page, 'Menú de la cuenta', 'Configuración');
      const tab = page.context().waitForEvent('page');
      await page.getByRole('button', { name: /Política de privacidad/ }).click();
      const opened = await tab;
      await expect(opened).toHaveURL(/\/es\/privacidad$/);
      await expect(opened.getByRole('heading', { level: 1 })).toHaveText('Política de privacidad');
      await expect(page.getByText('Restablecer aplicación')).toHaveCount(0);
    });
  });
});

test.describe('settings screen', () => {
  test('signed out: security, information and data, with the version', async ({
    page,
    openApp,
    consoleWatch,
  }) => {
    await openApp();
    await openSettings(page);
    for (const heading of ['Security settings', 'Information', 'Data']) {
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    }
    // The support heading is absent while nobody is signed in; exact keeps longer texts with this
    // word from counting.
    await expect(page.getByText('Support', { exact: true })).toHaveCount(0);
    // The web build carries the configuration's build number.
    await expect(page.getByText('1.0.0+1', { exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results/settings.png' });
    expect(consoleWatch.errors).toEqual([]);
  });
});

test.describe('keyboard focus', () => {
  test('a sheet opened from the account menu takes the focus and keeps it; Escape closes it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSettings(page);
    // Chosen by its text, because the closing menu might still be on the page next to the sheet.
    const sheet = page.getByRole('dialog').filter({ hasText: 'Security settings' });
    await expect(sheet).toBeVisible();
    // Reads the focused element anew on each call, so it serves both for the poll and for the
    // single check later.
    const focusInside = () => sheet.evaluate((element) => element.contains(document.activeElement));
    await expect.poll(focusInside).toBe(true);
    // From here on, any focus that lands outside the sheet is noted.
    await sheet.evaluate((element) => {
      const watched = window as { focusLeftSheet?: boolean };
      watched.focusLeftSheet = false;
      // focusin bubbles up to the document, which focus does not, so one listener notices focus
      // landing on any element.
      document.addEventListener('focusin', (event) => {
        if (!element.contains(event.target as Node)) watched.focusLeftSheet = true;
      });
    });
    // Once the menu has finished closing, the focus is still inside and never left.
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    // Not polled: the focus must be inside at this very moment. The flag read next also catches a
    // short trip outside that had already been corrected.
    expect(await focusInside()).toBe(true);
    expect(await page.evaluate(() => (window as { focusLeftSheet?: boolean }).focusLeftSheet)).toBe(
      false,
    );
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });
});
