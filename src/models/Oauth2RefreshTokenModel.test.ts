import { Oauth2RefreshTokenModel } from './Oauth2RefreshTokenModel';

describe('Oauth2RefreshTokenModel', () => {
  const answer = {
    access_token: 'new-access',
    token_type: 'bearer',
    expires_in: 3600,
    resource: 'https://gateway.example/ovixapp',
    refresh_token: 'new-refresh',
    refresh_token_expires_in: 7200,
    id_token: 'new-id',
  };

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('takes a refresh token that is %s as none', (_label, value) => {
    const json: Record<string, unknown> = {
      ...answer,
      refresh_token: value,
      refresh_token_expires_in: value,
    };
    const read = Oauth2RefreshTokenModel.fromJson(json);
    expect(read.refreshToken).toBeUndefined();
    expect(read.refreshTokenExpiresIn).toBeUndefined();
    expect(read.accessToken).toBe('new-access');
  });

  it.each(['access_token', 'token_type', 'expires_in', 'resource', 'id_token'])(
    'fails without "%s"',
    (key) => {
      const json: Record<string, unknown> = { ...answer };
      delete json[key];
      expect(() => Oauth2RefreshTokenModel.fromJson(json)).toThrow(key);
    },
  );

  it('fails for a refresh token of another kind', () => {
    expect(() => Oauth2RefreshTokenModel.fromJson({ ...answer, refresh_token: 5 })).toThrow(
      'refresh_token',
    );
  });
});
