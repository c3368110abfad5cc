import type { Locator, Page } from '@playwright/test';

import type { RunningInstitute } from '../server/institute';
import { expect, test } from './fixtures';
import { region, signIn } from './flows';

/** How a person presses: a mouse click on a wide window, a finger on a phone. */
type Press = (target: Locator) => Promise<void>;

const WAYS: { name: string; viewport: { width: number; height: number }; touch: boolean }[] = [
  { name: 'by mouse at 1280 px', viewport: { width: 1280, height: 800 }, touch: false },
  { name: 'by touch at 390 px', viewport: { width: 390, height: 844 }, touch: true },
];

const SCREENS: { section: string; route: string; staff: boolean }[] = [
  { section: 'Directory', route: 'DirectorioPage', staff: true },
  { section: 'Events', route: 'EventosPage', staff: false },
  { section: 'Employment', route: 'EmploymentPage', staff: false },
];

const isFocused = (field: Locator) =>
  field.evaluate((element) => element === element.ownerDocument.activeElement);

/** Opens the section from the shell on a wide window, from its address on a phone. */
async function openSection(
  page: Page,
  institute: RunningInstitute,
  openApp: (page?: Page, path?: string) => Promise<Page>,
  { section, route, staff }: (typeof SCREENS)[number],
  wide: boolean,
) {
  await openApp();
  if (staff) await signIn(page, institute);
  if (wide) await region(page, 'Navigation drawer').getByRole('tab', { name: section }).click();
  else await openApp(page, route);
  await expect(page.getByRole('button', { name: 'Search...' })).toBeVisible();
}

for (const way of WAYS) {
  test.describe(`search field ${way.name}`, () => {
    test.use({ viewport: way.viewport, hasTouch: way.touch, isMobile: way.touch });

    for (const screen of SCREENS) {
      test(`${screen.section}: a press on the field keeps its focus and query; a press elsewhere takes the focus`, async ({
        page,
        institute,
        openApp,
      }) => {
        const press: Press = way.touch ? (target) => target.tap() : (target) => target.click();
        await openSection(page, institute, openApp, screen, !way.touch);
        await press(page.getByRole('button', { name: 'Search...' }));
        const field = page.getByPlaceholder('Search...');
        await expect.poll(() => isFocused(field)).toBe(true);
        await page.keyboard.type('ab');

        // A press on the field itself: the focus stays and the next letters go in.
        await press(field);
        await expect.poll(() => isFocused(field)).toBe(true);
        await page.keyboard.type('c');
        await expect(field).toHaveValue('abc');

        // A press on the bar below the field takes the focus away (the keyboard goes down) …
        // (16 px off: a phone's browser gives a finger near the field to the field)
        const box = (await field.boundingBox())!;
        const beside = { x: box.x + box.width / 2, y: box.y + box.height + 16 };
        if (way.touch) await page.touchscreen.tap(beside.x, beside.y);
        else await page.mouse.click(beside.x, beside.y);
        await expect.poll(() => isFocused(field)).toBe(false);

        // … and a press on the field gives it back, the query kept.
        await press(field);
        await expect.poll(() => isFocused(field)).toBe(true);
        await page.keyboard.type('d');
        await expect(field).toHaveValue('abcd');
      });
    }
  });
}
