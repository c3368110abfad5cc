import { Oauth2TokenLogModel } from './Oauth2TokenLogModel';

describe('Oauth2TokenLogModel', () => {
  it('writes local date-times with milliseconds and no zone, and reads them back', () => {
    const login = new Date(2024, 4, 6, 9, 15, 2, 123);
    const log = new Oauth2TokenLogModel({
      dateLogin: login,
      dateUpdateAccessToken: null,
      dateUpdateRefreshToken: new Date(2024, 11, 31, 23, 59, 59, 5),
    });
    const json = log.toJson();
    expect(json).toEqual({
      date_login: '2024-05-06T09:15:02.123',
      date_update_access_token: null,
      date_update_refresh_token: '2024-12-31T23:59:59.005',
    });
    expect(Object.keys(json)).toEqual([
      'date_login',
      'date_update_access_token',
      'date_update_refresh_token',
    ]);
    const back = Oauth2TokenLogModel.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.dateLogin?.getTime()).toBe(login.getTime());
    expect(back.dateUpdateAccessToken).toBeNull();
  });

  it('reads missing keys as no date', () => {
    expect(Oauth2TokenLogModel.fromJson({})).toEqual(Oauth2TokenLogModel.empty());
    const partial = Oauth2TokenLogModel.fromJson({ date_login: '2024-05-06T09:15:02.123' });
    expect(partial.dateLogin).not.toBeNull();
    expect(partial.dateUpdateRefreshToken).toBeNull();
  });

  it.each([
    ['date_login', 1714986902123],
    ['date_update_access_token', true],
    ['date_update_refresh_token', 'yesterday'],
    ['date_login', '2024-13-01T00:00:00.000'],
  ])('fails when "%s" holds %j', (key, value) => {
    expect(() => Oauth2TokenLogModel.fromJson({ [key]: value })).toThrow(key);
  });
});
