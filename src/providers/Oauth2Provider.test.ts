/*
 * Runs the session holder against an in-memory secure store, covering how `setToken` orders its
 * effects and how `init` rebuilds a session from stored records. Each test seeds the store through
 * `secure()`, creates its own `Oauth2Provider` and then checks both the provider and the stored
 * text. The store outlives a single test, so it is emptied before each one. Validity depends on
 * the real clock, through expiry times computed when the module loads.
 */
import { Oauth2TokenLogModel } from '../models/Oauth2TokenLogModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import type { MemorySecureStore } from '../platform/secureStore/MemorySecureStore';
import { LogService } from '../library/LogService';
import { SecureKeys } from '../storage/StorageKeys';
import { Oauth2Provider } from './Oauth2Provider';

// Jest lifts this call above the imports, so the factory has to `require` the memory store itself:
// an imported name would not be ready yet.
jest.mock('../platform/secureStore', () =>
  require('../platform/secureStore/MemorySecureStore').memorySecureStoreModule(),
);

const secure = (): MemorySecureStore =>
  require('../platform/secureStore').secureStore as MemorySecureStore;

/**
 * Builds a JWT-shaped token in which only the `exp` claim, in seconds, carries meaning. The header
 * and signature are dummy letters, so the signed-in cases pass only while validation does not
 * check the signature.
 */
function tokenExpiringAt(expSeconds: number, refreshToken = 'refresh'): Oauth2TokenModel {
  const payload = Buffer.from(JSON.stringify({ exp: expSeconds })).toString('base64url');
  return Oauth2TokenModel.empty().copyWith({ accessToken: `h.${payload}.s`, refreshToken });
}

/**
 * `Date.now()` counts milliseconds, hence the division. The hour of margin keeps this token valid
 * for the whole run.
 */
const future = Math.floor(Date.now() / 1000) + 3600;
const past = Math.floor(Date.now() / 1000) - 60;

let restoreSinks: () => void;
beforeEach(() => {
  secure().values.clear();
  secure().unreadable.clear();
  // With no sinks, the errors these tests provoke on purpose are not printed; the returned
  // function puts the earlier sinks back.
  restoreSinks = LogService.setSinks([]);
});
afterEach(() => restoreSinks());

describe('session token setter', () => {
  it('sets the token at once and the flag only once the token is stored', async () => {
    const provider = new Oauth2Provider();
    // Each notification records the flag together with what the store holds at that very moment,
    // which is how the order of the two is proved.
    const seen: [boolean, string | undefined][] = [];
    provider.addListener(() =>
      seen.push([provider.thereIsToken, secure().values.get(SecureKeys.authTokenModel)]),
    );
    const token = tokenExpiringAt(future);
    const stored = provider.setToken(token);
    expect(provider.token).toBe(token);
    // Still unset here, because the flag is assigned in a continuation of the store write.
    expect(provider.thereIsTokenKnown).toBe(false);
    await stored;
    // Exactly one entry: setting the token itself does not notify, only the flag does.
    expect(seen).toEqual([[true, JSON.stringify(token.toJson())]]);
  });

  it.each([
    ['an expired token', tokenExpiringAt(past), false],
    ['the empty token', Oauth2TokenModel.empty(), false],
    ['a token that is not a JWT', Oauth2TokenModel.empty().copyWith({ accessToken: 'x' }), false],
  ])('leaves the user signed out for %s', async (_label, token, expected) => {
    const provider = new Oauth2Provider();
    await provider.setToken(token);
    // Checked separately because `thereIsToken` also reads false while the flag is unset.
    expect(provider.thereIsTokenKnown).toBe(true);
    expect(provider.thereIsToken).toBe(expected);
  });

  it('lets the last of two quick changes decide the flag', async () => {
    const provider = new Oauth2Provider();
    const first = provider.setToken(tokenExpiringAt(future));
    // Replaces the token before the first write has finished, so the first continuation finds
    // another token in place and leaves the flag alone.
    const second = provider.setToken(Oauth2TokenModel.empty());
    await Promise.all([first, second]);
    expect(provider.thereIsToken).toBe(false);
    expect(JSON.parse(secure().values.get(SecureKeys.authTokenModel) ?? '')).toEqual(
      Oauth2TokenModel.empty().toJson(),
    );
  });
});

