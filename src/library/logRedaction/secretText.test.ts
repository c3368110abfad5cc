import { redactSecretText } from './secretText';

const JWT =
  'eyJhbGciOiJSUzI1NiIsInR5cCI6ImF0K2p3dCJ9.eyJ1cG4iOiJtam51bmV6QG92aXguZXMifQ.c2lnbmF0dXJlLXBhcnQ';

describe('redactSecretText', () => {
  it.each([
    ['a bare token', JWT, '***'],
    ['a list of tokens', `["${JWT}","${JWT}"]`, '["***","***"]'],
    ['a token inside a sentence', `Error: token ${JWT} expired`, 'Error: token *** expired'],
    ['an unsigned token', 'eyJhbGciOiJub25lIn0.eyJ1cG4iOiJ4In0.', '***'],
    [
      'an Authorization header written as JSON',
      '{"Authorization": "Bearer abc.DEF-123_~+/=="}',
      '{"Authorization": "Bearer ***"}',
    ],
    [
      'a bearer of any letter case',
      'authorization: bearer r3fr3sh-t0ken',
      'authorization: bearer ***',
    ],
    [
      'an opaque refresh token in a bare JSON array',
      '["Qm9yZWFsLXJlZnJlc2gtdG9rZW4tdmFsdWUtMDAx"]',
      '["***"]',
    ],
    [
      'an opaque token with padding as a JSON value',
      '{"x":{"y":["KfZ3q8vN1c4Ww7pA2LmR6tYh0sEuJdGb=="]}}',
      '{"x":{"y":["***"]}}',
    ],
    [
      'a hexadecimal key in a sentence',
      'key 9e107d9d372bb6826bd81d3542a419d6 sent',
      'key *** sent',
    ],
  ])('hides %s', (_case, text, expected) => {
    expect(redactSecretText(text)).toBe(expected);
  });

  it.each([
    'Error: HTTP status 503',
    '{"statusCode": 400,"body": {"error":"invalid_grant","expires_in":540}}',
    'AppLifecycleState.resumed',
    'eyJ is only a prefix',
    'a bearer.',
    'www-authenticate: Bearer error="invalid_token"',
    'Basic settings',
    'GET http://127.0.0.1:8080/ovixapp/gateway/api/portafirmas 200',
    'NotificationsTypeEnum.onMessagedHandlerWithAVeryLongName',
    'Error subscribeToTopic en: timeout 30000',
  ])('leaves %p as it is', (text) => {
    expect(redactSecretText(text)).toBe(text);
  });
});
