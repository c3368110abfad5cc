/*
 * Works the section editor by mouse and keyboard and follows changes from its rows to the
 * navigation bar and the stored list. The helpers find handles and switches by their accessible
 * names, and a row by the handle inside it, so one label leads to all three. Opening waits for the
 * focus to settle and closing waits for the sheet to go, so that later steps do not meet a
 * half-finished transition. Two rules run through the tests: the first section can be neither
 * moved nor switched off, and at least three sections stay on.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import {
  accountMenu,
  destinations,
  region,
  signIn,
  storedSections,
  waitForStoredSections,
  BUILT_IN_SECTIONS,
} from './flows';

/** The sections that need a signed-in user. */
const STAFF_SECTIONS = ['Dining room', 'Directory', 'Portafirmas', 'Helpdesk'];

/** The editor's rows below the fixed first one, in the built-in order. */
const BUILT_IN_ROWS = BUILT_IN_SECTIONS.slice(1);

/** The editor's sheet. */
const editor = (page: Page) =>
  page.getByRole('dialog').filter({ has: page.getByTestId('fixedNavigationRow') });

/**
 * Goes through the account menu and returns only when the sheet holds the focus, so a caller may
 * start a drag or press keys at once. The result is a lazy locator, looked up again at each use.
 */
async function openEditor(page: Page): Promise<Locator> {
  await accountMenu(page, 'Edit sections');
  await expect(page.getByTestId('fixedNavigationRow')).toBeVisible();
  await focusSettled(page);
  return editor(page);
}

/**
 * Waits until the account menu has finished closing behind the sheet and the focus is in the
 * sheet. While the menu closes, the focus can pass through its button before the sheet takes it
 * back; that blur would cancel a drag started at that very moment.
 */
async function focusSettled(page: Page): Promise<void> {
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // The focus is read inside the page and polled, because it may still be on its way from the menu
  // to the sheet when the menu items are already gone.
  await expect
    .poll(() => editor(page).evaluate((sheet) => sheet.contains(document.activeElement)))
    .toBe(true);
}

async function closeEditor(page: Page): Promise<void> {
  // `first()` allows for more than one button of that name in the sheet, which a strict locator
  // would refuse to click.
  await editor(page).getByRole('button', { name: 'Close', exact: true }).first().click();
  await expect(page.getByTestId('fixedNavigationRow')).toHaveCount(0);
}

/**
 * The match is exact because role names otherwise match on any part of the text, and one label
 * could then find the handle of another.
 */
const handle = (page: Page, label: string) =>
  page.getByRole('button', { name: `Reorder ${label}`, exact: true });

const sectionSwitch = (page: Page, label: string) =>
  page.getByRole('switch', { name: label, exact: true });

/** The editor's movable row of a section. */
const row = (page: Page, label: string) =>
  page.getByTestId(/^reorderItem-\d+$/).filter({ has: handle(page, label) });

/** The sections of the editor's movable rows, top to bottom, read from their handles. */
async function editorRows(page: Page): Promise<string[]> {
  // Reads the labels in document order, in one go and without waiting, so callers poll this
  // function when a move may still be under way. The fixed row has no handle and therefore does
  // not appear.
  const labels = await page
    .getByRole('button', { name: /^Reorder / })
    .evaluateAll((handles) => handles.map((node) => node.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Reorder /, ''));
}

/**
 * Drags a row by its handle with the mouse, in small steps, and drops it with the centre of the
 * dragged row just above the centre of the target row (`above`) or just below it.
 */
async function dragRow(
  page: Page,
  label: string,
  target: string,
  place: 'above' | 'below',
): Promise<void> {
  // The three boxes are measured before the button goes down, because the rows shift during the
  // drag. A box is null when its element is not visible, and then no sensible path can be worked
  // out.
  const grip = await handle(page, label).boundingBox();
  const from = await row(page, label).boundingBox();
  const to = await row(page, target).boundingBox();
  if (!grip || !from || !to) throw new Error(`rows of ${label} and ${target} are not drawn`);
  const startX = grip.x + grip.width / 2;
  const startY = grip.y + grip.height / 2;
  // Where the dragged row's centre has to go, and so how far the pointer travels.
  const goal = to.y + to.height / 2 + (place === 'above' ? -8 : 8);
  // The pointer holds the handle, whose centre need not be the row's centre, so the distance is
  // taken between row centres and added to the pointer's start. With the dragged centre at 300,
  // the target's at 120 and "above", the goal is 112 and the distance -188; a pointer starting at
  // 302 ends at 114.
  const endY = startY + (goal - (from.y + from.height / 2));
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  // The first 4 px go in the direction of the drag, up or down by the sign of the distance, so the
  // list gets small movements before the long one.
  await page.mouse.move(startX, startY + Math.sign(endY - startY) * 4, { steps: 2 });
  // Twenty steps give twenty move events along the way, so the list can react to the rows passed;
  // a single jump would report just the end point.
  await page.mouse.move(startX, endY, { steps: 20 });
  await page.mouse.up();
}

