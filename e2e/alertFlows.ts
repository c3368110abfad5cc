import { createHash } from 'node:crypto';

import type { Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect } from './fixtures';
import { signIn } from './flows';

/** The building's exit QR text of the sample data (server/data/<environment>/cloud.json). */
export const BUILDING_QR = 'OVIX-EDIFICIO-PRINCIPAL-SALIDA';

/** Writes (or with `data` null deletes) one document of the production cloud stand-in. */
export async function putDocument(
  institute: RunningInstitute,
  collection: string,
  id: string,
  data: Record<string, unknown> | null,
): Promise<void> {
  const answer = await fetch(
    `${institute.production.url}__control/cloud/documents/${collection}/${id}`,
    {
      method: data ? 'PUT' : 'DELETE',
      headers: data ? { 'content-type': 'application/json' } : {},
      body: data ? JSON.stringify({ data }) : undefined,
    },
  );
  expect(answer.status).toBe(200);
}

/** Sets the site alert of a collection ("alertMode", "alertModeDemo") to a value. */
export const setAlert = (institute: RunningInstitute, value: unknown, collection = 'alertMode') =>
  putDocument(institute, collection, 'current', { value });

/** Every document of a collection, as the stand-in holds it. */
export async function documents(
  institute: RunningInstitute,
  collection: string,
): Promise<{ id: string; data: Record<string, unknown> }[]> {
  const answer = await fetch(`${institute.production.url}__control/cloud/documents/${collection}`);
  return ((await answer.json()) as { documents: { id: string; data: Record<string, unknown> }[] })
    .documents;
}

export const alertDialog = (page: Page) => page.getByTestId('alertModeDialog');
export const alertAvatar = (page: Page, title: string) =>
  page.getByRole('button', { name: title, exact: true });

/** The presence key of the sample member of staff who signs in (staff number 004127). */
export const OWN_PRESENCE_KEY = createHash('md5').update(`004127${BUILDING_QR}`).digest('hex');

/** The exit keys of the presence records the stand-in holds (`currentOfficeUsers`). */
export async function presenceKeys(institute: RunningInstitute): Promise<unknown[]> {
  return (await documents(institute, 'currentOfficeUsers')).map((d) => d.data.ev_id_qr);
}

/** Opens the app, signs the sample member of staff in, then declares the site alert. */
export async function signedInDuringAlert(
  page: Page,
  institute: RunningInstitute,
  openApp: () => Promise<Page>,
  mode: 'simulation' | 'real',
): Promise<void> {
  await openApp();
  await signIn(page, institute);
  await setAlert(institute, mode);
}
