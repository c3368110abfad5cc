/*
 * Checks which control calls get through to a running institute, and how the others are turned
 * away. The first suite keeps the control API on and uses a fault as its probe: a reset that gets
 * through clears the fault, a refused one leaves it standing. Its tests share one institute, so
 * each probe has to clean up after itself. The second suite starts an institute with the control
 * API off and expects 404 from control paths while the website still answers.
 */
import { isLoopbackHost } from './controlGuard';
import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from './institute';
import { call } from './testing/call';

/**
 * Starts with a slash because `parseFault` refuses other paths; the probe cuts it off again, as
 * the institute's url already ends in one.
 */
const FAULTED = '/ovixapp/gateway/api/nada/lista';

describe('control API guard', () => {
  let institute: RunningInstitute;

  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the tests read the real url and port from the
    // running institute.
    institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  }, INSTITUTE_START_TIMEOUT_MS);

  afterAll(async () => {
    await institute.close();
  });

  const url = (path: string) => `${institute.production.url}__control/${path}`;
  const json = { 'content-type': 'application/json' };

  /** Sets a fault, tries a reset the way `headers` say, and tells whether the fault survived. */
  async function resetWith(headers: Record<string, string>, body?: string) {
    await call(url('fault'), {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ path: FAULTED, status: 503 }),
    });
    const answer = await call(url('reset'), { method: 'POST', headers, body });
    // A 503 here means the fault is still set, so the reset did not run. This must be read before
    // the cleanup below, which would make it false in every case.
    const faulted = (await call(`${institute.production.url}${FAULTED.slice(1)}`)).status === 503;
    // A reset in the accepted form, because a refused one leaves the 503 behind for the next test.
    await call(url('reset'), { method: 'POST', headers: json, body: '{}' });
    return { status: answer.status, faulted };
  }

  it.each([
    ['a cross-site form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'a=1'],
    ['a text/plain post', { 'content-type': 'text/plain' }, '{}'],
    ['a post without a content type', {}, undefined],
    ['a multipart post', { 'content-type': 'multipart/form-data; boundary=x' }, '--x--'],
  ])('refuses %s with 415 and changes nothing', async (_name, headers, body) => {
    expect(await resetWith(headers, body)).toEqual({ status: 415, faulted: true });
  });

  it('accepts a JSON post (with a charset too)', async () => {
    expect(await resetWith({ 'content-type': 'application/json; charset=utf-8' }, '{}')).toEqual({
      status: 200,
      faulted: false,
    });
  });

  it('takes a DELETE without a body (browsers ask before sending one cross-site)', async () => {
    expect((await call(url('fault'), { method: 'DELETE' })).status).toBe(200);
  });

  it('refuses a call whose Host is not a loopback name, reads included', async () => {
    const port = institute.production.port;
    // The port is the real one, so the name alone causes the 403. The reset also declares JSON,
    // which rules out the content type as the reason.
    const host = { host: `rebound.example:${port}` };
    expect((await resetWith({ ...json, ...host }, '{}')).status).toBe(403);
    expect((await call(url('health'), { headers: host })).status).toBe(403);
    expect((await call(url('health'), { headers: { host: `localhost:${port}` } })).status).toBe(
      200,
    );
  });

  it('leaves the gateway and the website alone', async () => {
    const answer = await call(`${institute.production.url}es/privacidad`, {
      headers: { host: 'rebound.example' },
    });
    expect(answer.status).toBe(200);
  });

  it.each([
    ['localhost', true],
    ['localhost:8080', true],
    ['LOCALHOST:8080', true],
    ['127.0.0.1:8080', true],
    ['127.9.8.7', true],
    ['[::1]:8080', true],
    ['', false],
    ['127.0.0.1.rebound.example', false],
    ['localhost.rebound.example:8080', false],
    ['127.0.0.300', false],
    ['10.0.0.1:8080', false],
    ['[::2]:8080', false],
  ])('host %j is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });
});

describe('control API switched off', () => {
  let institute: RunningInstitute;

  beforeAll(async () => {
    institute = await startInstitute({
      productionPort: 0,
      demoPort: 0,
      logTo: 'silent',
      control: false,
    });
  }, INSTITUTE_START_TIMEOUT_MS);

  afterAll(async () => {
    await institute.close();
  });

  it.each([
    ['POST', 'reset'],
    ['POST', 'fault'],
    ['GET', 'sms/last'],
    ['POST', 'tokens/issue'],
  ])('%s %s answers 404', async (method, path) => {
    // The guard answers 404 before it looks at host or content type. One body holds the fields of
    // several calls, so a bad body would not explain a refusal.
    const answer = await call(`${institute.demo.url}__control/${path}`, {
      method,
      headers: method === 'POST' ? { 'content-type': 'application/json' } : {},
      body: method === 'POST' ? JSON.stringify({ path: '/es', status: 500, upn: 'x' }) : undefined,
    });
    expect(answer.status).toBe(404);
  });

  it('still serves the app and the website', async () => {
    expect(institute.controlEnabled).toBe(false);
    expect((await call(`${institute.production.url}es/privacidad`)).status).toBe(200);
  });
});