/** Switches a section off in the editor and sees it refused with the dialog, which is closed. */
async function expectRefusedSwitchOff(page: Page, label: string): Promise<void> {
  await sectionSwitch(page, label).click();
  const dialog = page.getByTestId('cannotBeDeactivatedDialog');
  await expect(dialog.getByRole('heading', { name: 'Cannot be disabled' })).toBeVisible();
  await expect(
    dialog.getByText('Sorry, but there must be at least three active sections in the app'),
  ).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toHaveCount(0);
  // The switch is read again after the dialog has closed: a refusal must leave it on, not merely
  // announce that it cannot go off.
  await expect(sectionSwitch(page, label)).toBeChecked();
}

test.describe('opening the editor', () => {
  test('"Edit sections" returns the shell to its first section and shows the fixed first row', async ({
    page,
    openApp,
    consoleWatch,
  }) => {
    await openApp();
    await waitForStoredSections(page);
    const bar = region(page, 'Navigation bar');
    // Leaves the first section on purpose; otherwise the check for "News" at the end would hold
    // without any return having taken place.
    await bar.getByRole('tab', { name: 'Events' }).click();
    await expect(bar.getByRole('tab', { name: 'Events' })).toHaveAttribute('aria-selected', 'true');

    const sheet = await openEditor(page);
    await expect(sheet.getByText('Edit sections')).toBeVisible();
    expect(await editorRows(page)).toEqual(BUILT_IN_ROWS);

    // The first section: on, not operable, not movable.
    const fixed = page.getByTestId('fixedNavigationRow');
    const news = fixed.getByRole('switch', { name: 'News' });
    await expect(news).toBeChecked();
    await expect(news).toBeDisabled();
    await expect(handle(page, 'News')).toHaveCount(0);
    const before = await storedSections(page);
    // A plain click would wait for the disabled switch to become enabled and time out. `force`
    // skips that wait, so the click is really tried and the unchanged store means something.
    await news.click({ force: true });
    await expect(news).toBeChecked();
    expect(await storedSections(page)).toEqual(before);
    await page.screenshot({ path: 'test-results/section-editor.png' });

    await closeEditor(page);
    await expect(bar.getByRole('tab', { name: 'News' })).toHaveAttribute('aria-selected', 'true');
    expect(consoleWatch.errors).toEqual([]);
  });
});

