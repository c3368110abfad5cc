import type { MemorySecureStore } from '../platform/secureStore/MemorySecureStore';
import type { SecureStore } from '../platform/secureStore/types';
import { DelayedStore, settle } from './DelayedStore';
import { SecureStorage, SecureStorageStore } from './SecureStorage';
import { PlainKeys, SecureKeys } from './StorageKeys';

jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const device = (require('../platform/secureStore') as { secureStore: MemorySecureStore })
  .secureStore;

/** An encrypted store over `DelayedStore`: each call waits for the test to release it. */
function delayedSecureStore(delayed: DelayedStore): SecureStore {
  return {
    init: async () => {},
    getItem: (key) => delayed.call(`get ${key}`, () => delayed.values.get(key) ?? null),
    setItem: (key, value) =>
      delayed.call(`set ${key}=${value}`, () => void delayed.values.set(key, value)),
    deleteItem: (key) => delayed.call(`delete ${key}`, () => void delayed.values.delete(key)),
  };
}

beforeEach(() => {
  device.values.clear();
  device.unreadable.clear();
});

describe('the key table', () => {
  it('names every stored key of both stores, each once', () => {
    expect(Object.values(PlainKeys).sort()).toEqual(
      [
        'navigationLogin',
        'versionPreference',
        'localAuth',
        'localAuthEnum',
        'allNotifications',
        'generalNotifications',
        'newsNotifications',
        'employmentNotifications',
        'eventsNotifications',
        'diningRoomNotifications',
        // The last answers of the public lists, for reading offline.
        'keptNoticias',
        'keptEventos',
        'keptEmploymentEs',
        'keptEmploymentEn',
      ].sort(),
    );
    expect(Object.values(SecureKeys).sort()).toEqual(
      [
        'authTokenModel',
        'authTokenTempModel',
        'authTokenLogModel',
        'devMode',
        'localTwoFactorAuth',
        'localTwoFactorAuthPost',
        // Deletions of authenticator codes not yet sent to the cloud list.
        'localTwoFactorAuthDelete',
        // The web's device lock keeps the id of the credential it registered.
        'localAuthWebCredential',
      ].sort(),
    );
  });
});

describe('SecureStorage', () => {
  it('writes to the device store and reads back; null when nothing is stored', async () => {
    expect(await SecureStorage.read(SecureKeys.authTokenModel)).toBeNull();
    await SecureStorage.write(SecureKeys.authTokenModel, '{"accessToken":"a"}');
    expect(device.values.get('authTokenModel')).toBe('{"accessToken":"a"}');
    expect(await SecureStorage.read(SecureKeys.authTokenModel)).toBe('{"accessToken":"a"}');
  });

  it('deletes one key and leaves the others', async () => {
    await SecureStorage.write(SecureKeys.authTokenModel, 'a');
    await SecureStorage.write(SecureKeys.devMode, 'true');
    await SecureStorage.delete(SecureKeys.authTokenModel);
    expect(await SecureStorage.read(SecureKeys.authTokenModel)).toBeNull();
    expect(await SecureStorage.read(SecureKeys.devMode)).toBe('true');
  });

  it('passes on a value that cannot be decrypted as a failure, and does not wipe it', async () => {
    await SecureStorage.write(SecureKeys.localTwoFactorAuth, '[]');
    device.unreadable.add('localTwoFactorAuth');
    await expect(SecureStorage.read(SecureKeys.localTwoFactorAuth)).rejects.toThrow(
      'could not be decrypted',
    );
    expect(device.values.has('localTwoFactorAuth')).toBe(true);
  });

  it('cleanSecureStorage removes every key of the table', async () => {
    for (const key of Object.values(SecureKeys)) await SecureStorage.write(key, `value of ${key}`);
    await SecureStorage.cleanSecureStorage();
    expect([...device.values.keys()]).toEqual([]);
    for (const key of Object.values(SecureKeys)) {
      expect(await SecureStorage.read(key)).toBeNull();
    }
  });
});

