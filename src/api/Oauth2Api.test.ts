/*
 * Checks the address that opens the sign-on by splitting its query back into ordered pairs, so
 * that both the order and the raw values of the parameters are compared. The current host is put
 * back after each test because the "resource" value is derived from it.
 */
import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { Oauth2Api } from './Oauth2Api';

const request = { codeChallenge: 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM', state: 'st4te' };

function parameters(address: string): [string, string][] {
  const query = address.slice(address.indexOf('?') + 1);
  return query.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return [pair.slice(0, at), pair.slice(at + 1)];
  });
}

describe('authorization address', () => {
  const host = AppEnvironment.currentHost;
  afterEach(() => {
    AppEnvironment.currentHost = host;
  });

  it('lists the six sign-on parameters, then the PKCE challenge and the state', () => {
    AppEnvironment.currentHost = 'gateway.ovix.test';
    const address = Oauth2Api.authorizationAddress(request, 'es.ovix.app://', false);
    // Holds for a configured base that already ends in "/adfs/oauth2", with or without trailing
    // slashes; for another base, the path would be inserted before "/authorize".
    expect(address.startsWith(`${AppConfig.ssoBaseUrl.replace(/\/+$/, '')}/authorize?`)).toBe(true);
    expect(parameters(address)).toEqual([
      ['client_id', AppConfig.oauthClientId],
      ['response_type', 'code'],
      ['redirect_uri', 'es.ovix.app://'],
      ['response_mode', 'query'],
      ['resource', 'https://gateway.ovix.test/ovixapp'],
      ['scope', 'openid'],
      ['code_challenge', request.codeChallenge],
      ['code_challenge_method', 'S256'],
      ['state', 'st4te'],
    ]);
  });

  it('asks for a fresh credential prompt last where cookies cannot be cleared', () => {
    AppEnvironment.currentHost = '127.0.0.1:8180';
    const web = 'http://127.0.0.1:8080/oauth2redirect.html';
    // The redirect address and the prompt flag are passed explicitly, so the result does not
    // depend on the traits of the platform running the test.
    const names = parameters(Oauth2Api.authorizationAddress(request, web, true));
    expect(names.slice(-2)).toEqual([
      ['state', 'st4te'],
      ['prompt', 'login'],
    ]);
    expect(names).toContainEqual(['redirect_uri', web]);
    // The demo gateway on loopback is reached over http.
    expect(names).toContainEqual(['resource', 'http://127.0.0.1:8180/ovixapp']);
  });
});
