/*
 * Drives the app in a browser and compares what it shows, logs and stores with the topics the test
 * server's cloud holds for the device. A device is found through the server's control address, by
 * a topic it has joined or by its token, and waiting for it is how most tests know that push has
 * started. Messages go out after that wait, while a fault meant for the start is set before the
 * page opens. Cloud state is mostly polled, because it changes apart from the page.
 */
import { expect, test } from './fixtures';
import { signIn } from './flows';
import {
  deviceWith,
  logLines,
  openNotificationSettings,
  openWithPushDevice,
  reloadApp,
  storedSwitch,
  topicsOf,
} from './pushFlows';

test.describe('push notifications', () => {
  test('the app language topic only: English joins "en", Spanish joins "es"', async ({
    browser,
    institute,
  }) => {
    for (const [locale, topic, other] of [
      ['en-US', 'en', 'es'],
      ['es-ES', 'es', 'en'],
    ]) {
      // A locale is fixed when a context is created, so each language needs a context of its own.
      // The second round waits for "es", which the first device was seen not to have, so the
      // earlier device cannot be taken for the new one.
      const context = await browser.newContext({ locale });
      const page = await context.newPage();
      await page.goto(institute.production.url);
      const device = await deviceWith(institute, topic);
      expect(device.topics).not.toContain(other);
      await context.close();
    }
  });

  test('with permission: the settings preset General on; turning it off leaves the topic', async ({
    page,
    context,
    openApp,
    institute,
  }) => {
    // The token is kept because the device has to be found again after it has left a topic; a
    // search by that topic would then wait in vain.
    const { token } = await openWithPushDevice(page, context, openApp, institute);
    const general = await openNotificationSettings(page);
    await expect(general).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => topicsOf(institute, token)).toContain('generalNotifications');
    expect(await storedSwitch(page, 'generalNotifications')).toBe(true);

    await general.click();
    await expect(general).toHaveAttribute('aria-checked', 'false');
    // The exact list shows both halves: General is gone and the language topic is untouched by the
    // switch.
    await expect.poll(() => topicsOf(institute, token)).toEqual(['en']);
    expect(await storedSwitch(page, 'generalNotifications')).toBe(false);

    // Still off at the next opening, after a reload.
    await reloadApp(page);
    await expect(await openNotificationSettings(page)).toHaveAttribute('aria-checked', 'false');
  });

  test('without permission: the "Activate notifications" dialog, closed with Close', async ({
    page,
    context,
    openApp,
  }) => {
    // Done before the app opens, so that it already starts without a grant.
    await context.clearPermissions();
    await openApp();
    // The returned switch is ignored here. It is a lazy locator, so getting it does not fail
    // although the switch is not drawn.
    await openNotificationSettings(page);
    const dialog = page.getByText('Activate notifications', { exact: true });
    await expect(dialog).toBeVisible();
    // Checked after the dialog is visible; before that, a count of 0 would also hold for a page
    // that had drawn nothing yet.
    await expect(page.getByRole('switch', { name: 'General' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
  });

  test('foreground, background and opening messages each give the four log lines', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    // Listening starts before the app opens, since console lines written earlier are not collected
    // afterwards.
    const lines = logLines(page);
    await openApp();
    const { token } = await deviceWith(institute, 'en');
    await control('cloud/messages', {
      topic: 'en',
      notification: { title: 'Mantenimiento', body: 'Sábado de 8:00 a 10:00' },
      data: { tipo: 'aviso' },
      deliverAs: 'foreground',
    });
    // Sent to the token and without a notification, so the log has to fall back to its "No hay"
    // texts for title and body.
    await control('cloud/messages', { token, data: { solo: 'datos' }, deliverAs: 'background' });
    // The filter keeps the header line and its three indented lines, as all four contain "· ". Two
    // messages give 2 × 4 = 8 lines, and the exact list fixes their order as well. Data keys are
    // logged, their values masked.
    await expect
      .poll(() => lines.filter((line) => line.includes('· ')))
      .toEqual([
        '· Notification: Mantenimiento',
        '   · Body: Sábado de 8:00 a 10:00',
        '   · Type: NotificationsTypeEnum.onMessagedHandler',
        '   · Data: {"tipo":"***"}',
        '· Notification: No hay title',
        '   · Body: No hay body',
        '   · Type: NotificationsTypeEnum.backgroundHandler',
        '   · Data: {"solo":"***"}',
      ]);

    await control('cloud/messages', {
      token,
      notification: { title: 'Abrir' },
      data: {},
      deliverAs: 'opened',
    });
    // Emptied in place because the console listener pushes into this same array, and it stays
    // attached through the reload. Without this the eight earlier lines would stand before the
    // four expected from the opening.
    lines.length = 0;
    await page.reload();
    await expect
      .poll(() => lines.filter((line) => line.includes('· ')))
      .toEqual([
        '· Notification: Abrir',
        '   · Body: No hay body',
        '   · Type: NotificationsTypeEnum.onMessagedOpenApp',
        '   · Data: {}',
      ]);
  });

  test('a message while the app is open shows its title and body; "Open" opens the section it names', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    await openApp();
    // Called for the wait alone: the message below goes to the topic "en", so the device must have
    // joined it first.
    await deviceWith(institute, 'en');
    await control('cloud/messages', {
      topic: 'en',
      notification: { title: 'Jornada de puertas abiertas', body: 'Inscríbete en Eventos' },
      data: { ruta: '/EventosPage' },
      deliverAs: 'foreground',
    });
    const notice = page.getByTestId('scaffold-snack-bar');
    await expect(notice).toContainText('Jornada de puertas abiertas');
    await expect(notice).toContainText('Inscríbete en Eventos');
    await notice.getByRole('button', { name: 'Open' }).click();
    await expect(notice).toHaveCount(0);
    await expect(
      page
        .getByRole('tablist', { name: 'Navigation bar' })
        .getByRole('tab', { name: 'Events', selected: true }),
    ).toBeVisible();
    await expect(page.getByRole('tab', { name: /^All, / })).toBeVisible();

    // Without a section, or naming none the app has, the notice has no button.
    await control('cloud/messages', {
      topic: 'en',
      notification: { title: 'Aviso', body: 'Sin destino' },
      data: { ruta: 'https://example.test/' },
      deliverAs: 'foreground',
    });
    // Waiting for the new text first proves that the second notice is up; the button count of 0
    // would also hold with no notice at all.
    await expect(notice).toContainText('Sin destino');
    await expect(notice.getByRole('button')).toHaveCount(0);
  });

  test('a background message is shown by the service worker as a system notification', async ({
    page,
    context,
    openApp,
    institute,
    control,
  }) => {
    const { token } = await openWithPushDevice(page, context, openApp, institute);
    // `!!` turns a missing registration into false, so the wait goes on until the worker is
    // registered for the root scope.
    await page.waitForFunction(async () => !!(await navigator.serviceWorker.getRegistration('/')));
    await control('cloud/messages', {
      token,
      notification: { title: 'Mantenimiento', body: 'Sábado de 8:00 a 10:00' },
      data: { ruta: '/NoticiasPage' },
      deliverAs: 'background',
    });
    await expect
      .poll(() =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration('/');
          // Without a registration the list is empty, and the poll tries again instead of failing
          // on undefined.
          const shown = (await registration?.getNotifications()) ?? [];
          // Notification objects cannot be handed from the page to the test as they are, so each
          // is reduced to plain values. `ruta` is included to show that the section travels with
          // the system notification.
          return shown.map((one) => [one.title, one.body, (one.data as { ruta?: string }).ruta]);
        }),
      )
      .toEqual([['Mantenimiento', 'Sábado de 8:00 a 10:00', '/NoticiasPage']]);
    // Nothing in the page itself: the system shows it.
    await expect(page.getByTestId('scaffold-snack-bar')).toHaveCount(0);
  });

  test('stalled topic calls do not hold the start: the shell appears', async ({
    page,
    institute,
    control,
  }) => {
    // Set before the page is opened, so that the calls made during the start already hang.
    await control('fault', { path: '/cloud/push/', hang: true });
    const started = Date.now();
    await page.goto(institute.production.url);
    await expect(page.locator('#launch-screen')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Account menu' })).toBeVisible();
    // The clock covers the navigation and both waits together. Each wait has its own timeout, so
    // without this bound their sum could grow unnoticed.
    expect(Date.now() - started).toBeLessThan(9_000);
  });

  test('the cloud client library stays out of the page until a real project needs it', async ({
    page,
    openApp,
    institute,
  }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await openApp();
    // Shows that push works in this page, so the absence checked below is not simply that of an
    // app without push.
    await deviceWith(institute, 'en');
    // Guards the next check: with no scripts recorded, the filtered list would be empty too.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((path) => /firebase/i.test(path))).toEqual([]);
  });

  for (const [why, fault, words] of [
    ['the service fails (500)', { status: 500 }, /^Due to an unexpected error/],
    ['too many requests (429)', { status: 429 }, /^Due to an unexpected error/],
    ['the connection is refused', { refuse: true }, /^No connection to the server/],
    ['the answer is lost', { dropAfter: true }, /^No connection to the server/],
  ] as const) {
    test(`a topic change not taken (${why}): the switch returns, a notice says why, a reload agrees`, async ({
      page,
      context,
      openApp,
      institute,
      control,
    }) => {
      const { token } = await openWithPushDevice(page, context, openApp, institute);
      const general = await openNotificationSettings(page);
      await expect(general).toHaveAttribute('aria-checked', 'true');
      // The subscription has to be in the cloud before the fault is set; otherwise there would be
      // no joined topic for the switch to leave.
      await deviceWith(institute, 'generalNotifications');

      await control('fault', { path: '/cloud/push/unsubscribe', ...fault });
      await general.click();
      // The notice comes first in the checks because the switch also reads "true" before the click
      // has had any effect; after the notice, "true" means it has returned.
      await expect(page.getByText(words)).toBeVisible();
      await expect(general).toHaveAttribute('aria-checked', 'true');
      expect(await storedSwitch(page, 'generalNotifications')).toBe(true);
      // The cloud holds the former state (a lost answer's change is undone by the app).
      await expect.poll(() => topicsOf(institute, token)).toContain('generalNotifications');

      // The fault is lifted before the reload, so that the new start meets a working service.
      await fetch(`${institute.production.url}__control/fault`, { method: 'DELETE' });
      await reloadApp(page);
      await expect(await openNotificationSettings(page)).toHaveAttribute('aria-checked', 'true');
      const after = await deviceWith(institute, 'generalNotifications');
      // The same token means that the device kept its registration through the failure and the
      // reload.
      expect(after.token).toBe(token);
    });
  }

  test('signed in before ever opening the settings: the staff topic is joined, and kept with General after a reload', async ({
    page,
    context,
    openApp,
    institute,
  }) => {
    const { token } = await openWithPushDevice(page, context, openApp, institute);
    await signIn(page, institute);
    // The staff topic is joined by the device that already existed, not by a second one registered
    // at the sign-in.
    expect((await deviceWith(institute, 'allNotifications')).token).toBe(token);
    expect(await storedSwitch(page, 'allNotifications')).toBe(true);

    await reloadApp(page);
    await expect(await openNotificationSettings(page)).toHaveAttribute('aria-checked', 'true');
    // The comparison includes the order, so it relies on the server listing the topics in this
    // sequence, and it leaves no room for a further topic.
    await expect
      .poll(() => topicsOf(institute, token))
      .toEqual(['allNotifications', 'en', 'generalNotifications']);
    expect(await storedSwitch(page, 'generalNotifications')).toBe(true);
  });
});
