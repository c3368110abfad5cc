import { LogService } from '../../library/LogService';
import { isSecretKey, redact } from './redact';

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJ1cG4iOiJhbmFAb3ZpeC5lcyJ9.c2lnbmF0dXJl';

describe('isSecretKey', () => {
  it.each([
    'access_token',
    'refresh_token',
    'id_token',
    'token',
    'Token',
    'accessToken',
    'IDToken',
    'ID-TOKEN',
    'tokenType',
    'code',
    'CODE',
    'code_verifier',
    'codeVerifier',
    'activationCode',
    'passcode',
    'password',
    'userPassword',
    'PASSWORD_HASH',
    'passwd',
    'pwd',
    'secret',
    'client_secret',
    'clientSecret',
    'refresh_token_expires_in',
    'codigo',
    'CODIGO',
    'contrasena',
    'clave',
    'Authorization',
    'Cookie',
  ])('%s is secret', (key) => {
    expect(isSecretKey(key)).toBe(true);
  });

  it.each([
    'fecha',
    'turno',
    'expires_in',
    'scope',
    'titulo',
    'resource',
    'codigo_postal',
    'orden',
  ])('%s is not', (key) => {
    expect(isSecretKey(key)).toBe(false);
  });
});

describe('redact', () => {
  it('replaces every value under a secret key, in nested objects and arrays', () => {
    const body = {
      token_type: 'bearer',
      expires_in: 3600,
      access_token: 'eyJhbGciOi',
      usuario: { nombre: 'Ana', Password: 'p4ss', claves: [{ secret: 's', id: 1 }, 'libre'] },
      lista: [[{ code: '123456' }], 2, null],
      refresh_token: { nested: 'still hidden' },
      id_token: null,
    };
    expect(redact(body)).toEqual({
      token_type: '***',
      expires_in: 3600,
      access_token: '***',
      usuario: { nombre: 'Ana', Password: '***', claves: [{ secret: '***', id: 1 }, 'libre'] },
      lista: [[{ code: '***' }], 2, null],
      refresh_token: '***',
      id_token: '***',
    });
  });

  it('leaves the original untouched', () => {
    const body = { code: 'x', a: { password: 'y' } };
    redact(body);
    expect(body).toEqual({ code: 'x', a: { password: 'y' } });
  });

  it('redacts a record in its JSON form', () => {
    const record = { secreto: 1, toJson: () => ({ access_token: 'a', scope: 'openid' }) };
    expect(redact(record)).toEqual({ access_token: '***', scope: 'openid' });
  });

  it.each([
    ['a text', 'access_token=abc'],
    ['a number', 500],
    ['null', null],
  ])('returns %s as it is', (_case, value) => {
    expect(redact(value)).toBe(value);
  });

  it.each([
    ['a bare token', JWT, '***'],
    ['a list of tokens', [JWT, JWT], ['***', '***']],
    ['an Authorization header', { Authorization: `Bearer ${JWT}` }, { Authorization: '***' }],
    [
      'a bearer credential in a text field',
      { detalle: 'sent Bearer abcdefghijkl' },
      { detalle: 'sent Bearer ***' },
    ],
  ])('hides %s, whatever key it stands under', (_case, value, expected) => {
    expect(redact(value)).toEqual(expected);
  });

  it('returns an error as it is', () => {
    const error = new Error('HTTP status 500');
    expect(redact(error)).toBe(error);
  });

  it('survives a cycle', () => {
    const body: Record<string, unknown> = { token: 't' };
    body.self = body;
    expect(redact(body)).toEqual({ token: '***', self: '[cycle]' });
  });
});

describe('the developer log', () => {
  it('never writes a token or a bearer credential, whoever logs it', () => {
    const lines: string[] = [];
    const restore = LogService.setSinks([(line) => lines.push(line)]);
    try {
      LogService.log('Error:', JWT);
      LogService.log({ list: [JWT] });
      LogService.log('{"Authorization": "Bearer abcdefghijkl"}');
    } finally {
      restore();
    }
    expect(lines).toEqual(['Error: ***', '{"list":["***"]}', '{"Authorization": "Bearer ***"}']);
  });
});
