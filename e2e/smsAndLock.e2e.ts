import type { CDPSession, Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { showDobleFactorSection } from './dobleFactorFlows';
import { expect, test } from './fixtures';
import {
  type Account,
  accountMenu,
  DEMO,
  type HookedWindow,
  lastSmsCode,
  signOnUpToSmsStep,
} from './flows';

const INSTRUCTION =
  'Enter the code sent to the private telephone number you have registered in the intranet';
const RESEND = 'Send the code again';
const MUST_ENABLE =
  'You must enable a security system on this device (PIN, Password, Pattern, biometric...)';

// ------------------------------------------------------------------------------------------------
// The SMS step
// ------------------------------------------------------------------------------------------------

/** Account menu, "Login", the sign-in page: the SMS screen opens. Yields the code field. */
async function openSmsStep(page: Page, institute: RunningInstitute, account?: Account) {
  await signOnUpToSmsStep(page, institute, account);
  return page.getByLabel(INSTRUCTION);
}

test.describe('SMS step', () => {
  test('a wrong code says "Incorrect code"; the code sent by SMS signs in', async ({
    page,
    openApp,
    institute,
    consoleWatch,
  }) => {
    await openApp();
    const field = await openSmsStep(page, institute);
    await expect(field).toBeFocused();
    // Offered to the browser's one-time-code autofill, with a numeric keyboard.
    await expect(field).toHaveAttribute('autocomplete', 'one-time-code');
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    // A tap outside the field takes its focus away.
    await page.getByRole('heading', { name: 'Two-factor authentication' }).click();
    await expect(field).not.toBeFocused();
    await field.click();
    const code = await lastSmsCode(institute);

    await field.pressSequentially(code === '000000' ? '111111' : '000000');
    await expect(page.getByText('Incorrect code')).toBeVisible();
    await expect(field).toHaveValue('');
    await expect(field).not.toBeFocused();

    await field.click();
    await field.pressSequentially(code.slice(0, 5));
    await expect(field).toHaveValue(code.slice(0, 5));
    await field.pressSequentially(code.slice(5));

    // Signed in: back on the news section, the account menu names the user.
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
    await page.getByRole('button', { name: 'Account menu' }).click();
    await expect(page.getByText('mjnunez', { exact: true })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: 'Logout' })).toBeVisible();
    const sections = await page.evaluate(() =>
      JSON.parse((window as HookedWindow).__ovix!.Preferences.getString('navigationLogin')!),
    );
    expect(sections).toContainEqual(
      expect.objectContaining({ routeName: '/DobleFactorPage', isAvailable: true }),
    );
    // The browser reports each refused request (the wrong code's 400 among them); nothing else.
    const errors = consoleWatch.errors.filter(
      (line) => !line.startsWith('Failed to load resource'),
    );
    expect(errors).toEqual([]);
  });

  test('five wrong codes void the code: the screen says so with "Send the code again"; a new code, pasted with a space, signs in', async ({
    page,
    context,
    openApp,
    institute,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp();
    const field = await openSmsStep(page, institute);
    const code = await lastSmsCode(institute);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await field.click();
      await field.pressSequentially(wrong);
      await expect(field).toHaveValue('');
    }
    const voided = page.getByText('This code is no longer valid after too many wrong tries.', {
      exact: false,
    });
    await expect(voided).toBeVisible();
    // At hand at once, without the 10 s wait.
    const resend = page.getByRole('button', { name: RESEND });
    await expect(resend).toBeVisible();

    // The voided code itself is refused now too, and the screen keeps saying why.
    await field.click();
    await field.pressSequentially(code);
    await expect(field).toHaveValue('');
    await expect(voided).toBeVisible();

    await resend.click();
    await expect(voided).toHaveCount(0);
    await expect.poll(() => lastSmsCode(institute)).not.toBe(code);
    const fresh = await lastSmsCode(institute);
    await field.click();
    await page.evaluate(
      (text) => navigator.clipboard.writeText(text),
      `${fresh.slice(0, 3)} ${fresh.slice(3)}`,
    );
    await page.keyboard.press('ControlOrMeta+V');
    await expect(field).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
  });

  test('the demo account reaches the SMS screen without the app requesting an SMS', async ({
    page,
    openApp,
    institute,
  }) => {
    const requested: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/activationcode/')) requested.push(request.url());
    });
    await openApp();
    const field = await openSmsStep(page, institute, DEMO);
    await expect(field).toBeVisible();
    expect(requested).toEqual([]);
  });

  test('the resend button shows after 10 s and sends a new code, then hides for 10 s', async ({
    page,
    openApp,
    institute,
  }) => {
    await page.clock.install();
    await openApp();
    await openSmsStep(page, institute);
    const first = await lastSmsCode(institute);
    const resend = page.getByRole('button', { name: RESEND });

    await page.clock.fastForward(9_000);
    await expect(resend).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(resend).toBeVisible();

    await resend.click();
    await expect(resend).toHaveCount(0);
    // A new code (a repeat of the same six digits is a one-in-a-million chance).
    await expect.poll(() => lastSmsCode(institute)).not.toBe(first);
    await page.clock.fastForward(9_000);
    await expect(resend).toHaveCount(0);
    await page.clock.fastForward(1_000);
    await expect(resend).toBeVisible();
  });
});

