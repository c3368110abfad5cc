import { HttpMethodsEnum } from '../../enum/HttpMethodsEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { LogService } from '../../library/LogService';
import type { FetchAnswer, FetchFunction } from './HttpClient';
import { HttpError } from './HttpError';
import { HttpServices } from './HttpServices';
import { realFetch } from './realFetch';
import {
  type RunningInstitute,
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
} from '../../../server/institute';

type Sent = Parameters<FetchFunction>;

/** A fetch answer as the network stack hands it over. */
function answer(status: number, text = '', contentType: string | null = null): FetchAnswer {
  return {
    status,
    headers: { get: (name) => (name.toLowerCase() === 'content-type' ? contentType : null) },
    text: async () => text,
  };
}

const json = (status: number, body: unknown) =>
  answer(status, JSON.stringify(body), 'application/json; charset=utf-8');

/** Installs a client whose fetch hands out `next` (an answer or a rejection). */
function serve(next: () => Promise<FetchAnswer>) {
  const fetch = jest.fn((..._sent: Sent) => next());
  HttpServices.createClient(fetch);
  return fetch;
}

let lines: string[];
let restoreLog: () => void;
const { languageCode, currentHost } = AppEnvironment;

beforeEach(() => {
  lines = [];
  restoreLog = LogService.setSinks([(line) => lines.push(line)]);
});

afterEach(() => {
  restoreLog();
  AppEnvironment.languageCode = languageCode;
  AppEnvironment.currentHost = currentHost;
});

describe('standard headers', () => {
  beforeEach(() => {
    AppEnvironment.languageCode = 'es';
  });

  it.each([
    [
      HttpMethodsEnum.get,
      [
        ['Accept-Language', 'es'],
        ['Accept', 'application/json'],
        ['Accept-Encoding', 'gzip'],
      ],
    ],
    [
      HttpMethodsEnum.post,
      [
        ['Accept-Language', 'es'],
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
        ['Accept-Encoding', 'gzip'],
      ],
    ],
    [
      HttpMethodsEnum.delete,
      [
        ['Accept-Language', 'es'],
        ['Accept', 'application/json'],
        ['Accept-Encoding', 'gzip'],
      ],
    ],
  ])('%s sends these headers in this order', (method, expected) => {
    expect(Object.entries(HttpServices.headers(method))).toEqual(expected);
  });

  it('follows the language code at each call', () => {
    AppEnvironment.languageCode = 'en';
    expect(HttpServices.headers(HttpMethodsEnum.get)['Accept-Language']).toBe('en');
  });

  it.each(['Accept', 'accept', 'ACCEPT'])(
    'an extra "%s" replaces the standard Accept in its place; others follow',
    (name) => {
      const headers = HttpServices.headers(HttpMethodsEnum.post, {
        [name]: 'text/html',
        ...HttpServices.bearer('abc'),
      });
      expect(Object.entries(headers)).toEqual([
        ['Accept-Language', 'es'],
        [name, 'text/html'],
        ['Content-Type', 'application/json'],
        ['Accept-Encoding', 'gzip'],
        ['Authorization', 'Bearer abc'],
      ]);
    },
  );

  it('leaves Accept-Encoding to the browser on the web', () => {
    jest.isolateModules(() => {
      jest.doMock('../../platform/httpClient', () =>
        jest.requireActual('../../platform/httpClient/index.ts'),
      );
      const web = require('./HttpServices') as typeof import('./HttpServices');
      expect(Object.keys(web.HttpServices.headers(HttpMethodsEnum.post))).toEqual([
        'Accept-Language',
        'Accept',
        'Content-Type',
      ]);
    });
  });
});

describe('gateway address', () => {
  it.each([
    ['www.ovix.es', 'https://www.ovix.es/ovixapp/gateway/api/cafeteria/lista'],
    ['demo.ovix.es', 'https://demo.ovix.es/ovixapp/gateway/api/cafeteria/lista'],
    ['127.0.0.1:8180', 'http://127.0.0.1:8180/ovixapp/gateway/api/cafeteria/lista'],
  ])('on %s', (host, expected) => {
    AppEnvironment.currentHost = host;
    expect(HttpServices.gatewayUrl('cafeteria/lista')).toBe(expected);
  });
});

