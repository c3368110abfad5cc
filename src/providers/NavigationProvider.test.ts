import { NavigationDestinationData } from '../data/NavigationDestinationData';
import { NavigationDestinationModel } from '../models/NavigationDestinationModel';
import { NavigationPreference } from '../preferences/NavigationPreference';
import { Preferences } from '../preferences/Preferences';
import { LogService } from '../library/LogService';
import { PlainKeys } from '../storage/StorageKeys';
import { NavigationProvider } from './NavigationProvider';

const KEY = PlainKeys.navigationLogin;

const stored = (): unknown => JSON.parse(Preferences.getString(KEY) ?? 'null');
const builtInJson = () => NavigationDestinationData.destinations.map((entry) => entry.toJson());
const ids = (list: readonly NavigationDestinationModel[]) => list.map((entry) => entry.id);

let logLines: string[];
let restoreLog: () => void;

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

  it('gives a list stored with eight sections the donations section at its end, switched on', async () => {
    const eight = builtInJson().slice(0, 8).reverse();
    eight[0].isAvailable = false;
    await Preferences.setString(KEY, JSON.stringify(eight));
    const provider = new NavigationProvider();
    await provider.init();
    expect(ids(provider.navigations)).toEqual([8, 7, 6, 5, 4, 3, 2, 1, 9]);
    expect(provider.navigations[0].isAvailable).toBe(false);
    expect(provider.navigations[8].toJson()).toEqual(builtInJson()[8]);
    expect(stored()).toEqual(provider.navigations.map((entry) => entry.toJson()));
  });

  it.each([
    ['nine', [9, 1, 2, 3, 4, 5, 6, 7, 8]],
    ['seven', [1, 2, 3, 4, 5, 6, 7]],
    ['one', [3]],
  ])('uses a stored list of %s sections unchanged', async (_count, order) => {
    const all = builtInJson();
    const list = order.map((id) => all[id - 1]);
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    expect(provider.navigations.map((entry) => entry.toJson())).toEqual(list);
  });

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
      const list = builtInJson().map((entry) =>
        entry.id === id ? { ...entry, ...change } : entry,
      );
      await Preferences.setString(KEY, JSON.stringify(list));
      const provider = new NavigationProvider();
      await provider.init();
      expect(provider.navigations.map((entry) => entry.toJson())).toEqual(builtInJson());
    },
  );

  it('keeps the order, the switches, labels and icons of the store', async () => {
    const list = builtInJson().reverse();
    list[0] = { ...list[0], isAvailable: false, label: 'S.current.reservations', unicode: 61486 };
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    expect(provider.navigations.map((entry) => entry.toJson())).toEqual(list);
  });

  it.each([
    [
      "an unknown id on a protected route takes that route's rules",
      { id: 42, routeName: '/DobleFactorPage', isPublic: true, requiresAuthentication: false },
      { isPublic: true, requiresAuthentication: true, routeName: '/DobleFactorPage' },
    ],
    [
      'an unknown id on an unknown route is for staff, with no route',
      { id: 43, routeName: '/Elsewhere', isPublic: true, requiresAuthentication: false },
      { isPublic: false, requiresAuthentication: false, routeName: null },
    ],
  ])('%s', async (_c, change, expected) => {
    const list = [...builtInJson(), { ...builtInJson()[0], ...change }];
    await Preferences.setString(KEY, JSON.stringify(list));
    const provider = new NavigationProvider();
    await provider.init();
    expect(provider.navigations[9].toJson()).toMatchObject(expected);
  });

  it('notifies once the list is loaded', async () => {
    const provider = new NavigationProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    await provider.init();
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
    expect(ids(provider.navigationsLogout)).toEqual([9, 8, 3, 2, 1]);
    expect(ids(provider.navigationsLoginAvailable)).toEqual([9, 7, 6, 4, 3, 1]);
    expect(ids(provider.navigationsLogoutAvailable)).toEqual([9, 3, 1]);
  });

  it('stores and notifies at once when the list is set', () => {
    const provider = new NavigationProvider();
    const listener = jest.fn();
    provider.addListener(listener);
    const list = NavigationDestinationData.destinations.slice(0, 4);
    provider.navigations = list;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(stored()).toEqual(list.map((entry) => entry.toJson()));
  });

  it('keeps the list in memory and logs when the store write fails', async () => {
    const failure = jest
      .spyOn(NavigationPreference, 'whiteNavigations')
      .mockRejectedValueOnce(new Error('disk full'));
    const provider = new NavigationProvider();
    const list = NavigationDestinationData.destinations;
    provider.navigations = list;
    await Promise.resolve();
    await Promise.resolve();
    expect(provider.navigations).toBe(list);
    expect(logLines).toContain('Error: Error: disk full');
    failure.mockRestore();
  });
});
