import type { Page, Request } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect, test } from './fixtures';
import { nextMonday, openSectionFromAll, pad, region, signIn, ymd } from './flows';

/** Day of the month, hour and minute of a moment on the institute's clock. */
function madridClock(date: Date): { day: number; hour: number; minute: number } {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/Madrid',
    hourCycle: 'h23',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(date);
  const field = (type: string) => Number(parts.find((part) => part.type === type)?.value);
  return { day: field('day'), hour: field('hour'), minute: field('minute') };
}

const dayCards = (page: Page) => page.getByTestId('cafeteria-days').getByRole('button');
const bookingDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Confirm booking' });

/** The app's date text of an ISO value: UTC fields and "Z", or local fields without it. */
function appText(iso: string): string {
  return iso.replace('T', ' ').replace(/(\d{2}:\d{2}:\d{2})(?:\.\d+)?/, '$1.000');
}

async function signInToCafeteria(
  page: Page,
  institute: RunningInstitute,
  openApp: () => Promise<Page>,
) {
  await openApp();
  await signIn(page, institute);
  await expect(region(page, 'Navigation bar').getByRole('tab', { name: 'All' })).toBeVisible();
  await openSectionFromAll(page, 'Dining room');
  await expect(page.getByRole('heading', { name: 'Dining room', exact: true })).toBeVisible();
}

/** Opens the shifts of the day at `position`; yields the shifts the gateway sent. */
async function openDay(page: Page, position: number) {
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/cafeteria/turnos'));
  await dayCards(page).nth(position).click();
  const { turnos } = (await (await answer).json()) as {
    turnos: { fechaInicio: string; horario: string; ocupacion: number; ocupacionMax: number }[];
  };
  await expect(page.getByRole('heading', { name: /^Shift - / })).toBeVisible();
  return turnos;
}

function bookings(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/cafeteria/reservar')) sent.push(r);
  });
  return sent;
}

