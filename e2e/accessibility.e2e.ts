import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { accountMenu } from './flows';

/** Console warnings of the toolkit about an icon it could not draw. */
function watchIconWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/icon/i.test(message.text()) && message.type() === 'warning') {
      warnings.push(message.text());
    }
  });
  return warnings;
}

test.describe('toolkit controls drawn with the app’s icons', () => {
  test('the reset dialog’s "Confirm" box draws its state and exposes it', async ({
    page,
    openApp,
  }) => {
    const warnings = watchIconWarnings(page);
    await openApp();
    await accountMenu(page, 'Settings');
    await page.getByRole('button', { name: /Reset Application/ }).click();
    const dialog = page.getByTestId('alertDialogLogout');
    const box = dialog.getByRole('checkbox', { name: 'Confirm' });
    const glyph = async () =>
      box.evaluate((element) =>
        [...(element.textContent ?? '')].map((c) => c.codePointAt(0)!.toString(16)),
      );

    await expect(box).toHaveAttribute('aria-checked', 'false');
    const unticked = await glyph();
    expect(unticked).toContain('f0c8');
    await box.click();
    await expect(box).toHaveAttribute('aria-checked', 'true');
    expect(await glyph()).toContain('f14a');
    await expect(dialog.getByRole('button', { name: 'Reset app' })).toBeEnabled();
    // Space toggles it too, from the keyboard.
    await box.focus();
    await page.keyboard.press('Space');
    await expect(box).toHaveAttribute('aria-checked', 'false');
    await expect(dialog.getByRole('button', { name: 'Reset app' })).toBeDisabled();
    expect(unticked).not.toContain('25a1');
    await dialog.getByRole('button', { name: 'Cancel' }).click();

    // The other toolkit controls on the way: the access-method radios, the section editor.
    await page.getByRole('switch', { name: 'Additional authentication' }).click();
    await expect(page.getByText('Access methods')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.keyboard.press('Escape');
    await accountMenu(page, 'Edit sections');
    await expect(page.getByTestId('fixedNavigationRow')).toBeVisible();
    expect(warnings).toEqual([]);
  });
});

/** What has the keyboard focus: its role and accessible name. */
async function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element) return '';
    return `${element.getAttribute('role') ?? element.tagName.toLowerCase()}:${
      element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''
    }`;
  });
}

/** Whether the focused element is inside the topmost open dialog or sheet. */
async function focusInTopModal(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const modals = document.querySelectorAll('[aria-modal="true"]');
    const top = modals[modals.length - 1];
    return !!top && top.contains(document.activeElement);
  });
}

