/*
 * Checks the stored section list and the provider that merges it with the built-in catalogue. The
 * store contributes the order and each section's switch; labels, icons, routes and access rules
 * come from the catalogue. Most `init` tests write a JSON text under `KEY`, run `init`, then
 * compare the sections in memory, and often the text written back, with `builtInJson()`. The last
 * group sets lists directly and checks the derived lists, the immediate store write and a failing
 * one.
 */
import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import { NavigationPreference } from '../preferences/NavigationPreference';
import { Preferences } from '../preferences/Preferences';
import { LogService } from '../library/LogService';
import { PlainKeys } from '../storage/StorageKeys';
import { NavigationProvider } from './NavigationProvider';

const KEY = PlainKeys.navigationLogin;

/**
 * A missing key reads as JSON `null`, so an expectation on a list fails with a plain mismatch and
 * not a parse error.
 */
const stored = (): unknown => JSON.parse(Preferences.getString(KEY) ?? 'null');
const builtInJson = () => NavigationDestinationData.destinations.map((entry) => entry.toJson());
const ids = (list: readonly NavigationDestinationModel[]) => list.map((entry) => entry.id);

let logLines: string[];
let restoreLog: () => void;

// `Preferences` and the log sinks are shared by the whole run, so every test starts with emptied
// preferences and its own `logLines`.
beforeEach(async () => {
  await Preferences.init();
  await Preferences.cleanPrefences();
  logLines = [];
  restoreLog = LogService.setSinks([(line) => logLines.push(line)]);
});

afterEach(() => restoreLog());

describe('NavigationPreference', () => {
  it('reads nothing stored as an empty list', async () => {
    await expect(NavigationPreference.readNavigations()).resolves.toEqual([]);
  });

  it('writes the list as a JSON array that reads back equal, switches included', async () => {
    const list = NavigationDestinationData.destinations;
    // Section 3 is on in the catalogue, so switching it off shows that the switch itself is stored
    // and read back.
    list[2].isAvailable = false;
    await NavigationPreference.whiteNavigations(list);
    expect(stored()).toEqual(list.map((entry) => entry.toJson()));
    const back = await NavigationPreference.readNavigations();
    expect(back.map((entry) => entry.toJson())).toEqual(list.map((entry) => entry.toJson()));
  });

  it('removes the stored list', async () => {
    await NavigationPreference.whiteNavigations(NavigationDestinationData.destinations);
    await NavigationPreference.deleteNavigations();
    expect(Preferences.getString(KEY)).toBeUndefined();
  });

  // The preference itself rejects on malformed content; falling back to the built-in sections is
  // the work of `NavigationProvider.init`, tested further down.
  it.each([
    ['text that is not JSON', '[{"id":1,'],
    ['a JSON object', '{"id":1}'],
    ['an element of the wrong type', JSON.stringify([{ ...builtInJson()[0], id: '1' }])],
  ])('fails to read %s', async (_case, text) => {
    await Preferences.setString(KEY, text);
    await expect(NavigationPreference.readNavigations()).rejects.toThrow();
  });
});