test.describe('canteen', () => {
  test.beforeEach(async ({ control }) => {
    await control('cafeteria/horizon', { days: 14, from: ymd(nextMonday()) });
  });

  for (const [kind, position] of [
    ['UTC', 0],
    ['local', 1],
  ] as const) {
    test(`booking a ${kind} shift posts its exact date text, then cancelling it`, async ({
      page,
      openApp,
      institute,
      consoleWatch,
    }) => {
      const sent = bookings(page);
      await signInToCafeteria(page, institute, openApp);
      await expect(dayCards(page)).toHaveCount(14);
      const turnos = await openDay(page, position);
      const free = turnos.findIndex((t) => t.ocupacion < t.ocupacionMax);
      expect(turnos[free].fechaInicio.endsWith('Z')).toBe(kind === 'UTC');
      await page.getByTestId('cafeteria-shifts').getByRole('button').nth(free).click();
      await expect(bookingDialog(page)).toBeVisible();
      await bookingDialog(page).getByRole('button', { name: 'Accept' }).click();

      // The notice names the day and the shift.
      const shift = turnos[free].horario;
      await expect(
        page.getByText(
          new RegExp(`^Booking successfully created: \\w{3} \\d{2} \\w{3}.*, ${shift}$`),
        ),
      ).toBeVisible();
      await expect(bookingDialog(page)).toHaveCount(0);
      expect(sent).toHaveLength(1);
      expect(sent[0].postDataJSON()).toEqual({
        fechaInicio: appText(turnos[free].fechaInicio),
        mesa: 'OK',
      });
      // Back on the day list, with the booking.
      await expect(page.getByRole('heading', { name: 'Dining room', exact: true })).toBeVisible();
      const booked = dayCards(page).nth(position);
      await expect(booked).toHaveAccessibleName(/Booked/);
      // The card shows the booked shift's times.
      await expect(booked.getByText(`Booked: ${shift}`)).toBeVisible();

      await booked.click();
      const confirm = page.getByRole('dialog').filter({ hasText: 'Confirm Deletion' });
      // The dialog says which booking it deletes.
      await expect(confirm).toContainText(shift);
      await confirm.getByRole('button', { name: 'Delete' }).click();
      await expect(
        page.getByText(new RegExp(`^The reservation has been deleted successfully: .*${shift}$`)),
      ).toBeVisible();
      await expect(dayCards(page).nth(position)).not.toHaveAccessibleName(/Booked/);
      expect(consoleWatch.errors).toEqual([]);
    });
  }

  test('a full shift shows no plus and cannot be chosen', async ({ page, openApp, institute }) => {
    await signInToCafeteria(page, institute, openApp);
    const turnos = await openDay(page, 1);
    const full = turnos.findIndex((t) => t.ocupacion >= t.ocupacionMax);
    const card = page.getByTestId('cafeteria-shifts').getByRole('button').nth(full);
    await expect(card).toHaveAccessibleName(/Full/);
    await expect(card).toBeDisabled();
    await expect(card.getByText('+')).toHaveCount(0);
    await card.click({ force: true });
    await expect(bookingDialog(page)).toHaveCount(0);
  });

  test('a good booking whose reload fails is told as done and not sent again', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    const sent = bookings(page);
    await signInToCafeteria(page, institute, openApp);
    await openDay(page, 0);
    await page.getByTestId('cafeteria-shifts').getByRole('button').first().click();
    await control('fault', { path: '/ovixapp/gateway/api/cafeteria/lista', status: 503, times: 1 });
    await bookingDialog(page).getByRole('button', { name: 'Accept' }).click();
    await expect(page.getByText('Booking successfully created')).toBeVisible();
    // The day list stays, saying it could not be refreshed, with its refresh button.
    await expect(page.getByTestId('kept-answer-line')).toContainText('Could not refresh');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(dayCards(page).first()).toHaveAccessibleName(/Booked/);
    expect(sent).toHaveLength(1);
  });

  test('a shift that fills before Accept: the dialog closes, the day reloads and says it is full, once', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    const sent = bookings(page);
    await signInToCafeteria(page, institute, openApp);
    await openDay(page, 0);
    const first = page.getByTestId('cafeteria-shifts').getByRole('button').first();
    await first.click();
    // Between the listing and the booking.
    await control('cafeteria/fill', { dia: 0, turno: 0 });
    await bookingDialog(page).getByRole('button', { name: 'Accept' }).click();
    await expect(bookingDialog(page)).toHaveCount(0);
    await expect(page.getByText('This shift is full. Choose another one.')).toHaveCount(1);
    // The gateway's Spanish words are not shown to an English reader.
    await expect(page.getByText('El turno está completo')).toHaveCount(0);
    await expect(first).toHaveAccessibleName(/Full/);
    await expect(first).toBeDisabled();
    expect(sent).toHaveLength(1);
  });

  test('after a refused connection the dialog stays open with the reason', async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    const sent = bookings(page);
    await signInToCafeteria(page, institute, openApp);
    await openDay(page, 0);
    await page.getByTestId('cafeteria-shifts').getByRole('button').first().click();
    await control('fault', { path: '/ovixapp/gateway/api/cafeteria/reservar', refuse: true });
    await bookingDialog(page).getByRole('button', { name: 'Accept' }).click();
    await expect(bookingDialog(page)).toContainText(
      'The reservation could not be made due to an error',
    );
    await expect(bookingDialog(page)).toContainText('it may not have been sent');
    // A lost answer is tried again as the same booking; said once, in the dialog.
    await expect(bookingDialog(page).getByRole('button', { name: 'Try again' })).toBeEnabled();
    await expect(page.getByTestId('scaffold-snack-bar')).toHaveCount(0);
    expect(sent).toHaveLength(1);
  });

  test('Back, Escape and a tap outside leave the booking dialog open', async ({
    page,
    openApp,
    institute,
  }) => {
    await signInToCafeteria(page, institute, openApp);
    await openDay(page, 0);
    await page.getByTestId('cafeteria-shifts').getByRole('button').first().click();
    await expect(bookingDialog(page)).toBeVisible();
    await page.goBack();
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    await expect(bookingDialog(page)).toBeVisible();
    await bookingDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(bookingDialog(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: /^Shift - / })).toBeVisible();
  });
});

test.describe('canteen: today closes at the end of its serving hours', () => {
  test("today's card is open in the last minute and closed one minute after; another month's same day stays open", async ({
    page,
    openApp,
    institute,
    control,
  }) => {
    // The page's clock is set to the latest Wednesday before today at 12:00:30: a working day
    // whatever day the run falls on, in the past so the sign-in's tokens are still valid on it.
    const now = new Date();
    now.setDate(now.getDate() - ((now.getDay() + 4) % 7 || 7));
    now.setHours(12, 0, 30, 0);
    const end = new Date(now.getTime() + 60_000);
    // Serving hours are the institute's: the end is written on Madrid's clock. Noon here is the
    // same day in Madrid but on a machine twelve or more hours away from it.
    const madridEnd = madridClock(end);
    test.skip(
      madridEnd.day !== end.getDate() || madridClock(now).day !== now.getDate(),
      'needs noon here to fall on the same day in Madrid',
    );
    const horario = `07:00 - ${pad(madridEnd.hour)}:${pad(madridEnd.minute)}`;
    await control('cafeteria/horizon', { days: 3, from: ymd(now), horario });
    await page.clock.install({ time: now });
    await signInToCafeteria(page, institute, openApp);
    const today = dayCards(page).first();
    await expect(today).toBeEnabled();
    await page.clock.fastForward('01:00');
    await expect(today).toBeDisabled();

    // The same day number in a later month, on a working day, is not today.
    const later = new Date(now);
    do later.setMonth(later.getMonth() + 1);
    while ([0, 6].includes(later.getDay()) || later.getDate() !== now.getDate());
    await control('cafeteria/horizon', { days: 1, from: ymd(later), horario });
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(dayCards(page)).toHaveCount(1);
    await expect(dayCards(page).first()).toBeEnabled();
  });
});