test.describe('keyboard', () => {
  test('switches toggle with Space as well as Enter', async ({ page, openApp }) => {
    await openApp();
    await accountMenu(page, 'Edit sections');
    const events = page.getByRole('switch', { name: 'Events', exact: true });
    await events.focus();
    await page.keyboard.press('Space');
    await expect(events).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(events).toHaveAttribute('aria-checked', 'true');
  });

  test('the account menu moves with the arrow keys, Home and End', async ({ page, openApp }) => {
    await openApp();
    await page.getByRole('button', { name: 'Account menu' }).focus();
    await page.keyboard.press('Enter');
    const items = ['Notifications', 'Edit sections', 'Settings', 'Login'];
    await expect.poll(() => focused(page)).toContain(`menuitem:`);
    const focusedItem = async () => (await focused(page)).replace(/[\uE000-\uF8FF]/g, '').trim();
    await expect.poll(focusedItem).toContain(items[0]);
    await page.keyboard.press('ArrowDown');
    await expect.poll(focusedItem).toContain(items[1]);
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect.poll(focusedItem).toContain(items[3]);
    await page.keyboard.press('Home');
    await expect.poll(focusedItem).toContain(items[0]);
    await page.keyboard.press('End');
    await expect.poll(focusedItem).toContain(items[3]);
    await page.keyboard.press('ArrowUp');
    await expect.poll(focusedItem).toContain(items[2]);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('settingsPage')).toBeVisible();
  });

  test('Tab stays inside an open sheet and cycles back to its close button', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await accountMenu(page, 'Edit sections');
    await expect(page.getByTestId('fixedNavigationRow')).toBeVisible();
    const seen: string[] = [];
    for (let step = 0; step < 40; step++) {
      await page.keyboard.press('Tab');
      expect(await focusInTopModal(page)).toBe(true);
      seen.push(await focused(page));
    }
    // The close button comes round again, and every reorder handle is a Tab stop on the way.
    const close = seen.indexOf('button:Close');
    expect(close).toBeGreaterThanOrEqual(0);
    expect(seen.indexOf('button:Close', close + 1)).toBeGreaterThan(close);
    expect(seen).toContain('button:Reorder Donate');
    expect(seen).toContain('switch:Donate');
    // Shift+Tab from the close button goes to the last control.
    await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).focus();
    await page.keyboard.press('Shift+Tab');
    expect(await focusInTopModal(page)).toBe(true);
    expect(await focused(page)).toBe('button:Reorder Donate');
  });

  test('the access methods are one radio group: one Tab stop, arrows, checked state', async ({
    page,
    openApp,
  }) => {
    // A platform authenticator, so biometrics can be chosen too.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: {
        protocol: 'ctap2',
        transport: 'internal',
        hasUserVerification: true,
        isUserVerified: true,
        hasResidentKey: true,
      },
    });
    await openApp();
    await accountMenu(page, 'Settings');
    await page.getByRole('switch', { name: 'Additional authentication' }).click();
    const group = page.getByRole('radiogroup', { name: 'Access methods' });
    await expect(group).toBeVisible();
    const credentials = group.getByRole('radio', { name: 'Credentials' });
    const biometrics = group.getByRole('radio', { name: 'Biometrics' });
    await expect(credentials).toHaveAttribute('aria-checked', 'true');
    await expect(biometrics).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('[role="radio"] [role="radio"]')).toHaveCount(0);
    await expect(group.locator('[role="radio"]:not([tabindex="-1"])')).toHaveCount(1);

    await credentials.focus();
    await page.keyboard.press('ArrowDown');
    await expect(biometrics).toHaveAttribute('aria-checked', 'true');
    await expect(biometrics).toBeFocused();
    await expect(credentials).toHaveAttribute('aria-checked', 'false');
    await expect(group.locator('[role="radio"]:not([tabindex="-1"])')).toHaveCount(1);
    // Wrapping around.
    await page.keyboard.press('ArrowDown');
    await expect(credentials).toHaveAttribute('aria-checked', 'true');
    await expect(credentials).toBeFocused();
    // Tab leaves the group for the next control.
    await page.keyboard.press('Tab');
    expect(await focused(page)).not.toMatch(/^radio:/);
  });

  test('no focus ring on first paint; the keyboard brings the rings back', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const outline = () =>
      page.evaluate(() => {
        const element = document.activeElement;
        if (!element || element === document.body) return 'none';
        return getComputedStyle(element).outlineStyle;
      });
    expect(await outline()).toBe('none');
    await page.keyboard.press('Tab');
    await expect.poll(outline).not.toBe('none');
    // A press on the app bar's title, which does nothing.
    await page.getByRole('heading', { level: 1 }).first().click();
    await page.getByRole('button', { name: 'Account menu' }).focus();
    expect(await outline()).toBe('none');
  });
});

