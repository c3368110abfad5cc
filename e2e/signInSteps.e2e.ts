/*
 * Follows the sign-in through its two stages, the sign-on window and the SMS step, above all where
 * something goes wrong: a mistyped code, the browser's Back, a restart, a closed window, failed
 * requests and no connection. Tests of the SMS step begin with signOnUpToSmsStep and get codes
 * from the institute, while tests of the window drive it themselves with openSignOnWindow and
 * signInOnWindow. Waits for a window to open or close are set up before the action that causes it.
 */
import type { Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect, test } from './fixtures';
import { accountMenu, lastSmsCode, sentSmsCode, signOnUpToSmsStep, STAFF } from './flows';

/**
 * Serves as the label by which the code field is found, so a change of this text in the app breaks
 * every test that uses the field.
 */
const INSTRUCTION =
  'Enter the code sent to the private telephone number you have registered in the intranet';
const ERROR_TEXT =
  'Due to an unexpected error, the functionality you are trying to access is currently unavailable.';
/**
 * The two paths on which the failure tests below let the server answer with an error.
 */
const TOKEN_PATH = '/adfs/oauth2/token';
const SMS_REQUEST_PATH = '/ovixapp/gateway/activationcode/solicitar';

/** A code the institute did not send. */
async function wrongCode(institute: RunningInstitute): Promise<string> {
  // A fixed wrong code could by chance be the one sent. If that was 000000, this gives 111111; for
  // any other code it gives 000000.
  return (await lastSmsCode(institute)) === '000000' ? '111111' : '000000';
}

/** Types a wrong code on the SMS step and waits for "Incorrect code". */
async function rejectOneCode(page: Page, institute: RunningInstitute) {
  const field = page.getByLabel(INSTRUCTION);
  // Types key by key, as a person would, instead of setting the value in one go.
  await field.pressSequentially(await wrongCode(institute));
  await expect(page.getByText('Incorrect code')).toBeVisible();
  // The field loses the focus after a refusal. The tests that click or tap on the cells rely on
  // this, since otherwise they could not show that the focus came back.
  await expect(field).not.toBeFocused();
  return field;
}

/** The middle of a drawn code cell. */
async function cellCentre(page: Page, index: number) {
  const box = await page.getByTestId(`smsCodeCell-${index}`).boundingBox();
  // An element that is not visible has no box; failing here names the cell instead of leaving a
  // null to break the sum below.
  if (!box) throw new Error(`cell ${index} is not drawn`);
  // A cell at x 100 that is 40 wide gives 120.
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('SMS step: retyping after a wrong code', () => {
  test('a click on the cells gives the field the focus, and the typed code signs in', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signOnUpToSmsStep(page, institute);
    const field = await rejectOneCode(page, institute);
    // Counted from zero, so this is the fifth cell: a click anywhere on the row should do, not
    // just on the first one.
    const { x, y } = await cellCentre(page, 4);
    await page.mouse.click(x, y);
    await expect(field).toBeFocused();
    // Typed on the keyboard and not into the field, so it only arrives if the click really gave
    // the field the focus.
    await page.keyboard.type(await lastSmsCode(institute));
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    // Without touch support in the browser context, the taps in this group would throw.
    test.use({ hasTouch: true });

    test('a tap on the cells gives the field the focus', async ({ page, openApp, institute }) => {
      await openApp();
      await signOnUpToSmsStep(page, institute);
      const field = await rejectOneCode(page, institute);
      const { x, y } = await cellCentre(page, 1);
      await page.touchscreen.tap(x, y);
      await expect(field).toBeFocused();
      await page.keyboard.type('12');
      // Just the two new digits are left, so the refused code was cleared and does not stand in
      // front of them.
      await expect(field).toHaveValue('12');
      // A tap beside the field still takes its focus away.
      await page.getByRole('heading', { name: 'Two-factor authentication' }).tap();
      await expect(field).not.toBeFocused();
    });
  });
});