describe('SecureStorage order', () => {
  let delayed: DelayedStore;
  let storage: SecureStorageStore;

  beforeEach(() => {
    delayed = new DelayedStore();
    storage = new SecureStorageStore(delayedSecureStore(delayed));
  });

  it('applies writes of one key in the order started, and a read sees the writes started before it', async () => {
    const first = storage.write(SecureKeys.authTokenModel, 'old');
    const second = storage.write(SecureKeys.authTokenModel, 'new');
    const read = storage.read(SecureKeys.authTokenModel);
    await settle();
    expect(delayed.pendingLabels()).toEqual(['set authTokenModel=old']);

    delayed.release('set authTokenModel=old');
    await first;
    await settle();
    delayed.release('set authTokenModel=new');
    await second;
    await settle();
    delayed.release('get authTokenModel');

    expect(await read).toBe('new');
    expect(delayed.applied).toEqual([
      'set authTokenModel=old',
      'set authTokenModel=new',
      'get authTokenModel',
    ]);
  });

  it('a clear waits for earlier writes; a write started after it survives', async () => {
    const before = storage.write(SecureKeys.authTokenModel, 'token');
    const clean = storage.cleanSecureStorage();
    const after = storage.write(SecureKeys.devMode, 'false');
    await settle();
    expect(delayed.pendingLabels()).toEqual(['set authTokenModel=token']);

    delayed.release('set authTokenModel=token');
    await before;
    await settle();
    for (const key of Object.values(SecureKeys)) delayed.release(`delete ${key}`);
    await clean;
    await settle();
    delayed.release('set devMode=false');
    await after;

    expect([...delayed.values]).toEqual([['devMode', 'false']]);
  });

  it('a clear tries every key and then reports the first failure', async () => {
    const values = new Map<string, string>(Object.values(SecureKeys).map((key) => [key, 'x']));
    const failing = new SecureStorageStore({
      init: async () => {},
      getItem: async (key) => values.get(key) ?? null,
      setItem: async (key, value) => void values.set(key, value),
      deleteItem: async (key) => {
        if (key === SecureKeys.authTokenTempModel) throw new Error('keychain busy');
        values.delete(key);
      },
    });
    await expect(failing.cleanSecureStorage()).rejects.toThrow('keychain busy');
    expect([...values.keys()]).toEqual([SecureKeys.authTokenTempModel]);
  });
});

describe('SecureStorage.update', () => {
  it('reads and writes as one operation: a write started meanwhile comes after it', async () => {
    const delayed = new DelayedStore();
    const storage = new SecureStorageStore(delayedSecureStore(delayed));
    delayed.values.set(SecureKeys.localTwoFactorAuthPost, 'A');
    const append = storage.update(SecureKeys.localTwoFactorAuthPost, (value) => `${value}B`);
    const overwrite = storage.write(SecureKeys.localTwoFactorAuthPost, 'C');
    await settle();
    delayed.release('get localTwoFactorAuthPost');
    await settle();
    // The write waits for the update's own write, not just its read.
    expect(delayed.pendingLabels()).toEqual(['set localTwoFactorAuthPost=AB']);
    delayed.release('set localTwoFactorAuthPost=AB');
    expect(await append).toBe('AB');
    await settle();
    delayed.release('set localTwoFactorAuthPost=C');
    await overwrite;
    expect(delayed.values.get(SecureKeys.localTwoFactorAuthPost)).toBe('C');
  });

  it('runs under the key lock shared by tabs, and writes nothing when the change fails or declines', async () => {
    const names: string[] = [];
    const storage = new SecureStorageStore(device, (name, operation) => {
      names.push(name);
      return operation();
    });
    await storage.write(SecureKeys.localTwoFactorAuth, 'kept');
    await expect(
      storage.update(SecureKeys.localTwoFactorAuth, () => {
        throw new Error('not a list');
      }),
    ).rejects.toThrow('not a list');
    expect(await storage.update(SecureKeys.localTwoFactorAuth, () => undefined)).toBe('kept');
    expect(device.values.get('localTwoFactorAuth')).toBe('kept');
    expect(names).toEqual(['secure:localTwoFactorAuth', 'secure:localTwoFactorAuth']);
  });
});