/** The contrast ratio between a notice's text and its background, as drawn. */
async function drawnContrast(notice: ReturnType<Page['getByTestId']>): Promise<number> {
  return notice.evaluate((element) => {
    const text = element.querySelector('*:not(:empty)') ?? element;
    const parse = (color: string) =>
      color
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (rgb: number[]) => {
      const [r, g, b] = rgb.map((value) => {
        const c = value / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const a = luminance(parse(getComputedStyle(element).backgroundColor));
    const b = luminance(parse(getComputedStyle(text).color));
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  });
}

async function resetApp(page: Page): Promise<void> {
  await accountMenu(page, 'Settings');
  await page.getByRole('button', { name: /Reset Application/ }).click();
  const dialog = page.getByTestId('alertDialogLogout');
  await dialog.getByRole('checkbox', { name: 'Confirm' }).click();
  await dialog.getByRole('button', { name: 'Reset app' }).click();
}

test.describe('notices', () => {
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`${colorScheme}: the success notice and the offline banner reach 4.5:1`, async ({
      page,
      openApp,
    }) => {
      await page.emulateMedia({ colorScheme });
      await openApp();
      await resetApp(page);
      const bar = page.getByTestId('scaffold-snack-bar');
      await expect(bar).toHaveText('Operation success');
      expect(await drawnContrast(bar)).toBeGreaterThanOrEqual(4.5);

      await page.context().setOffline(true);
      const banner = page.getByTestId('scaffold-material-banner');
      await expect(banner).toHaveText('Oops! Internet connection lost.');
      expect(await drawnContrast(banner)).toBeGreaterThanOrEqual(4.5);
      await page.context().setOffline(false);
    });
  }

  for (const [width, expected] of [
    [390, 390 - 30],
    [1280, 560],
  ] as const) {
    test(`${width} px wide: the notice is ${expected} px wide and centred`, async ({
      page,
      openApp,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openApp();
      await resetApp(page);
      const bar = page.getByTestId('scaffold-snack-bar');
      await expect(bar).toHaveText('Operation success');
      const box = (await bar.boundingBox())!;
      expect(Math.round(box.width)).toBe(expected);
      expect(Math.abs(box.x + box.width / 2 - width / 2)).toBeLessThanOrEqual(1);
    });
  }
});

test.describe('language, titles and headings', () => {
  for (const [locale, texts] of [
    [
      'en-US',
      {
        lang: 'en',
        news: 'News',
        section: 'Donate',
        sectionHeading: 'Donations',
        settings: 'Settings',
        security: 'Security settings',
        closeMenu: 'Close menu',
        menu: 'Account menu',
      },
    ],
    [
      'es-ES',
      {
        lang: 'es',
        news: 'Noticias',
        section: 'Donar',
        sectionHeading: 'Donaciones',
        settings: 'Configuración',
        security: 'Configuración de seguridad',
        closeMenu: 'Cerrar el menú',
        menu: 'Menú de la cuenta',
      },
    ],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });

      test('page language, section titles and heading levels follow the app', async ({
        page,
        openApp,
      }) => {
        await openApp();
        await expect(page.locator('html')).toHaveAttribute('lang', texts.lang);
        await expect(page).toHaveTitle(`${texts.news} – OVIX App`);
        await expect(
          page.getByRole('heading', { level: 1, name: texts.news }).first(),
        ).toBeVisible();

        await page.getByRole('tab', { name: texts.section }).click();
        await expect(page).toHaveTitle(`${texts.section} – OVIX App`);
        await expect(
          page.getByRole('heading', { level: 1, name: texts.sectionHeading }).first(),
        ).toBeVisible();

        await page.getByRole('button', { name: texts.menu }).click();
        await expect(page.getByRole('button', { name: texts.closeMenu })).toHaveCount(1);
        await page.keyboard.press('Escape');

        await page.getByRole('button', { name: texts.menu }).click();
        await page.getByRole('menuitem', { name: texts.settings }).click();
        const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('settingsPage') });
        await expect(sheet.getByRole('heading', { level: 1, name: texts.settings })).toBeVisible();
        await expect(sheet.getByRole('heading', { level: 2, name: texts.security })).toBeVisible();
        // The title still names the section behind the sheet.
        await expect(page).toHaveTitle(`${texts.section} – OVIX App`);
      });
    });
  }
});
