/*
 * Exercises the preference store in two settings. The first group runs the shared Preferences over
 * AsyncStorage and compares what memory answers with the raw texts on the device. The second
 * builds a new PreferencesStore for each case over a DelayedStore, whose calls stay pending until
 * the test releases them by label, which makes the order of writes visible. Those cases start the
 * writes, let them settle, release a label and only then await its promise; awaiting a held write
 * before its release would hang.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncPlainStore } from '../platform/plainStore/AsyncPlainStore';
import type { PlainStore } from '../platform/plainStore/types';
import { LogService } from '../library/LogService';
import { DelayedStore, settle } from '../storage/DelayedStore';
import { PlainKeys } from '../storage/StorageKeys';
import { Preferences, PreferencesStore } from './Preferences';

const P = AsyncPlainStore.keyPrefix;

/** What AsyncStorage holds, raw. */
async function rawStorage(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

/** A plain store over `DelayedStore`: each call waits for the test to release it. */
function delayedPlainStore(delayed: DelayedStore): PlainStore {
  return {
    loadAll: () => delayed.call('load', () => new Map(delayed.values)),
    // The label carries the JSON text, so setBool of true on localAuth is pending as "set
    // localAuth=true", and a release has to name exactly that string.
    setItem: (key, value) =>
      delayed.call(`set ${key}=${value}`, () => void delayed.values.set(key, value)),
    removeItem: (key) => delayed.call(`remove ${key}`, () => void delayed.values.delete(key)),
    clear: () => delayed.call('clear', () => delayed.values.clear()),
  };
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Preferences is one instance shared by the whole module, so its memory outlives a case;
  // clearing AsyncStorage alone would leave the old values readable.
  await Preferences.cleanPrefences();
});

