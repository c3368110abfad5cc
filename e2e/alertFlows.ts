import type { Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect } from './fixtures';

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
