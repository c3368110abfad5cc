/*
 * Drives PortafirmasApi.getUrl through the gateway client with only the network function replaced
 * by a jest mock. Before each test the log is redirected into an array, the host gets a fixed name
 * and a fresh registry receives an unexpired token. Each test then calls serve, before getUrl, to
 * choose the answer its requests will get. Afterwards the log sinks, the host and the HTTP client
 * are put back, since all three are shared by the whole module graph.
 */
import { AppEnvironment } from '../environment/AppEnvironment';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import type { FetchAnswer, FetchFunction } from '../services/http_services/HttpClient';
import { HttpServices } from '../services/http_services/HttpServices';
import { LogService } from '../library/LogService';
import { Oauth2Service } from '../services/Oauth2Service';
import { PortafirmasApi } from './PortafirmasApi';

// The gateway client reads the session the app hands it at its start.
Oauth2Service.registerWithGateway();

const json = (status: number, body: unknown): FetchAnswer => ({
  status,
  headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
  text: async () => JSON.stringify(body),
});

function base64Url(value: object): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

/**
 * The expiry is in whole seconds, hence the division by 1000, and lies an hour after this module
 * loads, so getUrl finds the token still valid and has no reason to renew it.
 */
const ACCESS_TOKEN = `${base64Url({ alg: 'none' })}.${base64Url({
  auth_time: '2024-03-05T09:05:00Z',
  exp: Math.floor(Date.now() / 1000) + 3600,
})}.s`;

let lines: string[];
let restoreLog: () => void;
let registry: AppRegistry;
/**
 * Read at load, before beforeEach overwrites the host, so afterEach can restore the original
 * value.
 */
const { currentHost } = AppEnvironment;

beforeEach(async () => {
  lines = [];
  // The sink looks up the variable at each call, so it fills the array assigned just above.
  restoreLog = LogService.setSinks([(line) => lines.push(line)]);
  AppEnvironment.currentHost = 'gateway.example.org';
  registry = AppRegistry.reset();
  await registry.get('oauth2Provider').setToken(
    new Oauth2TokenModel({
      accessToken: ACCESS_TOKEN,
      tokenType: 'bearer',
      expiresIn: 3600,
      resource: 'ovix',
      refreshToken: 'refresh',
      refreshTokenExpiresIn: 86400,
      scope: 'openid',
      idToken: 'id',
    }),
  );
});

afterEach(() => {
  restoreLog();
  AppEnvironment.currentHost = currentHost;
  HttpServices.createClient();
});

function serve(answer: FetchAnswer) {
  // Every request gets this same answer whatever its address, so with a 401 a renewal request is
  // refused too.
  const fetch = jest.fn<Promise<FetchAnswer>, Parameters<FetchFunction>>(async () => answer);
  HttpServices.createClient(fetch);
  return fetch;
}

describe('PortafirmasApi.getUrl', () => {
  it('asks the gateway with the bearer token and yields the "url" text', async () => {
    const fetch = serve(json(200, { url: 'https://firma.example.org/?user=a' }));
    await expect(PortafirmasApi.getUrl(registry)).resolves.toBe(
      'https://firma.example.org/?user=a',
    );
    const [address, init] = fetch.mock.calls[0];
    expect(address).toBe('https://gateway.example.org/ovixapp/gateway/api/portafirmas');
    expect(init.method).toBe('GET');
    expect(init.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
    expect(init.headers?.Accept).toBe('application/json');
  });

  it.each([
    ['no "url"', { link: 'https://firma.example.org' }],
    ['a "url" that is not a text', { url: 42 }],
    ['an answer that is not an object', 'https://firma.example.org'],
  ])('a 200 answer with %s fails and is logged', async (_name, body) => {
    serve(json(200, body));
    await expect(PortafirmasApi.getUrl(registry)).rejects.toThrow(
      new TypeError('PortafirmasApi: the answer has no "url" text'),
    );
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
  });

  it('another success status logs the status line and fails with the body', async () => {
    serve(json(204, { reason: 'nothing to sign' }));
    await expect(PortafirmasApi.getUrl(registry)).rejects.toEqual({ reason: 'nothing to sign' });
    // On an array toContain needs an equal element, so the whole status line must match, spacing
    // included.
    expect(lines).toContain('{"statusCode": 204,"body": {"reason":"nothing to sign"}}');
  });

  it('a refused token the renewal cannot mend ends the session, logged without the token', async () => {
    serve(json(401, { error: 'unauthorized' }));
    await expect(PortafirmasApi.getUrl(registry)).rejects.toMatchObject({ kind: 'session' });
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
    expect(lines.join('\n')).not.toContain(ACCESS_TOKEN);
  });

  it('without a session it fails before any request', async () => {
    const fetch = serve(json(200, { url: 'https://firma.example.org' }));
    // The served answer would succeed, so the rejection can only come from the missing session.
    const signedOut = AppRegistry.reset();
    await expect(PortafirmasApi.getUrl(signedOut)).rejects.toMatchObject({ kind: 'session' });
    expect(fetch).not.toHaveBeenCalled();
  });
});