describe('Preferences over the device store', () => {
  it('answers from memory after init, with each value of its own kind', async () => {
    // These are JSON texts, hence the inner quotes around the version: a bare 1.2.0 does not parse
    // and would be skipped as unreadable.
    await AsyncStorage.multiSet([
      [P + PlainKeys.localAuth, 'true'],
      [P + PlainKeys.localAuthEnum, '2'],
      [P + PlainKeys.versionPreference, '"1.2.0"'],
      [P + PlainKeys.navigationLogin, '["a","b"]'],
    ]);
    await Preferences.init();
    // The device store is no longer consulted: the reads are answered from memory.
    await AsyncStorage.clear();
    // Forgets the calls made so far, so the last expectation counts only those caused by the reads
    // below.
    jest.mocked(AsyncStorage.getItem).mockClear();

    expect(Preferences.getBool(PlainKeys.localAuth)).toBe(true);
    expect(Preferences.getInt(PlainKeys.localAuthEnum)).toBe(2);
    expect(Preferences.getString(PlainKeys.versionPreference)).toBe('1.2.0');
    expect(Preferences.getStringList(PlainKeys.navigationLogin)).toEqual(['a', 'b']);
    expect(Preferences.getBool(PlainKeys.allNotifications)).toBeUndefined();
    expect(AsyncStorage.getItem).not.toHaveBeenCalled();
  });

  it('loads only its own entries and skips an unreadable one, logging it', async () => {
    const lines: string[] = [];
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    await AsyncStorage.multiSet([
      ['localAuth', 'true'], // someone else's entry in the same storage
      [P + PlainKeys.newsNotifications, 'not json'],
      [P + PlainKeys.eventsNotifications, 'true'],
    ]);
    await Preferences.init();
    // The sinks are put back before the expectations, so a failing one cannot leave later cases
    // logging into this array.
    restore();

    expect(Preferences.getBool(PlainKeys.localAuth)).toBeUndefined();
    expect(Preferences.getBool(PlainKeys.newsNotifications)).toBeUndefined();
    expect(Preferences.getBool(PlainKeys.eventsNotifications)).toBe(true);
    expect(lines.join('\n')).toContain('"newsNotifications" is not readable');
  });

  // Each row gives the kind, key, setter, value, getter and the exact text expected on the device.
  // The empty text matters because it must come back as a text, stored as two quotes, and not as a
  // missing value.
  it.each([
    ['a truth value', PlainKeys.localAuth, 'setBool', false, 'getBool', 'false'],
    ['an integer', PlainKeys.localAuthEnum, 'setInt', 1, 'getInt', '1'],
    ['a text', PlainKeys.versionPreference, 'setString', '2.0.0', 'getString', '"2.0.0"'],
    ['an empty text', PlainKeys.versionPreference, 'setString', '', 'getString', '""'],
    [
      'a list of texts',
      PlainKeys.navigationLogin,
      'setStringList',
      ['x', 'ñ'],
      'getStringList',
      '["x","ñ"]',
    ],
  ] as const)(
    'a write of %s is read at once and persists for the next run',
    async (_kind, key, setter, value, getter, stored) => {
      // The setter is called on Preferences itself, since the cast vanishes at run time and `this`
      // stays bound to the store. Taking the method into a variable first would lose it.
      const persisted = (Preferences[setter] as (k: string, v: unknown) => Promise<void>)(
        key,
        value,
      );
      // Memory changes before the write reaches the device.
      expect((Preferences[getter] as (k: string) => unknown)(key)).toEqual(value);
      await persisted;
      expect((await rawStorage())[P + key]).toBe(stored);

      const nextRun = new PreferencesStore(new AsyncPlainStore());
      await nextRun.init();
      expect((nextRun[getter] as (k: string) => unknown)(key)).toEqual(value);
    },
  );

  it('refuses to read a key as another kind than the one it holds', async () => {
    // The write itself succeeds, because any text is valid for setString; the mismatch shows only
    // when getBool finds a text in memory.
    await Preferences.setString(PlainKeys.localAuth, 'yes');
    expect(() => Preferences.getBool(PlainKeys.localAuth)).toThrow(TypeError);
    await Preferences.setInt(PlainKeys.localAuthEnum, 2);
    expect(() => Preferences.getString(PlainKeys.localAuthEnum)).toThrow(TypeError);
    // setInt throws before it returns a promise, so this is checked with a wrapped call and
    // toThrow, not with rejects. Nothing is written, and the stored 2 stays.
    expect(() => Preferences.setInt(PlainKeys.localAuthEnum, 1.5)).toThrow(TypeError);
  });

  it('removes a key in memory at once and on the device', async () => {
    await Preferences.setBool(PlainKeys.localAuth, true);
    // Left unawaited so that the next line sees memory already changed while the removal may still
    // be on its way.
    const removed = Preferences.remove(PlainKeys.localAuth);
    expect(Preferences.getBool(PlainKeys.localAuth)).toBeUndefined();
    await removed;
    expect((await rawStorage())[P + PlainKeys.localAuth]).toBeUndefined();
  });

  it('cleanPrefences removes every key of the store, in memory and on the device, and only those', async () => {
    await AsyncStorage.setItem('someoneElse', 'kept');
    await Promise.all([
      Preferences.setBool(PlainKeys.allNotifications, true),
      Preferences.setString(PlainKeys.versionPreference, '1.0.0'),
      Preferences.setInt(PlainKeys.localAuthEnum, 2),
    ]);
    await Preferences.cleanPrefences();
    expect(Preferences.getBool(PlainKeys.allNotifications)).toBeUndefined();
    expect(Preferences.getString(PlainKeys.versionPreference)).toBeUndefined();
    // The foreign entry has no key prefix, so it must outlast the clear; emptying the whole of
    // AsyncStorage would fail here.
    expect(await rawStorage()).toEqual({ someoneElse: 'kept' });
  });
});