// ------------------------------------------------------------------------------------------------
// The device lock
// ------------------------------------------------------------------------------------------------

/**
 * Browsers refuse WebAuthn on an IP-address origin ("This is an invalid domain"), so the lock
 * tests open the app on "localhost", and the addresses the local institute writes into the page
 * are rewritten to the same name so the app's calls stay on its own origin.
 */
async function openOnLocalhost(page: Page, institute: RunningInstitute): Promise<void> {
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
  await page.goto(`http://localhost:${port}/`);
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

interface VirtualAuthenticator {
  cdp: CDPSession;
  authenticatorId: string;
  /** Credentials registered for the app, with their signature counters. */
  credentials(): Promise<{ credentialId: string; signCount: number }[]>;
}

/** Chromium's virtual platform authenticator: verifies the user at once, every time. */
async function addVirtualAuthenticator(page: Page): Promise<VirtualAuthenticator> {
  const cdp = await page.context().newCDPSession(page);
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
    cdp,
    authenticatorId,
    async credentials() {
      const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId });
      return credentials.map(({ credentialId, signCount }) => ({ credentialId, signCount }));
    },
  };
}

/** Every successful assertion of the credential raises its counter: one more prompt. */
async function prompts(authenticator: VirtualAuthenticator): Promise<number> {
  const [credential] = await authenticator.credentials();
  return credential?.signCount ?? 0;
}

async function openSettings(page: Page): Promise<void> {
  await accountMenu(page, 'Settings');
  await expect(page.getByText('Additional authentication')).toBeVisible();
}

test.describe('device lock', () => {
  test('switching the lock on, then protected openings prompt outside the 180 s window', async ({
    page,
    institute,
  }) => {
    const authenticator = await addVirtualAuthenticator(page);
    await page.clock.install();
    await openOnLocalhost(page, institute);
    await showDobleFactorSection(page);
    const section = page.getByRole('tab', { name: 'DoubleFactor' });
    /** Chooses the protected section; it is selected only once the lock check let it open. */
    const openProtected = async () => {
      await page.getByRole('tab', { name: 'News' }).click();
      await expect(page.getByRole('tab', { name: 'News', selected: true })).toBeVisible();
      await section.click();
      await expect(page.getByRole('tab', { name: 'DoubleFactor', selected: true })).toBeVisible();
    };

    // Lock off: the section asks for it to be switched on in the settings.
    await section.click();
    await expect(page.getByRole('heading', { name: 'Access Configuration' })).toBeVisible();
    await page.getByRole('button', { name: 'Settings' }).click();
    const lockSwitch = page.getByRole('switch', { name: 'Additional authentication' });
    await lockSwitch.click();
    await expect(page.getByText('Access methods')).toBeVisible();
    await expect(page.getByText('Credentials')).toBeVisible();
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(lockSwitch).toBeChecked();
    expect(await authenticator.credentials()).toHaveLength(1);

    // A restart forgets the window: the first protected opening prompts.
    await page.reload();
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    const before = await prompts(authenticator);
    await openProtected();
    expect(await prompts(authenticator)).toBe(before + 1);

    // Within 180 s: no prompt.
    await page.clock.fastForward(170_000);
    await openProtected();
    expect(await prompts(authenticator)).toBe(before + 1);

    // 181 s after the prompt: a prompt again.
    await page.clock.fastForward(11_000);
    await openProtected();
    expect(await prompts(authenticator)).toBe(before + 2);
    await expect(page.getByRole('heading', { name: 'Error' })).toHaveCount(0);
  });

  test('without a platform authenticator the lock stays off and "Security settings" says why', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await openSettings(page);
    const lockSwitch = page.getByRole('switch', { name: 'Additional authentication' });
    await lockSwitch.click();
    await expect(page.getByText('Access methods')).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Biometrics' })).toBeDisabled();
    await page.getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByRole('heading', { name: 'Security settings' }).last()).toBeVisible();
    await expect(page.getByText(MUST_ENABLE)).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText(MUST_ENABLE)).toHaveCount(0);
    await expect(lockSwitch).not.toBeChecked();
  });
});