test.describe('reordering', () => {
  // In `ids` the numbers follow the built-in order: News is 1, Employment 2, Events 3, Dining room
  // 4 and Donate 9. Moving Employment below Dining room thus turns 1, 2, 3, 4 into 1, 3, 4, 2.
  // `bar` is shorter than `rows` because the signed-out bar leaves out the staff sections and
  // DoubleFactor.
  for (const { dragged, target, place, rows, bar, ids } of [
    {
      dragged: 'Donate',
      target: 'Employment',
      place: 'above' as const,
      rows: ['Donate', ...BUILT_IN_ROWS.slice(0, -1)],
      bar: ['News', 'Donate', 'Employment', 'Events'],
      ids: [1, 9, 2, 3, 4, 5, 6, 7, 8],
    },
    {
      dragged: 'Employment',
      target: 'Dining room',
      place: 'below' as const,
      rows: ['Events', 'Dining room', 'Employment', ...BUILT_IN_ROWS.slice(3)],
      bar: ['News', 'Events', 'Employment', 'Donate'],
      ids: [1, 3, 4, 2, 5, 6, 7, 8, 9],
    },
  ]) {
    test(`dragging ${dragged} ${place} ${target}: the new order in the bar, stored and after a reload`, async ({
      page,
      openApp,
    }) => {
      await openApp();
      await waitForStoredSections(page);
      await openEditor(page);
      await dragRow(page, dragged, target, place);
      // Polled because the rows may still be settling when the mouse button has come up.
      await expect.poll(() => editorRows(page)).toEqual(rows);
      // The fixed row stays first whatever moves.
      await expect(page.getByTestId('fixedNavigationRow').getByText('News')).toBeVisible();
      await closeEditor(page);

      expect(await destinations(page, 'Navigation bar')).toEqual(bar);
      expect((await storedSections(page)).map((entry) => entry.id)).toEqual(ids);

      // From here on the order can no longer come from the running page's memory: the bar and the
      // editor have to rebuild it from what was stored.
      await page.reload();
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await expect.poll(() => destinations(page, 'Navigation bar')).toEqual(bar);
      await openEditor(page);
      expect(await editorRows(page)).toEqual(rows);
    });
  }

  test('a row dragged past the next one and back before the drop changes nothing', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForStoredSections(page);
    const before = await storedSections(page);
    await openEditor(page);
    // Dining room is the row directly below Events in the built-in order, so one row's travel is
    // enough to pass it.
    const grip = await handle(page, 'Events').boundingBox();
    const next = await row(page, 'Dining room').boundingBox();
    if (!grip || !next) throw new Error('the rows of Events and Dining room are not drawn');
    const x = grip.x + grip.width / 2;
    const y = grip.y + grip.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // One row height and 10 px more takes the pointer clearly past the neighbour. The button stays
    // down, so nothing is dropped yet.
    await page.mouse.move(x, y + next.height + 10, { steps: 10 });
    // While the drag is under way the next row makes room above the dragged one.
    await expect
      .poll(async () => (await row(page, 'Dining room').boundingBox())?.y)
      .toBeLessThan(next.y - next.height / 2);
    // Returns to the exact starting point before the release, so the drop happens in the row's own
    // place.
    await page.mouse.move(x, y, { steps: 10 });
    await page.mouse.up();
    // The neighbour has to be back at its measured position to the pixel. Polling gives it the
    // time to slide there.
    await expect.poll(async () => (await row(page, 'Dining room').boundingBox())?.y).toBe(next.y);
    expect(await editorRows(page)).toEqual(BUILT_IN_ROWS);
    expect(await storedSections(page)).toEqual(before);
  });

  test('the arrow keys move the focused handle one row; the focus follows it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForStoredSections(page);
    await openEditor(page);

    await handle(page, 'Events').focus();
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => editorRows(page))
      .toEqual(['Events', 'Employment', ...BUILT_IN_ROWS.slice(2)]);
    // More than a detail: the next key press goes to whatever has the focus, so the steps below
    // work only if the handle kept it through the move.
    await expect(handle(page, 'Events')).toBeFocused();
    // The first movable row cannot go above the fixed one.
    await page.keyboard.press('ArrowUp');
    expect(await editorRows(page)).toEqual(['Events', 'Employment', ...BUILT_IN_ROWS.slice(2)]);

    // Three presses take Events from the first movable place to the fourth, past Employment,
    // Dining room and Directory. The disabled staff rows count as steps like the others.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    const moved = ['Employment', 'Dining room', 'Directory', 'Events', ...BUILT_IN_ROWS.slice(4)];
    await expect.poll(() => editorRows(page)).toEqual(moved);
    await expect(handle(page, 'Events')).toBeFocused();
    // Read while the editor is still open, so the order is stored by the move itself and does not
    // wait for the closing. Events, id 3, now stands behind 2, 4 and 5.
    expect((await storedSections(page)).map((entry) => entry.id)).toEqual([
      1, 2, 4, 5, 3, 6, 7, 8, 9,
    ]);

    // The last row cannot go further down.
    await handle(page, 'Donate').focus();
    await page.keyboard.press('ArrowDown');
    expect(await editorRows(page)).toEqual(moved);

    // The focus is on Donate's handle after the previous step and has to be brought back; the
    // three presses then undo the three moves down.
    await handle(page, 'Events').focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect
      .poll(() => editorRows(page))
      .toEqual(['Events', ...moved.filter((l) => l !== 'Events')]);
    await closeEditor(page);
    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Events',
      'Employment',
      'Donate',
    ]);
  });
});

