import { alertAvatar, alertDialog, putDocument, setAlert } from './alertFlows';
import { expect, test } from './fixtures';
import {
  accessTokenExpired,
  accountMenu,
  afterTwoFrames,
  DEMO,
  signIn,
  signOnUpToSmsStep,
} from './flows';

const SIMULATION = 'Security alert - Simulation';
const REAL = 'Security alert - Real emergency';

test.describe('site security alert', () => {
  test('follows the alert document while signed in: dialog, pulsing avatar, replacements, closing', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    const dialog = alertDialog(page);
    const menu = page.getByRole('button', { name: 'Account menu' });

    await setAlert(institute, 'simulation');
    await expect(dialog.getByRole('heading', { name: SIMULATION })).toBeVisible();
    await expect(
      dialog.getByText(/scan the QR located in front of the OVIX building/),
    ).toBeVisible();
    // The avatar is behind the modal dialog, out of the accessibility tree while it is open.
    await expect(page.getByTestId('alertCircleAvatar')).toHaveAttribute('aria-label', SIMULATION);
    await expect(menu).toHaveCount(0);
    // Simulation → real while open: one dialog, the new title.
    await setAlert(institute, 'real');
    await expect(dialog.getByRole('heading', { name: REAL })).toBeVisible();
    await expect(dialog).toHaveCount(1);
    await expect(page.getByTestId('alertCircleAvatar')).toHaveAttribute('aria-label', REAL);

    // → none: closed, the user's avatar is back.
    await setAlert(institute, 'none');
    await expect(dialog).toHaveCount(0);
    await expect(menu).toBeVisible();
    await expect(page.getByTestId('alertCircleAvatar')).toHaveCount(0);

    // Cancel, then the avatar reopens it.
    await setAlert(institute, 'simulation');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    // The avatar is animating: its background changes from frame to frame.
    const circle = page.getByTestId('alertCircleAvatar').locator('div').first();
    const colours = new Set<string>();
    await expect
      .poll(async () => {
        colours.add(await circle.evaluate((e) => getComputedStyle(e).backgroundColor));
        return colours.size;
      })
      .toBeGreaterThan(2);

    await alertAvatar(page, SIMULATION).click();
    await expect(dialog.getByRole('heading', { name: SIMULATION })).toBeVisible();
    // Escape closes it too (it is not a dialog that must be answered).
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    // Values that are not an alert: none.
    for (const value of ['Real', 1, null, '']) {
      await setAlert(institute, 'real');
      await expect(dialog).toBeVisible();
      await setAlert(institute, value);
      await expect(dialog, `value ${JSON.stringify(value)}`).toHaveCount(0);
      await expect(menu).toBeVisible();
    }
    await setAlert(institute, 'real');
    await expect(dialog).toBeVisible();
    await putDocument(institute, 'alertMode', 'current', { other: 'field' });
    await expect(dialog).toHaveCount(0);
    // An empty collection.
    await setAlert(institute, 'simulation');
    await expect(dialog).toBeVisible();
    await putDocument(institute, 'alertMode', 'current', null);
    await putDocument(institute, 'alertMode', 'estado', null);
    await expect(dialog).toHaveCount(0);
    await expect(menu).toBeVisible();
  });

  test('"real" then "none" in one burst ends with no alert', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    const burst = async (values: string[]) => {
      const answer = await fetch(
        `${institute.production.url}__control/cloud/documents/alertMode/batch`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            writes: values.map((value) => ({ id: 'current', data: { value } })),
          }),
        },
      );
      expect(answer.status).toBe(200);
    };
    await burst(['simulation', 'real', 'none']);
    // Give the app time to have shown a stuck dialog, then check nothing stays.
    await burst(['real']);
    await expect(alertDialog(page)).toBeVisible();
    await burst(['none', 'real', 'none']);
    await expect(alertDialog(page)).toHaveCount(0);
    // The feed keeps its order: once a later value's dialog is up, every reading of the burst
    // was handled, and none left a dialog of its own behind.
    await burst(['simulation']);
    await expect(alertDialog(page).getByRole('heading', { name: SIMULATION })).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(1);
    await burst(['none']);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
  });

  test('signed out nothing shows; signing in during an alert shows it; the session ending closes it', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await control('tokens/lifetimes', { accessSeconds: 2 });
    await setAlert(institute, 'real');
    await openApp();
    // The shell appears once start-up has the first alert value.
    await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
    await afterTwoFrames(page);
    await expect(alertDialog(page)).toHaveCount(0);
    await signIn(page, institute);
    await expect(alertDialog(page).getByRole('heading', { name: REAL })).toBeVisible();
    // The session ends: its access token expires, the renewal that the next alert value starts
    // is refused. The dialog goes with the session.
    await control('tokens/revoke', { upn: 'mjnunez@ovix.es' });
    await accessTokenExpired(page);
    await setAlert(institute, 'simulation');
    await expect(page.getByText('Expired Session')).toBeVisible();
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
  });

  test('after a feed failure the app listens again and shows the alert that came meanwhile', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await openApp();
    await signIn(page, institute);
    await control('cloud/feeds/fail', { collection: 'alertMode' });
    await setAlert(institute, 'real');
    await expect(alertDialog(page).getByRole('heading', { name: REAL })).toBeVisible();
  });

  // The feed alone stalled: about 5 s. Whatever the cloud does: within 10 s of launch.
  for (const [label, fault, withinMs] of [
    ['the alert feed hangs', { path: '/cloud/documents/alertMode/stream', hang: true }, 6000],
    ['the cloud sign-in hangs', { path: '/cloud/auth/signIn', hang: true }, 10_000],
    ['the cloud sign-in is refused', { path: '/cloud/auth/signIn', status: 503 }, 6000],
    ['the whole cloud hangs', { path: '/cloud/', hang: true }, 10_000],
  ] as const) {
    test(`${label}: the shell appears within ${withinMs / 1000} s`, async ({
      page,
      institute,
      control,
    }) => {
      await control('fault', fault);
      const started = Date.now();
      await page.goto(institute.production.url);
      await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible({
        timeout: withinMs,
      });
      expect(Date.now() - started).toBeLessThan(withinMs);
    });
  }

  test('in developer mode the demo collection is followed', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    await accountMenu(page, 'Settings');
    await page.getByRole('switch', { name: 'Developer mode' }).click();
    await expect(page.getByText('Operation success')).toBeVisible();
    await signOnUpToSmsStep(page, institute, DEMO);
    await page.getByRole('button', { name: 'LOGIN' }).click();
    await expect(page.getByRole('heading', { name: 'Two-factor authentication' })).toHaveCount(0);

    // Every alert dialog the page shows from here on is noted by its title.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as { alertTitlesSeen?: string[] }).alertTitlesSeen = seen;
      new MutationObserver(() => {
        for (const heading of document.querySelectorAll('[role="dialog"] [role="heading"]')) {
          const title = heading.textContent ?? '';
          if (title.startsWith('Security alert') && !seen.includes(title)) seen.push(title);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    await setAlert(institute, 'real');
    await setAlert(institute, 'simulation', 'alertModeDemo');
    await expect(alertDialog(page).getByRole('heading', { name: SIMULATION })).toBeVisible();
    // The production value, written first, never showed.
    expect(
      await page.evaluate(() => (window as { alertTitlesSeen?: string[] }).alertTitlesSeen),
    ).toEqual([SIMULATION]);
  });
});
