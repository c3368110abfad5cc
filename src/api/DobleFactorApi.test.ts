/*
 * Exercises reading, uploading and deleting authenticator codes through the real gateway client,
 * with only the network replaced by a canned answer. Before each test a fresh registry receives a
 * token, the log is redirected into `lines` and the host is fixed. A test then installs its answer
 * with `serve`, makes one call, and inspects the recorded request, the outcome or the log. The log
 * sinks and the host are shared by the whole app, so they are put back afterwards.
 */
import { AppEnvironment } from '../environment/AppEnvironment';
import { DobleFactorModel } from '../models/DobleFactorModel';
import { Oauth2TokenModel } from '../models/Oauth2TokenModel';
import { AppRegistry } from '../providers/AppRegistry';
import type { FetchAnswer, FetchFunction } from '../services/http_services/HttpClient';
import { HttpServices } from '../services/http_services/HttpServices';
import { LogService } from '../library/LogService';
import { Oauth2Service } from '../services/Oauth2Service';
import { DobleFactorApi } from './DobleFactorApi';

// The gateway client reads the session the app hands it at its start.
Oauth2Service.registerWithGateway();

/**
 * An undefined body is served as empty text, because JSON.stringify(undefined) gives undefined and
 * not a string. Header lookup ignores case, as a real fetch does.
 */
const json = (status: number, body: unknown): FetchAnswer => ({
  status,
  headers: { get: (name) => (name.toLowerCase() === 'content-type' ? 'application/json' : null) },
  text: async () => (body === undefined ? '' : JSON.stringify(body)),
});

const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The expiry claim is counted in seconds, so the milliseconds of Date.now() are divided by 1000
 * before one hour (3600) is added.
 */
const ACCESS_TOKEN = `${b64({ alg: 'none' })}.${b64({ exp: Math.floor(Date.now() / 1000) + 3600 })}.s`;

let lines: string[];
let restoreLog: () => void;
let registry: AppRegistry;
const { currentHost } = AppEnvironment;

beforeEach(async () => {
  lines = [];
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
  // Called without a fetch, so the mock of the finished test does not stay installed.
  HttpServices.createClient();
});

/**
 * Must run before the API call under test. Every request gets the same answer, and the returned
 * mock keeps the arguments of each one, so `mock.calls[0]` is the first request's address and
 * init.
 */
function serve(answer: FetchAnswer) {
  const fetch = jest.fn<Promise<FetchAnswer>, Parameters<FetchFunction>>(async () => answer);
  HttpServices.createClient(fetch);
  return fetch;
}

const RECORD = {
  idUsuarioDobleFactor: '12',
  secret: 'JBSWY3DPEHPK3PXP',
  digits: '6',
  period: '30',
};

describe('DobleFactorApi', () => {
  it('GET reads the cloud list with the bearer token', async () => {
    const fetch = serve(json(200, [RECORD]));
    const list = await DobleFactorApi.getDobleFactor(registry);
    expect(list.map((r) => r.idUsuarioDobleFactor)).toEqual(['12']);
    const [address, init] = fetch.mock.calls[0];
    expect(address).toBe('https://gateway.example.org/ovixapp/gateway/api/doblefactor');
    expect(init.headers?.Authorization).toBe(`Bearer ${ACCESS_TOKEN}`);
  });

  // The last two rows pair a valid record with a bad one: the valid record must not be returned on
  // its own.
  it.each([
    ['null', null],
    ['an object', { items: [RECORD] }],
    ['a record of the wrong type', [RECORD, { ...RECORD, secret: 42 }]],
    ['a record that is not an object', [RECORD, 'x']],
  ])('GET answering %s fails as a whole', async (_name, body) => {
    serve(json(200, body));
    await expect(DobleFactorApi.getDobleFactor(registry)).rejects.toThrow();
    expect(lines.some((line) => line.startsWith('Error: '))).toBe(true);
  });

  it('POST sends {"item": record} and logs no secret when it fails', async () => {
    // The failing answer echoes the secret, so the log check below covers the answer's body as
    // well as the uploaded record.
    const fetch = serve(json(500, { echo: { secret: 'JBSWY3DPEHPK3PXP' } }));
    const record = DobleFactorModel.fromJson({ ...RECORD, idUsuarioDobleFactor: null });
    await expect(DobleFactorApi.postDobleFactor(record, registry)).rejects.toThrow('500');
    expect(JSON.parse(fetch.mock.calls[0][1].body!)).toEqual({ item: record.toJson() });
    expect(lines.join('\n')).not.toContain('JBSWY3DPEHPK3PXP');
  });

  it.each([
    [200, 'resolves'],
    [404, 'resolves'],
    [500, 'rejects'],
  ] as const)('DELETE answered %s %s', async (status, outcome) => {
    const fetch = serve(json(status, status === 200 ? undefined : { error: 'x' }));
    const call = DobleFactorApi.deleteDobleFactor('12', registry);
    // The outcome is awaited before the mock is read, since the request may go out only after
    // asynchronous steps.
    if (outcome === 'resolves') await expect(call).resolves.toBeUndefined();
    else await expect(call).rejects.toThrow();
    expect(fetch.mock.calls[0][0]).toBe(
      'https://gateway.example.org/ovixapp/gateway/api/doblefactor/12',
    );
    expect(fetch.mock.calls[0][1].method).toBe('DELETE');
  });

  it('DELETE of an empty identifier is never sent', async () => {
    // The mock would answer 200, so a rejection can come only from the check made before sending.
    const fetch = serve(json(200, undefined));
    await expect(DobleFactorApi.deleteDobleFactor('', registry)).rejects.toThrow();
    expect(fetch).not.toHaveBeenCalled();
  });
});
