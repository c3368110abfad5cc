import type { Page, Request } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect } from './fixtures';
import { openSectionFromAll, openSignedIn } from './flows';

/** The canteen's day cards, in the order shown. */
export const dayCards = (page: Page) => page.getByTestId('cafeteria-days').getByRole('button');

export const bookingDialog = (page: Page) =>
  page.getByRole('dialog').filter({ hasText: 'Confirm booking' });

/** Opens the app, signs in and opens the Dining room section. */
export async function signInToCafeteria(
  page: Page,
  institute: RunningInstitute,
  openApp: () => Promise<Page>,
): Promise<void> {
  await openSignedIn(page, institute, openApp);
  await openSectionFromAll(page, 'Dining room');
  await expect(page.getByRole('heading', { name: 'Dining room', exact: true })).toBeVisible();
}

/** Opens the shifts of the day at `position`; yields the shifts the gateway sent. */
export async function openDay(page: Page, position: number) {
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/cafeteria/turnos'));
  await dayCards(page).nth(position).click();
  const { turnos } = (await (await answer).json()) as {
    turnos: { fechaInicio: string; horario: string; ocupacion: number; ocupacionMax: number }[];
  };
  await expect(page.getByRole('heading', { name: /^Shift - / })).toBeVisible();
  return turnos;
}

/** The booking requests the page sends from now on. */
export function bookingsSent(page: Page): Request[] {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/api/cafeteria/reservar')) sent.push(r);
  });
  return sent;
}

/** The bookings the app sent, as the gateway holds them (the sample booking has no sent text). */
export async function appBookings(institute: RunningInstitute): Promise<unknown[]> {
  const answer = await fetch(`${institute.production.url}__control/cafeteria/bookings`);
  const all = (await answer.json()) as { recibido: string }[];
  return all.filter((booking) => booking.recibido !== '');
}