describe('the four call forms', () => {
  it('get sends the given headers and no body; no headers at all when omitted', async () => {
    const fetch = serve(async () => json(200, []));
    const headers = HttpServices.headers(HttpMethodsEnum.get);
    await HttpServices.get('https://h/a', headers);
    await HttpServices.get('https://h/b');
    expect(fetch.mock.calls).toEqual([
      ['https://h/a', { method: 'GET', headers }],
      ['https://h/b', { method: 'GET', headers: undefined }],
    ]);
  });

  it.each([
    ['a map', { fecha: '2024-05-02', turno: 3 }, '{"fecha":"2024-05-02","turno":3}'],
    ['a list', [1, 'a'], '[1,"a"]'],
    ['a record', { id: 7, toJson: () => ({ orden: 7 }) }, '{"orden":7}'],
    ['a text', '{"ya":"codificado"}', '{"ya":"codificado"}'],
  ])('post sends %s as JSON', async (_case, body, sent) => {
    const fetch = serve(async () => json(200, {}));
    await HttpServices.post('https://h/p', body, { 'Content-Type': 'application/json' });
    expect(fetch).toHaveBeenCalledWith('https://h/p', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: sent,
    });
  });

  it('delete sends no body', async () => {
    const fetch = serve(async () => answer(200));
    await HttpServices.delete('https://h/d/5', { Accept: 'application/json' });
    expect(fetch).toHaveBeenCalledWith('https://h/d/5', {
      method: 'DELETE',
      headers: { Accept: 'application/json' },
    });
  });

  it('request posts the fields form-encoded, in their order', async () => {
    const fetch = serve(async () => json(200, {}));
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    await HttpServices.request(
      'https://sso/adfs/oauth2/token',
      { client_id: 'ovix app', refresh_token: 'a+b/c=d&e', grant_type: "it's~(x)" },
      headers,
    );
    expect(fetch).toHaveBeenCalledWith('https://sso/adfs/oauth2/token', {
      method: 'POST',
      headers,
      body: 'client_id=ovix+app&refresh_token=a%2Bb%2Fc%3Dd%26e&grant_type=it%27s%7E%28x%29',
    });
    expect(new URLSearchParams(fetch.mock.calls[0][1].body).get('refresh_token')).toBe('a+b/c=d&e');
  });

  it('request declares the form content type when the caller names none', async () => {
    const fetch = serve(async () => json(200, {}));
    await HttpServices.request('https://sso/token', { a: '1' }, { Accept: 'application/json' });
    expect(fetch.mock.calls[0][1].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/x-www-form-urlencoded',
    });
  });
});