test.describe('SMS step: the cells fit the screen', () => {
  for (const width of [320, 360]) {
    test(`at ${width} px all six cells are drawn side by side inside the screen`, async ({
      page,
      openApp,
      institute,
    }) => {
      await page.setViewportSize({ width, height: 700 });
      await openApp();
      await signOnUpToSmsStep(page, institute);
      const boxes = [];
      for (let index = 0; index < 6; index++) {
        const box = await page.getByTestId(`smsCodeCell-${index}`).boundingBox();
        // Checked before the box is stored, because the comparisons below rely on every cell
        // having one.
        expect(box).not.toBeNull();
        boxes.push(box!);
      }
      for (const [index, box] of boxes.entries()) {
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(width);
        // Six cells of at least 40 take 240 of the 320 pixels, which leaves 80 for gaps and
        // margins.
        expect(box.width).toBeGreaterThanOrEqual(40);
        // The first cell has no neighbour to its left. Later ones may touch the one before but not
        // overlap it, and a cell wrapped onto a new row would fail here as well.
        if (index > 0)
          expect(box.x).toBeGreaterThanOrEqual(boxes[index - 1].x + boxes[index - 1].width);
      }
    });
  }
});

test.describe('SMS step: addresses and history', () => {
  test("the browser's Back on the SMS step returns to the app's previous screen", async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signOnUpToSmsStep(page, institute);
    await expect(page).toHaveURL(/\/SmsPage$/);
    await page.goBack();
    // Compared with the full start address, so no part of the SMS address may be left.
    await expect(page).toHaveURL(institute.production.url);
    await expect(page.getByRole('heading', { name: 'Two-factor authentication' })).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
  });

  test('the SMS address with no sign-in in progress opens the first section', async ({
    page,
    openApp,
  }) => {
    await openApp(page, 'SmsPage');
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await expect(page.getByLabel(INSTRUCTION)).toHaveCount(0);
    // The address must change too, or a reload would ask for the SMS step again.
    await expect(page).not.toHaveURL(/SmsPage/);
  });

  test('after a restart on the SMS step, the stored temporary token is not used', async ({
    page,
    openApp,
    institute,
  }) => {
    // Collects requests that check a code. The listener is attached before the app opens, so those
    // sent during the restart are seen as well.
    const checks: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('activationcode/enviar')) checks.push(request.url());
    });
    await openApp();
    await signOnUpToSmsStep(page, institute);
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await expect(page.getByLabel(INSTRUCTION)).toHaveCount(0);
    await page.getByRole('button', { name: 'Account menu' }).click();
    // "Login" in the menu shows that the app counts the person as signed out, even though the
    // first stage had been completed.
    await expect(page.getByRole('menuitem', { name: 'Login' })).toBeVisible();
    expect(checks).toEqual([]);
  });
});

/** Account menu, "Login": the sign-on window opens. Yields it. */
async function openSignOnWindow(page: Page) {
  // Set up before the click on "Login", since the window could open before a later wait begins.
  const popupEvent = page.waitForEvent('popup');
  await accountMenu(page, 'Login');
  const popup = await popupEvent;
  await expect(popup.getByRole('heading', { name: 'Sign in' })).toBeVisible();
  return popup;
}

/** Signs in on the sign-on window and waits until it has closed itself. */
async function signInOnWindow(popup: Awaited<ReturnType<typeof openSignOnWindow>>) {
  await popup.getByLabel('User name').fill(STAFF.username);
  await popup.getByLabel('Password').fill(STAFF.password);
  // The window closes itself soon after the click, so the wait for it has to exist beforehand.
  const closed = popup.waitForEvent('close');
  await popup.getByRole('button', { name: 'Sign in' }).click();
  await closed;
}