describe('Preferences write order', () => {
  let delayed: DelayedStore;
  let prefs: PreferencesStore;

  beforeEach(() => {
    delayed = new DelayedStore();
    prefs = new PreferencesStore(delayedPlainStore(delayed));
  });

  it('applies writes of one key in the order they were started, even when the first is slower', async () => {
    const first = prefs.setBool(PlainKeys.localAuth, true);
    const second = prefs.setBool(PlainKeys.localAuth, false);
    const third = prefs.remove(PlainKeys.localAuth);
    const fourth = prefs.setBool(PlainKeys.localAuth, true);
    await settle();
    // Only the first write has reached the store; the others wait for it.
    expect(delayed.pendingLabels()).toEqual(['set localAuth=true']);

    delayed.release('set localAuth=true');
    await first;
    await settle();
    delayed.release('set localAuth=false');
    await second;
    await settle();
    delayed.release('remove localAuth');
    await third;
    await settle();
    // The first and fourth writes share this label, but the first was released long before the
    // fourth reached the store, so the name is unambiguous.
    delayed.release('set localAuth=true');
    await fourth;

    expect(delayed.applied).toEqual([
      'set localAuth=true',
      'set localAuth=false',
      'remove localAuth',
      'set localAuth=true',
    ]);
    expect(delayed.values.get('localAuth')).toBe('true');
  });

  it('does not hold a key back behind a slow write of another key', async () => {
    // This write is never released, so its promise stays pending and must not be awaited.
    prefs.setBool(PlainKeys.localAuth, true);
    const other = prefs.setBool(PlainKeys.newsNotifications, true);
    await settle();
    delayed.release('set newsNotifications=true');
    await other;
    expect(delayed.pendingLabels()).toEqual(['set localAuth=true']);
  });

  it('a failed write does not stop the next write of the key', async () => {
    // Only setItem is replaced: its first call rejects, and later ones write straight into the map
    // with no release needed.
    const failing = new PreferencesStore({
      ...delayedPlainStore(delayed),
      setItem: jest
        .fn()
        .mockRejectedValueOnce(new Error('disk full'))
        .mockImplementation(
          async (key: string, value: string) => void delayed.values.set(key, value),
        ),
    });
    const first = failing.setBool(PlainKeys.localAuth, true);
    // Started before the first write has failed, so it is already queued behind it when the
    // rejection comes. The failure must reach the first caller only.
    const second = failing.setBool(PlainKeys.localAuth, false);
    await expect(first).rejects.toThrow('disk full');
    await second;
    expect(delayed.values.get('localAuth')).toBe('false');
  });

  it('a clear waits for the writes started before it, and writes started after it survive it', async () => {
    const before = prefs.setBool(PlainKeys.localAuth, true);
    const clean = prefs.cleanPrefences();
    const after = prefs.setBool(PlainKeys.allNotifications, false);
    // Memory follows the order of the calls at once: the clear has already dropped localAuth, and
    // the later write is present, although nothing has reached the device yet.
    expect(prefs.getBool(PlainKeys.localAuth)).toBeUndefined();
    expect(prefs.getBool(PlainKeys.allNotifications)).toBe(false);
    await settle();
    // The clear waits for localAuth, and the allNotifications write waits for the clear even
    // though its key is different.
    expect(delayed.pendingLabels()).toEqual(['set localAuth=true']);

    delayed.release('set localAuth=true');
    await before;
    await settle();
    delayed.release('clear');
    await clean;
    await settle();
    delayed.release('set allNotifications=false');
    await after;

    // On the device, localAuth is set, the clear empties the map, then allNotifications is added,
    // leaving one entry. Had the clear overtaken the first write, localAuth would have come back.
    expect([...delayed.values]).toEqual([['allNotifications', 'false']]);
  });

  it('keeps a value written while the store was still loading', async () => {
    delayed.values.set('localAuth', 'true');
    delayed.values.set('newsNotifications', 'true');
    // init begins recording touched keys before its first await, so the write on the next line is
    // already noted as newer than the load.
    const loading = prefs.init();
    const write = prefs.setBool(PlainKeys.localAuth, false);
    await settle();
    delayed.release('load');
    await loading;
    // The load brings true for localAuth but skips it as touched, keeping false; newsNotifications
    // was not touched and is taken from the device.
    expect(prefs.getBool(PlainKeys.localAuth)).toBe(false);
    expect(prefs.getBool(PlainKeys.newsNotifications)).toBe(true);
    delayed.release('set localAuth=false');
    await write;
  });
});
