/*
 * Checks how access tokens are decoded and judged, from the raw payload up to the expiry test. Two
 * helpers build the input: one wraps a payload text into a three-part token, the other puts a
 * token text into a token record. The first group covers the payload and its three failure
 * messages, the next the claims record built on it, and the last the expiry comparison with a
 * clock passed in.
 */
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { Oauth2ServiceJwt } from './Oauth2ServiceJwt';

/** A token with this payload text, encoded by Node (an independent encoder). */
function tokenWith(payload: string): string {
  // Only the middle part varies, because decoding reads nothing but `parts[1]`; the outer two just
  // bring the count to three.
  return `eyJhbGciOiJSUzI1NiJ9.${Buffer.from(payload, 'utf8').toString('base64url')}.c2ln`;
}

function tokenRecord(accessToken: string): Oauth2TokenModel {
  return Oauth2TokenModel.empty().copyWith({ accessToken });
}

describe('access token decoding', () => {
  it.each([
    // 7 bytes: 10 letters, remainder 2 ("==" restored)
    ['{"a":1}', 2],
    // 8 bytes: 11 letters, remainder 3 ("=" restored)
    ['{"ab":1}', 3],
    // 9 bytes: 12 letters, no padding needed
    ['{"abc":1}', 0],
  ])('decodes the payload %s (length remainder %i)', (payload, remainder) => {
    const token = tokenWith(payload);
    // Pins the length case first, so a payload edited to another size fails here instead of
    // quietly testing a different remainder.
    expect(token.split('.')[1].length % 4).toBe(remainder);
    expect(Oauth2ServiceJwt.decodePayload(token)).toEqual(JSON.parse(payload));
  });

  it('reads the payload as UTF-8', () => {
    const token = tokenWith('{"winaccountname":"josé.núñez","upn":"ÁLVARO@ovix.es"}');
    expect(Oauth2ServiceJwt.decodePayload(token)).toEqual({
      winaccountname: 'josé.núñez',
      upn: 'ÁLVARO@ovix.es',
    });
  });

  // The empty token splits into one empty part, so it fails here, although `claims` accepts it by
  // returning before it decodes.
  it.each([
    ['one part', 'abc'],
    ['two parts', 'abc.def'],
    ['four parts', 'a.b.c.d'],
    ['the empty token', ''],
  ])('fails with "Invalid token." for %s', (_label, token) => {
    expect(() => Oauth2ServiceJwt.decodePayload(token)).toThrow('Invalid token.');
  });

  // The first part has 13 letters, and 13 % 4 is 1. The second has 10, passes that length check
  // and fails at the lookup of "*".
  it.each([
    ['a length leaving remainder 1', 'eyJhIjoxfQXYZ'],
    ['a letter outside the alphabet', 'eyJhIjox*Q'],
  ])('fails with "Illegal base64 string." for %s', (_label, part) => {
    expect(() => Oauth2ServiceJwt.decodePayload(`h.${part}.s`)).toThrow('Illegal base64 string.');
  });

  // The first four parse as JSON and are refused by the object check, where a list and null need
  // their own conditions since `typeof` calls both "object".
  it.each([
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['a text', '"text"'],
    ['null', 'null'],
    ['not JSON', '{"a":'],
  ])('fails with "Invalid payload." for %s', (_label, payload) => {
    expect(() => Oauth2ServiceJwt.decodePayload(tokenWith(payload))).toThrow('Invalid payload.');
  });

  it('fails with "Invalid payload." for bytes that are not UTF-8', () => {
    // Valid base64url, but 0xff cannot occur in UTF-8, so the failure comes from the text step and
    // is rethrown with the payload message.
    const part = Buffer.from([0x7b, 0xff, 0xfe, 0x7d]).toString('base64url');
    expect(() => Oauth2ServiceJwt.decodePayload(`h.${part}.s`)).toThrow('Invalid payload.');
  });
});

describe('claims', () => {
  it('reads present claims and leaves absent ones absent', () => {
    const claims = Oauth2ServiceJwt.claims(
      tokenWith('{"upn":"ana@ovix.es","exp":1700000000,"auth_time":"2024-05-06T09:15:02.123Z"}'),
    );
    expect(claims.upn).toBe('ana@ovix.es');
    expect(claims.exp).toBe(1700000000);
    expect(claims.winaccountname).toBeUndefined();
    expect(claims.auth_time.toISOString()).toBe('2024-05-06T09:15:02.123Z');
  });

  it('requires "auth_time"', () => {
    expect(() => Oauth2ServiceJwt.claims(tokenWith('{"upn":"ana@ovix.es"}'))).toThrow('auth_time');
  });

  it('gives the empty claims record for the empty token', () => {
    const claims = Oauth2ServiceJwt.claims('');
    expect(claims.winaccountname).toBe('');
    expect(claims.exp).toBe(0);
    expect(claims.auth_time.getFullYear()).toBe(1970);
  });
});

describe('validateToken', () => {
  // In seconds, while `now` is in milliseconds: the limit is 1700000000000, still valid, and
  // 1700000000001 is not.
  const exp = 1_700_000_000;
  const token = tokenRecord(tokenWith(`{"exp":${exp}}`));

  it.each([
    ['a second before "exp"', exp * 1000 - 1000, true],
    ['the instant of "exp"', exp * 1000, true],
    ['a millisecond after "exp"', exp * 1000 + 1, false],
  ])('at %s: %s', (_label, now, valid) => {
    expect(Oauth2ServiceJwt.validateToken(token, now)).toBe(valid);
  });

  it('is false for the empty token and fails for a token without expiry', () => {
    expect(Oauth2ServiceJwt.validateToken(Oauth2TokenModel.empty())).toBe(false);
    expect(() => Oauth2ServiceJwt.validateToken(tokenRecord(tokenWith('{"upn":"x"}')))).toThrow(
      'no expiry',
    );
  });
});
