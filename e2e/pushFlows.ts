import type { BrowserContext, Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect } from './fixtures';
import { accountMenu, type HookedWindow } from './flows';

/** A device as the push stand-in holds it. */
export interface Device {
  token: string;
  topics: string[];
  connected: boolean;
}

export async function devices(institute: RunningInstitute): Promise<Device[]> {
  const answer = await fetch(`${institute.production.url}__control/cloud/subscriptions`);
  return ((await answer.json()) as { devices: Device[] }).devices;
}

/** The topics the device with `token` is subscribed to (undefined while it is unknown). */
export async function topicsOf(
  institute: RunningInstitute,
  token: string,
): Promise<string[] | undefined> {
  return (await devices(institute)).find((device) => device.token === token)?.topics;
}

/** The page's one registered device, once it is connected and subscribed to `topic`. */
export async function deviceWith(institute: RunningInstitute, topic: string): Promise<Device> {
  let found: Device | undefined;
  await expect
    .poll(async () => {
      found = (await devices(institute)).find((d) => d.connected && d.topics.includes(topic));
      return !!found;
    })
    .toBe(true);
  return found!;
}

/**
 * Opens the app with notifications allowed and waits until its device is connected and in the
 * app language's topic ("en"): push has started. Yields that device.
 */
export async function openWithPushDevice(
  page: Page,
  context: BrowserContext,
  openApp: () => Promise<Page>,
  institute: RunningInstitute,
): Promise<Device> {
  await context.grantPermissions(['notifications']);
  await openApp();
  return deviceWith(institute, 'en');
}

/** Opens the notification settings from the account menu; yields the General switch. */
export async function openNotificationSettings(page: Page) {
  await accountMenu(page, 'Notifications');
  return page.getByRole('switch', { name: 'General' });
}

/** Reloads the page and waits until the launch screen is gone. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('#launch-screen')).toHaveCount(0);
}

/** Every developer-log line of the page from now on. */
export function logLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'log') lines.push(message.text());
  });
  return lines;
}

/** A notification switch as the page has stored it. */
export const storedSwitch = (page: Page, key: string) =>
  page.evaluate((name) => (window as HookedWindow).__ovix!.Preferences.getBool(name as never), key);