describe('answers', () => {
  it.each([
    ['JSON is decoded', json(200, { a: [1, { b: null }] }), { a: [1, { b: null }] }],
    ['a +json type is decoded', answer(200, '{"a":1}', 'application/problem+json'), { a: 1 }],
    [
      'text is returned as text',
      answer(200, '<html>ofertas</html>', 'text/html'),
      '<html>ofertas</html>',
    ],
    ['text without a type stays text', answer(200, '{"a":1}', null), '{"a":1}'],
    ['no body is null', answer(204, '', null), null],
    ['an empty JSON answer is null', answer(201, '', 'application/json'), null],
  ])('%s', async (_case, given, body) => {
    serve(async () => given);
    await expect(HttpServices.get('https://h/x')).resolves.toEqual({ status: given.status, body });
  });

  it.each([400, 401, 404, 500, 503, 302, 199])(
    'status %i fails with the status in the description and the body kept',
    async (status) => {
      serve(async () => json(status, { error: 'no' }));
      const error = await HttpServices.get('https://h/x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpError);
      expect(error).toMatchObject({ status, kind: 'status', body: { error: 'no' } });
      expect(HttpError.describe(error)).toMatch(new RegExp(`\\b${status}\\b`));
    },
  );

  it('a failed answer that is not valid JSON keeps its text', async () => {
    serve(async () => answer(502, '<h1>Bad gateway</h1>', 'application/json'));
    await expect(HttpServices.get('https://h/x')).rejects.toMatchObject({
      status: 502,
      body: '<h1>Bad gateway</h1>',
    });
  });

  it('a success answer whose JSON does not decode fails', async () => {
    serve(async () => answer(200, '{"a":', 'application/json'));
    await expect(HttpServices.get('https://h/x')).rejects.toMatchObject({
      kind: 'decode',
      status: 200,
    });
  });

  it.each([
    ['React Native', new TypeError('Network request failed')],
    ['Node', Object.assign(new TypeError('fetch failed'), { cause: { code: 'ECONNREFUSED' } })],
    ['the browser', new TypeError('Failed to fetch')],
  ])('a refused connection (%s) fails with "connection error"', async (_case, rejection) => {
    serve(() => Promise.reject(rejection));
    const error = await HttpServices.post('https://h/x', {}).catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'connection', status: null });
    expect(HttpError.describe(error)).toMatch(/\bconnection error\b/);
  });

  it('a connection that breaks off while the body arrives fails with "connection error"', async () => {
    serve(async () => ({
      ...answer(200),
      text: () => Promise.reject(new TypeError('terminated')),
    }));
    await expect(HttpServices.get('https://h/x')).rejects.toMatchObject({ kind: 'connection' });
  });

  it.each([
    ['React Native', new TypeError('Network request timed out')],
    ['iOS', new Error('The request timed out.')],
    ['Android', new Error('timeout')],
    [
      'Node',
      Object.assign(new TypeError('fetch failed'), { cause: { code: 'UND_ERR_CONNECT_TIMEOUT' } }),
    ],
  ])('a time-out (%s) is told apart from a connection error', async (_case, rejection) => {
    serve(() => Promise.reject(rejection));
    const error = await HttpServices.get('https://h/x').catch((e: unknown) => e);
    expect(error).toMatchObject({ kind: 'timeout', status: null });
    expect(HttpError.describe(error)).not.toMatch(/\bconnection error\b/);
  });

  it('the shared client is the last one created', async () => {
    const first = serve(async () => json(200, 1));
    const second = serve(async () => json(200, 2));
    await expect(HttpServices.get('https://h/x')).resolves.toEqual({ status: 200, body: 2 });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('gateway unit convention', () => {
  const call = () =>
    HttpServices.gatewayCall(
      () => HttpServices.get(HttpServices.gatewayUrl('noticias/lista')),
      (body) => (body as { titulo: string }[]).map((n) => n.titulo),
    );

  it('status 200 yields the decoded records and logs nothing', async () => {
    serve(async () => json(200, [{ titulo: 'Uno' }, { titulo: 'Dos' }]));
    await expect(call()).resolves.toEqual(['Uno', 'Dos']);
    expect(lines).toEqual([]);
  });

  it('status 204 without a body logs status 204 with body null and fails', async () => {
    serve(async () => answer(204));
    await expect(call()).rejects.toBeNull();
    expect(lines).toEqual(['{"statusCode": 204,"body": null}', 'Error: null']);
  });

  it('another success status logs the status line and fails with the body', async () => {
    serve(async () => json(201, { mensaje: 'creado', id: 4 }));
    await expect(call()).rejects.toEqual({ mensaje: 'creado', id: 4 });
    expect(lines).toEqual([
      '{"statusCode": 201,"body": {"mensaje":"creado","id":4}}',
      'Error: {"mensaje":"creado","id":4}',
    ]);
  });

  it('a text body is logged as its text', async () => {
    serve(async () => answer(202, 'aceptado', 'text/plain'));
    await expect(call()).rejects.toBe('aceptado');
    expect(lines[0]).toBe('{"statusCode": 202,"body": aceptado}');
  });

  it('secrets in a logged body are shown as "***"', async () => {
    const body = { access_token: 'eyJabc', refresh_token: 'r1', datos: [{ codeVerifier: 'v' }] };
    serve(async () => json(203, body));
    await expect(call()).rejects.toEqual(body);
    expect(lines).toEqual([
      '{"statusCode": 203,"body": {"access_token":"***","refresh_token":"***","datos":[{"codeVerifier":"***"}]}}',
      'Error: {"access_token":"***","refresh_token":"***","datos":[{"codeVerifier":"***"}]}',
    ]);
  });

  it('a failed call is logged as "Error: " + its description and passed on unchanged', async () => {
    serve(async () => json(404, { error: 'Not found', token: 't' }));
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpError);
    expect(error).toMatchObject({ status: 404, body: { error: 'Not found', token: 't' } });
    expect(lines).toEqual(['Error: HttpError: HTTP status 404']);
  });

  it('a failure before the request (no token) is logged and passed on', async () => {
    const fetch = serve(async () => json(200, []));
    const noToken = new Error('no one is signed in');
    const send = () => Promise.reject(noToken);
    await expect(HttpServices.gatewayCall(send, (b) => b)).rejects.toBe(noToken);
    expect(fetch).not.toHaveBeenCalled();
    expect(lines).toEqual(['Error: Error: no one is signed in']);
  });

  it('a body that does not decode into records fails like any other failure', async () => {
    serve(async () => json(200, { no: 'una lista' }));
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TypeError);
    expect(lines).toEqual([`Error: ${HttpError.describe(error)}`]);
  });
});

describe('renewal failure mapping', () => {
  const refused = HttpError.transport(new TypeError('Network request failed'));
  const timedOut = HttpError.transport(new TypeError('Network request timed out'));

  it.each([
    ['status 503', true, HttpError.status(503)],
    ['status 500', true, HttpError.status(500)],
    ['status 599', true, HttpError.status(599)],
    ['status 400', false, HttpError.status(400, { error: 'invalid_grant' })],
    ['status 401', false, HttpError.status(401)],
    ['a refused connection', true, refused],
    ['a connection time-out', true, timedOut],
    ["the app's own time limit", true, HttpError.timeout(15000)],
    ['a decode failure of a 200 answer', false, HttpError.decode(200, '<html>', new Error('x'))],
    ['a text naming 502', false, 'upstream answered 502 Bad Gateway'],
    ['an error naming status 503', false, new Error('HTTP status 503')],
    ['an error naming a connection error', false, new Error('connection error: refused')],
    ['a decoded body', false, { error: 'invalid_grant', error_description: 'MSIS9615' }],
    // The body of a 2xx answer other than 200: a number in it is no status.
    ['a body holding "expires_in":540', false, { access_token: 'a', expires_in: 540 }],
    ['a text body holding 503', false, '{"retry": 503}'],
  ])('%s → the code 500: %p', (_case, mapped, failure) => {
    let thrown: unknown;
    try {
      HttpServices.handleServerError(failure);
    } catch (error) {
      thrown = error;
    }
    if (mapped) {
      expect(thrown).toBeInstanceOf(HttpError);
      expect(HttpServices.isInternalServerError(thrown)).toBe(true);
      expect((thrown as HttpError).cause).toBe(failure);
    } else {
      expect(thrown).toBe(failure);
      expect(HttpServices.isInternalServerError(thrown)).toBe(false);
    }
  });

  it('the code 500 maps to itself', () => {
    const code = HttpError.internalServerError(refused);
    expect(() => HttpServices.handleServerError(code)).toThrow(
      expect.objectContaining({ status: 500 }),
    );
  });

  it.each([
    ['an answer with status 503', false, HttpError.status(503)],
    ['a refused connection', false, refused],
    ['an error merely naming 500', false, new Error('HTTP status 500')],
    ['the number 500', false, 500],
    ['the code 500', true, HttpError.internalServerError(null)],
  ])('isInternalServerError of %s is %p', (_case, expected, error) => {
    expect(HttpServices.isInternalServerError(error)).toBe(expected);
  });
});

describe('against the local institute', () => {
  let institute: RunningInstitute;

  beforeAll(async () => {
    institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  }, INSTITUTE_START_TIMEOUT_MS);

  afterAll(async () => {
    await institute.close();
  });

  beforeEach(async () => {
    AppEnvironment.currentHost = institute.production.host;
    HttpServices.createClient(realFetch());
    await HttpServices.post(
      `${institute.production.url}__control/reset`,
      {},
      { 'Content-Type': 'application/json' },
    );
  });

  const fault = (body: object) =>
    HttpServices.post(`${institute.production.url}__control/fault`, body, {
      'Content-Type': 'application/json',
    });

  it('an unknown gateway path fails with status 404 in the description', async () => {
    const address = HttpServices.gatewayUrl('nada/lista');
    const error = await HttpServices.get(address, HttpServices.headers(HttpMethodsEnum.get)).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ status: 404, body: { error: 'Not found' } });
    expect(HttpError.describe(error)).toMatch(/\b404\b/);
  });

  it('a refused connection fails with "connection error" and maps to the code 500', async () => {
    await fault({ path: '/ovixapp/gateway/api/nada', refuse: true });
    const error = await HttpServices.get(HttpServices.gatewayUrl('nada/lista')).catch(
      (e: unknown) => e,
    );
    expect(HttpError.describe(error)).toMatch(/\bconnection error\b/);
    expect(() => HttpServices.handleServerError(error)).toThrow(
      expect.objectContaining({ status: 500 }),
    );
  });

  it('a gateway unit logs a 204 answer with body null and fails', async () => {
    await fault({ path: '/ovixapp/gateway/api/nada', status: 204 });
    const address = HttpServices.gatewayUrl('nada/lista');
    await expect(
      HttpServices.gatewayCall(
        () => HttpServices.get(address),
        (b) => b,
      ),
    ).rejects.toBeNull();
    expect(lines).toEqual(['{"statusCode": 204,"body": null}', 'Error: null']);
  });

  it('the same call goes to the demo host once it is the current one (developer mode)', async () => {
    await fault({ path: '/ovixapp/gateway/api/nada', status: 503 });
    await expect(HttpServices.get(HttpServices.gatewayUrl('nada'))).rejects.toMatchObject({
      status: 503,
    });
    AppEnvironment.currentHost = institute.demo.host;
    await expect(HttpServices.get(HttpServices.gatewayUrl('nada'))).rejects.toMatchObject({
      status: 404,
    });
  });
});
