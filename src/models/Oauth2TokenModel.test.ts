import { Oauth2TokenModel } from './Oauth2TokenModel';

const tokenJson = {
  access_token: 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ4In0.c2lnbmF0dXJl',
  token_type: 'bearer',
  expires_in: 3600,
  resource: 'https://gateway.example/ovixapp',
  refresh_token: 'refresh-secret-value',
  refresh_token_expires_in: 28800,
  scope: 'openid',
  id_token: 'eyJhbGciOiJub25lIn0.eyJ1cG4iOiJ4In0.',
};

describe('Oauth2TokenModel', () => {
  it('reads and writes the eight keys in their order', () => {
    const token = Oauth2TokenModel.fromJson(tokenJson);
    expect(token.accessToken).toBe(tokenJson.access_token);
    expect(token.refreshTokenExpiresIn).toBe(28800);
    expect(Object.keys(token.toJson())).toEqual([
      'access_token',
      'token_type',
      'expires_in',
      'resource',
      'refresh_token',
      'refresh_token_expires_in',
      'scope',
      'id_token',
    ]);
    expect(Oauth2TokenModel.fromJson(JSON.parse(JSON.stringify(token.toJson())))).toEqual(token);
  });

  it.each(Object.keys(tokenJson))('fails when "%s" is missing', (key) => {
    const json: Record<string, unknown> = { ...tokenJson };
    delete json[key];
    expect(() => Oauth2TokenModel.fromJson(json)).toThrow(key);
  });

  it.each([
    ['access_token', 12],
    ['expires_in', '3600'],
    ['expires_in', 3600.5],
    ['refresh_token', null],
    ['refresh_token_expires_in', null],
    ['scope', ['openid']],
  ])('fails when "%s" holds %j', (key, value) => {
    expect(() => Oauth2TokenModel.fromJson({ ...tokenJson, [key]: value })).toThrow(key);
  });

  it.each([null, [], 'text', 3])('fails for %j instead of an object', (value) => {
    expect(() => Oauth2TokenModel.fromJson(value)).toThrow('expected a JSON object');
  });

  it('never shows a token in a failure or in its text form', () => {
    const wrong = { ...tokenJson, expires_in: tokenJson.refresh_token };
    expect(() => Oauth2TokenModel.fromJson(wrong)).toThrow(/found a text$/);
    const text = String(Oauth2TokenModel.fromJson(tokenJson));
    for (const secret of [tokenJson.access_token, tokenJson.refresh_token, tokenJson.id_token]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('expires_in: 3600');
  });

  it('has an empty token meaning no token', () => {
    const empty = Oauth2TokenModel.empty();
    expect(empty.isEmpty).toBe(true);
    expect(empty.toJson()).toEqual({
      access_token: '',
      token_type: '',
      expires_in: 0,
      resource: '',
      refresh_token: '',
      refresh_token_expires_in: 0,
      scope: '',
      id_token: '',
    });
  });
});
