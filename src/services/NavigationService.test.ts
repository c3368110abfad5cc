/*
 * Exercises the section-list operations of NavigationService against a registry that is rebuilt
 * before every test and filled with the catalogue. A call changes the list through the
 * `navigations` setter, and the tests then read the result back from the provider, from the JSON
 * in Preferences, or from both. A fake navigator stands under AppEnvironment so that a refused
 * switch-off shows up as a recorded `showDialog` call. Editor rows are list positions minus one,
 * so row 0 is the entry with id 2 while the catalogue is in its own order.
 */
import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { AppEnvironment } from '../environment/AppEnvironment';
import type { NavigatorHandle } from '../environment/NavigatorHandle';
import type { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import { Preferences } from '../preferences/Preferences';
import { AppRegistry } from '../providers/AppRegistry';
import { PlainKeys } from '../storage/StorageKeys';
import { NavigationService } from './NavigationService';

const ids = (list: readonly NavigationDestinationModel[]) => list.map((entry) => entry.id);
/**
 * Ids of the entries whose switch is on, in list order, so an expectation checks the order as well
 * as the switches.
 */
const switchedOn = (list: readonly NavigationDestinationModel[]) =>
  list.filter((entry) => entry.isAvailable).map((entry) => entry.id);

/**
 * Builds a navigator with `showDialog` alone, the one method a refusal calls; the double cast lets
 * this partial object pass as a NavigatorHandle. The mock is returned beside the handle so that
 * tests can count its calls.
 */
function fakeNavigator() {
  const showDialog = jest.fn(async () => undefined);
  const handle = { showDialog } as unknown as NavigatorHandle;
  return { handle, showDialog };
}

let registry: AppRegistry;
let dialogs: ReturnType<typeof fakeNavigator>['showDialog'];

// The preferences are emptied before the registry is reset, so a list stored by an earlier test is
// gone by the time the catalogue is set. The navigator must be attached before a test runs,
// because a refused switch-off goes straight to `AppEnvironment.navigatorState`.
beforeEach(async () => {
  await Preferences.init();
  await Preferences.cleanPrefences();
  registry = AppRegistry.reset();
  registry.get('navigationProvider').navigations = NavigationDestinationData.destinations;
  const navigator = fakeNavigator();
  dialogs = navigator.showDialog;
  AppEnvironment.navigatorState.attach(navigator.handle);
});

// The navigator state is shared by the whole module, so the fake is detached rather than left for
// whatever runs next.
afterEach(() => AppEnvironment.navigatorState.attach(null));

/**
 * A function and not a constant, because `registry` is replaced before every test and has to be
 * looked up at the time of the call.
 */
const provider = () => registry.get('navigationProvider');
/**
 * Ids as they stand in the stored JSON, or an empty list when nothing is stored under the key.
 * Comparing them with the provider's ids shows that the setter stored the same order it holds.
 */
const storedIds = () =>
  (JSON.parse(Preferences.getString(PlainKeys.navigationLogin) ?? '[]') as { id: number }[]).map(
    (entry) => entry.id,
  );

describe('changeOrder', () => {
  // Arguments come as new row, then old row, and the new row is counted with the dragged entry
  // still in place. For (0, 2) the entry leaves position 3 and, since 3 > 0, goes in at 0 + 1 = 1.
  // For (3, 0) it leaves position 1; the entries after it move up by one, so position 3 is already
  // right without adding one. Rows 4 and 5 as targets for row 4 both give position 5, where the
  // entry came from.
  it.each([
    ['row 2 dropped before row 0 moves position 3 to 1', 0, 2, [1, 4, 2, 3, 5, 6, 7, 8, 9]],
    ['row 0 dropped before row 3 moves position 1 to 3', 3, 0, [1, 3, 4, 2, 5, 6, 7, 8, 9]],
    ['the last row dropped before row 0', 0, 7, [1, 9, 2, 3, 4, 5, 6, 7, 8]],
    ['row 0 dropped after the last row', 8, 0, [1, 3, 4, 5, 6, 7, 8, 9, 2]],
    ['row 4 dropped onto itself', 4, 4, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['row 4 dropped before the next row', 5, 4, [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['row 5 dropped before row 2', 2, 5, [1, 2, 3, 7, 4, 5, 6, 8, 9]],
  ])('%s', (_case, newRow, oldRow, expected) => {
    NavigationService.changeOrder(registry, newRow, oldRow);
    expect(ids(provider().navigations)).toEqual(expected);
    expect(storedIds()).toEqual(expected);
  });

  // Reversing the list puts id 9 first, which shows that the rule protects the position and not a
  // particular section. New row -1 works out as position 0 and is raised to 1; old row -1 means
  // position 0 itself, and the call returns before touching the list.
  it('never moves the first entry, whatever section it is', () => {
    provider().navigations = [...provider().navigations].reverse();
    NavigationService.changeOrder(registry, -1, 3);
    expect(provider().navigations[0].id).toBe(9);
    NavigationService.changeOrder(registry, 0, -1);
    expect(provider().navigations[0].id).toBe(9);
  });

  // The listener is added after the catalogue was set in `beforeEach`, so the single call counted
  // comes from the move.
  it('notifies the listeners', () => {
    const listener = jest.fn();
    provider().addListener(listener);
    NavigationService.changeOrder(registry, 0, 2);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('enabledDisabled: at least three active sections', () => {
  // Eight of the nine entries start switched on, id 8 being the one that is off. Rows 0 to 4 are
  // ids 2 to 6, and the active counts before these calls are 8, 7, 6, 5 and 4, all above the
  // minimum of three. The sixth call finds exactly three active and is refused.
  it('signed in with eight active, allows five switch-offs and refuses the sixth', () => {
    for (const row of [0, 1, 2, 3, 4]) {
      expect(NavigationService.enabledDisabled(registry, row, false, true)).toBe(true);
    }
    expect(switchedOn(provider().navigations)).toEqual([1, 7, 9]);
    expect(dialogs).not.toHaveBeenCalled();

    // Keeping the array itself allows the identity check below: an accepted change sets a new
    // array, so the same one afterwards means the setter was not reached.
    const before = provider().navigations;
    expect(NavigationService.enabledDisabled(registry, 5, false, true)).toBe(false);
    expect(provider().navigations).toBe(before);
    expect(switchedOn(provider().navigations)).toEqual([1, 7, 9]);
    expect(dialogs).toHaveBeenCalledTimes(1);
  });

  it('signed out, counts only public sections: one of four may go, the second is refused', () => {
    // News, job offers, events and donations are the public active ones; the four staff
    // sections are switched on too but do not count.
    expect(NavigationService.enabledDisabled(registry, 0, false, false)).toBe(true);
    // The row still points into the whole list when signed out; only the count is taken from the
    // public entries. Switching off id 2 brought that count from four to three, so id 3 stays on.
    expect(NavigationService.enabledDisabled(registry, 1, false, false)).toBe(false);
    expect(switchedOn(provider().navigations)).toEqual([1, 3, 4, 5, 6, 7, 9]);
    expect(dialogs).toHaveBeenCalledTimes(1);
  });

  // Switching on skips the count, so it succeeds with three active sections, and again for a
  // section that is already on. Row 6 is position 7, the entry with id 8, hence index 7 in the
  // stored list.
  it('always allows switching on, and stores the change', () => {
    for (const row of [0, 1, 2, 3, 4])
      NavigationService.enabledDisabled(registry, row, false, true);
    expect(NavigationService.enabledDisabled(registry, 6, true, true)).toBe(true);
    expect(NavigationService.enabledDisabled(registry, 6, true, false)).toBe(true);
    expect(switchedOn(provider().navigations)).toEqual([1, 7, 8, 9]);
    const stored = JSON.parse(Preferences.getString(PlainKeys.navigationLogin) ?? '[]');
    expect(stored[7].isAvailable).toBe(true);
    expect(dialogs).not.toHaveBeenCalled();
  });
});

describe('switches set on sign-in and session end', () => {
  // Id 2 is switched off first to show that sign-in leaves the user's other choices alone: id 8
  // comes on and id 2 stays off.
  it('sign-in switches the authenticator on and nothing else', async () => {
    NavigationService.enabledDisabled(registry, 0, false, true);
    await NavigationService.dualFactorActivationInLogin(registry);
    expect(switchedOn(provider().navigations)).toEqual([1, 3, 4, 5, 6, 7, 8, 9]);
    expect(JSON.parse(Preferences.getString(PlainKeys.navigationLogin) ?? '[]')[7]).toEqual(
      expect.objectContaining({ id: 8, isAvailable: true }),
    );
  });

  // Rows 0, 1, 3 and 4 switch off ids 2, 3, 5 and 6. The session end brings back 2 and 3, while 5
  // and 6 stay off.
  it('session end switches job offers and events back on and leaves every other switch', async () => {
    for (const row of [0, 1, 3, 4]) NavigationService.enabledDisabled(registry, row, false, true);
    expect(switchedOn(provider().navigations)).toEqual([1, 4, 7, 9]);
    await NavigationService.activateAllInLogout(registry);
    expect(switchedOn(provider().navigations)).toEqual([1, 2, 3, 4, 7, 9]);
  });

  // In the reversed list id 8 stands at position 1 instead of 7, so a lookup by fixed position
  // would switch on the wrong section.
  it('finds the sections by route wherever the user has put them', async () => {
    provider().navigations = [...provider().navigations].reverse();
    await NavigationService.dualFactorActivationInLogin(registry);
    expect(provider().navigations.find((entry) => entry.id === 8)?.isAvailable).toBe(true);
  });
});