test.describe('switching sections', () => {
  test('signed out: the staff sections show off, disabled and "Login required"', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForStoredSections(page);
    await openEditor(page);
    // The total rules out a fifth label elsewhere, and the loop below ties each of the four to its
    // row.
    await expect(page.getByText('Login required', { exact: true })).toHaveCount(
      STAFF_SECTIONS.length,
    );
    for (const label of STAFF_SECTIONS) {
      await expect(sectionSwitch(page, label)).not.toBeChecked();
      await expect(sectionSwitch(page, label)).toBeDisabled();
      await expect(row(page, label).getByText('Login required')).toBeVisible();
    }
    // Enabled does not mean on: DoubleFactor can be switched here, yet it is missing from the bar
    // checked at the end. News is left out of this list because its switch is fixed.
    for (const label of ['Employment', 'Events', 'DoubleFactor', 'Donate']) {
      await expect(sectionSwitch(page, label)).toBeEnabled();
      await expect(row(page, label).getByText('Login required')).toHaveCount(0);
    }
    // A click on a disabled switch changes nothing, in the editor or in the store.
    const before = await storedSections(page);
    await sectionSwitch(page, 'Directory').click({ force: true });
    await expect(sectionSwitch(page, 'Directory')).not.toBeChecked();
    expect(await storedSections(page)).toEqual(before);
    await closeEditor(page);
    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Employment',
      'Events',
      'Donate',
    ]);
  });

  test('signed out: one of the four public sections goes off, the next is refused', async ({
    page,
    openApp,
  }) => {
    await openApp();
    await waitForStoredSections(page);
    await openEditor(page);

    // Four sections are on when signed out: News, Employment, Events and Donate. This leaves
    // three, the least allowed.
    await sectionSwitch(page, 'Employment').click();
    await expect(sectionSwitch(page, 'Employment')).not.toBeChecked();
    await expectRefusedSwitchOff(page, 'Events');
    // A second section is tried to show that the refusal depends on the number left and not on
    // which section is switched.
    await expectRefusedSwitchOff(page, 'Donate');
    // Switching on is always allowed.
    await sectionSwitch(page, 'DoubleFactor').click();
    await expect(sectionSwitch(page, 'DoubleFactor')).toBeChecked();
    await closeEditor(page);

    // DoubleFactor stands before Donate although it was switched on last: the bar follows the
    // order of the rows, not the order of switching.
    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Events',
      'DoubleFactor',
      'Donate',
    ]);
    const stored = await storedSections(page);
    const available = stored.filter((entry) => entry.isAvailable).map((entry) => entry.id);
    // Id 2, Employment, is the one missing. The staff sections remain available in the store
    // although the signed-out editor shows them off, so the limit of three cannot be a count of
    // these stored flags; they would still have allowed Events to go.
    expect(available).toEqual([1, 3, 4, 5, 6, 7, 8, 9]);
  });

  test('signed in: the staff sections can be switched; six go off, the seventh is refused', async ({
    page,
    openApp,
    institute,
  }) => {
    await openApp();
    await signIn(page, institute);
    await openEditor(page);
    await expect(page.getByText('Login required', { exact: true })).toHaveCount(0);
    for (const label of STAFF_SECTIONS) {
      await expect(sectionSwitch(page, label)).toBeEnabled();
      await expect(sectionSwitch(page, label)).toBeChecked();
    }

    // Nine on after the sign-in: six switch-offs leave three, the seventh would leave two.
    for (const label of ['Employment', 'Events', ...STAFF_SECTIONS]) {
      await sectionSwitch(page, label).click();
      // Each switch is seen off before the next click, so the count that decides about a refusal
      // is up to date at each step.
      await expect(sectionSwitch(page, label)).not.toBeChecked();
    }
    await expectRefusedSwitchOff(page, 'Donate');
    await closeEditor(page);
    // What is left of nine after Employment, Events and the four staff sections: 9 - 6 = 3, with
    // Donate still there because its switch-off was refused.
    expect(await destinations(page, 'Navigation bar')).toEqual(['News', 'DoubleFactor', 'Donate']);

    // A staff section switched on again comes back, in its place.
    await openEditor(page);
    await sectionSwitch(page, 'Directory').click();
    await expect(sectionSwitch(page, 'Directory')).toBeChecked();
    await closeEditor(page);
    // Directory returns ahead of DoubleFactor, so a section that is off keeps its position in the
    // order.
    expect(await destinations(page, 'Navigation bar')).toEqual([
      'News',
      'Directory',
      'DoubleFactor',
      'Donate',
    ]);
  });
});