describe('NavigationProvider.init', () => {
  it.each([
    ['nothing stored', undefined],
    ['an empty array', '[]'],
  ])('starts from the nine built-in sections with %s, and writes them back', async (_c, text) => {
    if (text !== undefined) await Preferences.setString(KEY, text);
    const provider = new NavigationProvider();
    await provider.init();
    expect(provider.navigations.map((entry) => entry.toJson())).toEqual(builtInJson());
    expect(stored()).toEqual(builtInJson());
  });

  /** A stored list: the built-in entries of these ids in this order, `off` ones switched off. */
  const storedList = (order: number[], off: number[] = []) =>
    order.map((id) => ({ ...builtInJson()[id - 1], isAvailable: !off.includes(id) }));

  // The shapes earlier versions stored, and what each becomes.
  it.each([
    [
      'eight sections, before donations, in the built-in order',
      storedList([1, 2, 3, 4, 5, 6, 7, 8], [8]),
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
    [
      'eight sections, reordered, one switched off',
      storedList([1, 8, 7, 6, 5, 4, 3, 2], [3]),
      [1, 8, 9, 7, 6, 5, 4, 3, 2],
    ],
    [
      'eight sections, the signature portal written without its route',
      storedList([1, 2, 3, 4, 5, 6, 7, 8], [8]).map(({ routeName, ...entry }) =>
        entry.id === 6 ? entry : { ...entry, routeName },
      ),
      [1, 2, 3, 4, 5, 6, 7, 8, 9],
    ],
    [
      'nine sections, reordered',
      storedList([1, 9, 2, 3, 4, 5, 6, 7, 8], [2, 8]),
      [1, 9, 2, 3, 4, 5, 6, 7, 8],
    ],
    ['seven sections', storedList([1, 2, 3, 4, 5, 6, 7]), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
    ['one section', storedList([3]), [1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('brings a stored list of %s up to the catalogue', async (_shape, list, order) => {
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    // A section missing from the store lands right after the one before it in the catalogue. For
    // the stored order 1, 8, 7, 6, 5, 4, 3, 2 the missing 9 follows 8, giving 1, 8, 9, 7 and so
    // on. With only 3 stored, 1 and 2 go in front and 4 to 9 behind.
    expect(ids(provider.navigations)).toEqual(order);
    // Every section as the catalogue describes it; the person's switches kept, new ones built in.
    const switches = new Map(list.map((entry) => [entry.id, entry.isAvailable]));
    // The `??` lets a stored `false` stand and takes the built-in switch only for ids the store
    // did not have.
    expect(provider.navigations.map((entry) => entry.toJson())).toEqual(
      order.map((id) => ({
        ...builtInJson()[id - 1],
        isAvailable: switches.get(id) ?? builtInJson()[id - 1].isAvailable,
      })),
    );
    expect(stored()).toEqual(provider.navigations.map((entry) => entry.toJson()));
  });

  it('gives a stored list a tenth section of the catalogue in its built-in place', async () => {
    const tenth = new NavigationDestinationModel({
      id: 10,
      isAvailable: true,
      isPublic: true,
      label: 'S.current.support',
      requiresAuthentication: false,
      routeName: '/SupportPage',
      unicode: 62864,
    });
    // Both this list and the stored one are built before the getter is replaced. `storedList`
    // finds an entry at index `id - 1`, and with the tenth section at index 3 it would pick the
    // wrong entry for every id from 4 on.
    const builtIn = NavigationDestinationData.destinations;
    const list = storedList([1, 5, 3, 2, 4, 6, 7, 8, 9], [2, 7]);
    // The third argument makes Jest replace the getter, not a method. Each read builds new copies,
    // so a change `init` makes to one entry cannot show up in the next read.
    const catalogue = jest
      .spyOn(NavigationDestinationData, 'destinations', 'get')
      .mockImplementation(() => [
        ...builtIn.slice(0, 3).map((entry) => entry.copyWith()),
        tenth.copyWith(),
        ...builtIn.slice(3).map((entry) => entry.copyWith()),
      ]);
    try {
      await Preferences.setString(KEY, JSON.stringify(list));
      const provider = new NavigationProvider();
      await provider.init();
      // After events (3), the section before it in the catalogue; the rest as the person had it.
      expect(ids(provider.navigations)).toEqual([1, 5, 3, 10, 2, 4, 6, 7, 8, 9]);
      expect(provider.navigations.filter((entry) => !entry.isAvailable).map((e) => e.id)).toEqual([
        2, 7,
      ]);
      expect(stored()).toContainEqual(tenth.toJson());
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave ten sections in
      // the catalogue for the tests that follow.
      catalogue.mockRestore();
    }
  });

  it('drops a stored section the catalogue no longer has, and a second entry of one id', async () => {
    const gone = { ...builtInJson()[0], id: 42, label: 'S.current.old', routeName: '/OldPage' };
    // Eleven entries are stored: 1, 2, 3, the unknown 42, then 2 again (switched off) and 4 to 9.
    // Dropping 42 and the repeated 2 leaves nine.
    const list = [...storedList([1, 2, 3]), gone, ...storedList([2, 4, 5, 6, 7, 8, 9], [2])];
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    expect(ids(provider.navigations)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The first entry of id 2 is the one kept, switched on as it was stored.
    expect(provider.navigations[1].isAvailable).toBe(true);
  });

  it('describes a kept section as the catalogue does, keeping only its switch', async () => {
    const list = storedList([1, 2, 3, 4, 5, 6, 7, 8, 9], [4]);
    // Index 3 is section 4, stored with another label, icon and visibility; of all its stored
    // differences only the `false` switch may survive.
    list[3] = { ...list[3], label: 'S.current.cafeteria', unicode: 1, isPublic: true };
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    expect(provider.navigations[3].toJson()).toEqual({ ...builtInJson()[3], isAvailable: false });
  });

  // Here `init` must resolve although the read fails: the bad text is logged and overwritten, so
  // the next start finds a valid list.
  it.each([
    ['not JSON', 'navigation'],
    ['not an array', '{"navigations":[]}'],
    ['an entry of the wrong type', JSON.stringify([{ ...builtInJson()[0], isPublic: 'yes' }])],
  ])(
    'replaces a stored value that is %s by the built-in sections, logs it and writes them back',
    async (_case, text) => {
      await Preferences.setString(KEY, text);
      const provider = new NavigationProvider();
      await provider.init();
      expect(provider.navigations.map((entry) => entry.toJson())).toEqual(builtInJson());
      expect(stored()).toEqual(builtInJson());
      expect(logLines.some((line) => line.includes('section list'))).toBe(true);
    },
  );

  it.each([
    ['the authenticator without its lock', 8, { requiresAuthentication: false }],
    ['the portal without its lock', 6, { requiresAuthentication: false }],
    ['the directory open to everyone', 5, { isPublic: true }],
    ['the news leading to the authenticator', 1, { routeName: '/DobleFactorPage' }],
    ['the help desk behind the lock', 7, { requiresAuthentication: true }],
  ])(
    'takes the rules from the built-in catalogue for a store that says %s',
    async (_c, id, change) => {
      // Only one rule of one section differs from the catalogue, while order and switches match
      // it, so the result must equal the built-in list exactly.
      const list = builtInJson().map((entry) =>
        entry.id === id ? { ...entry, ...change } : entry,
      );
      await Preferences.setString(KEY, JSON.stringify(list));
      const provider = new NavigationProvider();
      await provider.init();
      expect(provider.navigations.map((entry) => entry.toJson())).toEqual(builtInJson());
    },
  );

  it("keeps the order and the switches of the store; labels and icons are the catalogue's", async () => {
    // After the reversal index 0 holds section 9, which is why the expected list opens with
    // `builtInJson()[8]`, switched off but with its catalogue label and icon.
    const list = builtInJson().reverse();
    list[0] = { ...list[0], isAvailable: false, label: 'S.current.reservations', unicode: 61486 };
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    expect(provider.navigations.map((entry) => entry.toJson())).toEqual([
      { ...builtInJson()[8], isAvailable: false },
      ...builtInJson().reverse().slice(1),
    ]);
  });

  it.each([
    [
      'an unknown id on a protected route',
      { id: 42, routeName: '/DobleFactorPage', isPublic: true, requiresAuthentication: false },
    ],
    [
      'an unknown id on an unknown route',
      { id: 43, routeName: '/Elsewhere', isPublic: true, requiresAuthentication: false },
    ],
  ])('drops %s: no rule comes from the store', async (_c, change) => {
    // The extra entry is a copy of the first section with its id, route and rules replaced. It is
    // well formed and so passes the read; it has to be dropped because the catalogue does not know
    // its id.
    const list = [...builtInJson(), { ...builtInJson()[0], ...change }];
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    expect(provider.navigations.map((entry) => entry.toJson())).toEqual(builtInJson());
  });

  it('notifies once the list is loaded', async () => {
    const provider = new NavigationProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.init();
    // Writing the merged list back must not cause a second notification.
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('NavigationProvider lists', () => {
  it('derives the public, the switched-on and the public switched-on sections in order', () => {
    const provider = new NavigationProvider();
    const list = NavigationDestinationData.destinations.reverse();
    list.find((entry) => entry.id === 2)!.isAvailable = false;
    list.find((entry) => entry.id === 5)!.isAvailable = false;
    provider.navigations = list;
    // Being switched off does not matter here: 2 stays in the list, and the order is that of the
    // reversed list, not the catalogue's.
    expect(ids(provider.navigationsLogout)).toEqual([9, 8, 3, 2, 1]);
    // Sections 2 and 5 are missing because they were switched off above, and 8 because the
    // catalogue has it off from the start.
    expect(ids(provider.navigationsLoginAvailable)).toEqual([9, 7, 6, 4, 3, 1]);
    // The two conditions together: of the public 9, 8, 3, 2 and 1, sections 8 and 2 are off, which
    // leaves 9, 3 and 1.
    expect(ids(provider.navigationsLogoutAvailable)).toEqual([9, 3, 1]);
  });

  it('stores and notifies at once when the list is set', () => {
    const provider = new NavigationProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    const list = NavigationDestinationData.destinations.slice(0, 4);
    provider.navigations = list;
    expect(listener).toHaveBeenCalledTimes(1);
    // Read without awaiting anything, so the setter must have made the new text readable by the
    // time it returns.
    expect(stored()).toEqual(list.map((entry) => entry.toJson()));
  });

  it('keeps the list in memory and logs when the store write fails', async () => {
    // Only the next write is rejected; the method is put back at the end of the test.
    const failure = jest
      .spyOn(NavigationPreference, 'whiteNavigations')
      .mockRejectedValueOnce(new Error('disk full'));
    const provider = new NavigationProvider();
    const list = NavigationDestinationData.destinations;
    provider.navigations = list;
    // The setter gives back no promise to wait for. Each of these awaits lets queued promise
    // callbacks run, so the rejection reaches its handler and is logged before the lines are
    // checked.
    await Promise.resolve();
    await Promise.resolve();
    // `toBe` asks for the very same array: a failed write neither rolls the list back nor replaces
    // it.
    expect(provider.navigations).toBe(list);
    expect(logLines).toContain('Error: Error: disk full');
    failure.mockRestore();
  });
});