test.describe('the sign-on sheet never dead-ends', () => {
  test('while the window is open the sheet says what is happening and what "Open" does', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const popup = await openSignOnWindow(page);
    await expect(page.getByText('Sign in in the window that has opened.')).toBeVisible();
    await expect(page.getByText(/"Open" brings it to the front/)).toBeVisible();
    // Closing the window by hand stands for a person who gives up halfway; the sheet must notice
    // this without being told.
    await popup.close();
    await expect(
      page.getByText('The sign-in window was closed. "Open" opens it again.'),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'Open' })).toBeVisible();
  });

  // Each case uses one of two ways to fail: arrange makes the server answer wrongly during a
  // normal sign-in, redirect sends the window to an address of its own and no one signs in.
  const failures: {
    name: string;
    arrange?: (control: (path: string, body?: unknown) => Promise<unknown>) => Promise<unknown>;
    /** Instead of signing in: an address the window is sent to, given the request's state. */
    redirect?: (redirectUri: string, state: string) => string;
  }[] = [
    {
      name: 'a failed code exchange',
      // With times set to 1 only the first attempt fails, so the second one in the same test can
      // get through.
      arrange: (control) => control('fault', { path: TOKEN_PATH, status: 400, times: 1 }),
    },
    {
      name: 'a failed SMS request',
      arrange: (control) => control('fault', { path: SMS_REQUEST_PATH, status: 503, times: 1 }),
    },
    {
      name: 'an error redirect',
      redirect: (uri, state) => `${uri}?error=access_denied&state=${state}`,
    },
    {
      name: 'a redirect of another sign-in',
      // The state is not the one this sign-in handed out, so the app must not accept the code that
      // comes with it.
      redirect: (uri) => `${uri}?code=not-ours&state=forged-state`,
    },
  ];

  for (const failure of failures) {
    test(`after ${failure.name} it says so and starts again on "Open"`, async ({
      page,
      openApp,
      institute,
      control,
    }) => {
      await openApp();
      // The fault has to be in place before the sign-in that is meant to meet it; cases with a
      // redirect have nothing to arrange.
      await failure.arrange?.(control);
      const popup = await openSignOnWindow(page);
      // Kept now, because the window moves on to other addresses and the state of this first
      // request is compared later.
      const first = new URL(popup.url());
      if (failure.redirect) {
        const closed = popup.waitForEvent('close');
        // The app closes the window as soon as it sees the address: the load may never finish.
        const address = failure.redirect(
          first.searchParams.get('redirect_uri') ?? '',
          first.searchParams.get('state') ?? '',
        );
        // Not awaited, and its error is swallowed: the window closing in the middle of the load
        // rejects goto, which is expected here. The close event is what the test waits for.
        void popup.goto(address, { waitUntil: 'commit' }).catch(() => undefined);
        await closed;
      } else {
        await signInOnWindow(popup);
      }
      await expect(page.getByText(ERROR_TEXT)).toBeVisible();
      await expect(page.getByText(/could not be completed\. "Open" starts it again/)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();

      // "Open" starts a new sign-in, which now reaches the SMS step.
      const again = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Open' }).click();
      const second = await again;
      // A repeated state would mean that the failed request was reused instead of a new one being
      // started.
      expect(new URL(second.url()).searchParams.get('state')).not.toBe(
        first.searchParams.get('state'),
      );
      await expect(second.getByRole('heading', { name: 'Sign in' })).toBeVisible();
      await signInOnWindow(second);
      await expect(page.getByRole('heading', { name: 'Two-factor authentication' })).toBeVisible();
      await sentSmsCode(institute);
    });
  }

  test('offline, "Login" gives the offline notice and opens no window', async ({
    page,
    openApp,
  }) => {
    await openApp();
    // Counts windows from before the connection is cut, so one that opened and closed again at
    // once would still be noticed.
    let popups = 0;
    page.on('popup', () => popups++);
    await page.context().setOffline(true);
    // Losing the connection already brings up one notice. It is awaited first, so that the second
    // one below can only come from "Login".
    await expect(page.getByText('Oops! Internet connection lost.')).toHaveCount(1);
    await accountMenu(page, 'Login');
    await expect(page.getByText('Oops! Internet connection lost.')).toHaveCount(2);
    await expect(page.getByTestId('sign-on-browser')).toHaveCount(0);
    expect(popups).toBe(0);
    // Puts the connection back, so that whatever runs on this context afterwards is not left
    // offline.
    await page.context().setOffline(false);
  });
});