describe('restore at start-up', () => {
  it('reads the three records and is signed in with a valid stored token', async () => {
    const token = tokenExpiringAt(future);
    const temp = tokenExpiringAt(future, 'temp-refresh');
    const log = new Oauth2TokenLogModel({
      dateLogin: new Date(2024, 0, 2, 3, 4, 5, 6),
      dateUpdateAccessToken: null,
      dateUpdateRefreshToken: null,
    });
    await secure().setItem(SecureKeys.authTokenModel, JSON.stringify(token.toJson()));
    await secure().setItem(SecureKeys.authTokenTempModel, JSON.stringify(temp.toJson()));
    await secure().setItem(SecureKeys.authTokenLogModel, JSON.stringify(log.toJson()));
    const provider = new Oauth2Provider();
    await expect(provider.init()).resolves.toEqual(token);
    expect(provider.thereIsToken).toBe(true);
    expect(provider.tokenTemp).toEqual(temp);
    // Comparing milliseconds shows the date survives storage in full; a date lost on the way would
    // give undefined and fail.
    expect(provider.tokenLog.dateLogin?.getTime()).toBe(log.dateLogin?.getTime());
  });

  it('starts signed out with nothing stored, or between the code exchange and the SMS step', async () => {
    const empty = new Oauth2Provider();
    await expect(empty.init()).resolves.toEqual(Oauth2TokenModel.empty());
    expect(empty.thereIsToken).toBe(false);

    // Unexpired on purpose: even a valid temporary token must not sign the user in.
    const temp = tokenExpiringAt(future);
    await secure().setItem(SecureKeys.authTokenTempModel, JSON.stringify(temp.toJson()));
    const waiting = new Oauth2Provider();
    await waiting.init();
    expect(waiting.thereIsToken).toBe(false);
    expect(waiting.tokenTemp).toEqual(temp);
  });

  it.each([
    ['a record that is not JSON', 'not json'],
    ['a record lacking a key', '{"access_token":"x"}'],
  ])('fails, changing nothing, on %s', async (_label, text) => {
    await secure().setItem(SecureKeys.authTokenModel, text);
    const provider = new Oauth2Provider();
    await expect(provider.init()).rejects.toThrow();
    // `init` reads the session token before calling any setter, so a failure there leaves the flag
    // unset and the stored text untouched.
    expect(provider.thereIsTokenKnown).toBe(false);
    expect(secure().values.get(SecureKeys.authTokenModel)).toBe(text);
  });

  it('fails when the stored session token cannot be decrypted', async () => {
    secure().unreadable.add(SecureKeys.authTokenModel);
    await expect(new Oauth2Provider().init()).rejects.toThrow('could not be decrypted');
  });

  it.each([
    ['the temporary token cannot be decrypted', SecureKeys.authTokenTempModel, null],
    ['the temporary token is not JSON', SecureKeys.authTokenTempModel, 'not json'],
    ['the log cannot be decrypted', SecureKeys.authTokenLogModel, null],
    ['the log is not a log', SecureKeys.authTokenLogModel, '{"date_login": 7}'],
  ])('keeps the session when %s: that record counts as absent', async (_label, key, text) => {
    const token = tokenExpiringAt(future);
    await secure().setItem(SecureKeys.authTokenModel, JSON.stringify(token.toJson()));
    // A null text marks the key as unreadable; otherwise the broken text is stored as it is.
    if (text === null) secure().unreadable.add(key);
    else await secure().setItem(key, text);
    const provider = new Oauth2Provider();
    await expect(provider.init()).resolves.toEqual(token);
    expect(provider.thereIsToken).toBe(true);
    // Both records are checked in every row: one is broken and the other was never stored, and
    // both must end up empty.
    expect(provider.tokenTemp).toEqual(Oauth2TokenModel.empty());
    expect(provider.tokenLog.dateLogin).toBeNull();
  });
});
