/*
 * Checks the institute's server over real HTTP: the gateway's fallback answer, the fault control
 * and the origins allowed to call across. One institute serves the whole suite, and a reset before
 * each test clears the faults, so a test need not undo its own. The gateway paths used here
 * normally answer 404, which makes any other status the mark of a fault.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { realFetch } from '../src/services/http_services/realFetch';
import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from './institute';

const fetch = realFetch();
let institute: RunningInstitute;

beforeAll(async () => {
  // Port 0 takes free ports, for the help desks too, so the suite does not collide with an
  // institute already running.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control('reset', {});
});

/**
 * The base URL ends in a slash, so the path's leading one is removed to avoid a double slash. The
 * port is known only once the institute runs, hence a function.
 */
function url(path: string): string {
  return `${institute.production.url}${path.replace(/^\//, '')}`;
}

async function control(name: string, body: unknown): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(url(`/__control/${name}`), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: JSON.parse(await answer.text()) };
}

/**
 * Returns the body as text because it may be empty or not JSON. The body of `answer` is already
 * read by then; it is there for its headers.
 */
async function get(path: string, headers?: Record<string, string>) {
  const answer = await fetch(url(path), { method: 'GET', headers });
  const text = await answer.text();
  return { status: answer.status, type: answer.headers.get('content-type'), text, answer };
}

const PATH = '/ovixapp/gateway/api/nada/lista';

describe('gateway paths', () => {
  it('answers an unknown gateway path with 404 JSON', async () => {
    // The query must not come back in the echoed path.
    const answer = await get(`${PATH}?code=abc`);
    expect(answer.status).toBe(404);
    expect(answer.type).toMatch(/^application\/json/);
    expect(JSON.parse(answer.text)).toEqual({ error: 'Not found', path: PATH });
  });
});

describe('fault control', () => {
  it('makes every path under the fault path answer its status', async () => {
    // A fault path is a plain text prefix, so this one covers both paths below but not
    // `/api/otra`. Without `times` it stays until the reset.
    expect(
      (await control('fault', { path: '/ovixapp/gateway/api/nada', status: 503 })).status,
    ).toBe(200);
    for (const path of [PATH, '/ovixapp/gateway/api/nada/otra']) {
      const answer = await get(path);
      expect(answer.status).toBe(503);
      expect(JSON.parse(answer.text)).toMatchObject({ error: 'injected fault', status: 503 });
    }
    expect((await get('/ovixapp/gateway/api/otra')).status).toBe(404);
  });

  it('answers a 204 fault without a body', async () => {
    await control('fault', { path: PATH, status: 204 });
    const answer = await get(PATH);
    expect(answer.status).toBe(204);
    expect(answer.text).toBe('');
  });

  it('limits a fault to `times` requests', async () => {
    // The count goes from 2 to 1 to 0, where the fault is removed, so the third request reaches
    // the usual 404.
    await control('fault', { path: PATH, status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await get(PATH)).status);
    expect(statuses).toEqual([500, 500, 404]);
  });

  it('prefers the longest matching fault path', async () => {
    // The shorter prefix is set first, so taking the first match would give 502 for both paths.
    await control('fault', { path: '/ovixapp/gateway/', status: 502 });
    await control('fault', { path: PATH, status: 401 });
    expect((await get(PATH)).status).toBe(401);
    expect((await get('/ovixapp/gateway/api/otra')).status).toBe(502);
  });

  it('drops the connection of a refused path, so a real fetch fails', async () => {
    await control('fault', { path: PATH, refuse: true });
    // fetch reports a dropped connection as a TypeError (of Node's realm, hence by name).
    await expect(fetch(url(PATH), { method: 'GET' })).rejects.toMatchObject({ name: 'TypeError' });
    // The environment itself keeps answering.
    expect((await get('/ovixapp/gateway/api/otra')).status).toBe(404);
  });

  it('clears every fault on reset', async () => {
    await control('fault', { path: PATH, status: 500 });
    // Two kinds of fault on two paths, so the reset has to clear more than the latest one. It gets
    // through because control paths are never faulted.
    await control('fault', { path: '/ovixapp/gateway/api/otra', refuse: true });
    expect(await control('reset', {})).toEqual({ status: 200, body: { reset: true } });
    expect((await get(PATH)).status).toBe(404);
    expect((await get('/ovixapp/gateway/api/otra')).status).toBe(404);
  });

  it('keeps the two environments apart', async () => {
    await control('fault', { path: PATH, status: 500 });
    // Each environment has its own fault state, so the same path on the demo one still gives 404.
    const demo = await fetch(`${institute.demo.url}${PATH.slice(1)}`, { method: 'GET' });
    expect(demo.status).toBe(404);
  });

  // Each row has one thing wrong. Unchecked values would still act: `times: 0` would fire once
  // before being removed, and 1.5 would fire twice, going to 0.5 and then -0.5.
  it.each([
    ['a relative path', { path: 'ovixapp/gateway/', status: 500 }],
    ['no status and no refuse', { path: PATH }],
    ['a status that is not a number', { path: PATH, status: '500' }],
    ['a 1xx status (no final answer)', { path: PATH, status: 101 }],
    ['a status above 599', { path: PATH, status: 600 }],
    ['times 0', { path: PATH, status: 500, times: 0 }],
    ['negative times', { path: PATH, status: 500, times: -1 }],
    ['times that is not a whole number', { path: PATH, status: 500, times: 1.5 }],
    ['refuse that is not a truth value', { path: PATH, refuse: 'yes' }],
  ])('refuses a fault with %s and sets nothing', async (_case, body) => {
    expect((await control('fault', body)).status).toBe(400);
    // A refused fault must leave nothing behind, so the path still gives its plain 404.
    expect((await get(PATH)).status).toBe(404);
  });
});

describe('cross-origin calls', () => {
  it('allows the other environment to call the gateway', async () => {
    // The page's origin is the demo environment while the call goes to production, so it is
    // cross-origin by port alone.
    const origin = `http://${institute.demo.host}`;
    const answer = await get(PATH, { Origin: origin });
    expect(answer.answer.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it('answers the preflight of the other environment', async () => {
    const origin = `http://${institute.demo.host}`;
    // Stands in for the question a browser asks before a POST with these headers; the CORS plugin
    // answers it, not a gateway route.
    const answer = await fetch(url(PATH), {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(answer.status).toBeLessThan(300);
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toContain('POST');
  });

  // Origins are compared as whole text, so another scheme or port is enough to fail. The text
  // `null` is a real header value, unlike an absent Origin, which is let through. The origins are
  // functions because this table is built before the institute has started.
  it.each([
    ['a foreign site', () => 'http://evil.example'],
    ['another loopback port', () => 'http://127.0.0.1:1'],
    ['the other environment over https', () => `https://${institute.demo.host}`],
    ['an opaque origin', () => 'null'],
  ])('refuses %s', async (_case, origin) => {
    const answer = await get(PATH, { Origin: origin() });
    // The request is still handled and gets its 404; the refusal lies only in the absent header,
    // which makes a browser withhold the answer from the page.
    expect(answer.status).toBe(404);
    expect(answer.answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});
