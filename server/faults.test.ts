/*
 * Starts an institute with a feature that counts stored writes, and checks what faults set on that
 * feature's path do to the caller and to the handler behind it. Each server test sets a fault
 * through the control call, posts a write, then reads the count to learn whether the handler ran.
 * A reset before each test clears faults and count, so the expected totals start from zero. The
 * parseFault cases call the parser directly, without a request.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { parseFault } from './control';
import {
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
  type RunningEnvironment,
  type RunningInstitute,
} from './institute';
import { call, control as controlCall } from './testing/call';
import type { InstituteFeature } from './types';

/** A tiny feature that counts the writes it stores, so a lost answer can be told from no write. */
const counter: InstituteFeature = {
  name: 'counter',
  register(app, env) {
    const state = () => env.featureState('counter', () => ({ writes: 0 }));
    app.post('/ovixapp/gateway/api/contador', async () => {
      state().writes += 1;
      return { writes: state().writes };
    });
    app.get('/ovixapp/gateway/api/contador', async () => ({ writes: state().writes }));
  },
};

let institute: RunningInstitute;
let env: RunningEnvironment;
const PATH = '/ovixapp/gateway/api/contador';

beforeAll(async () => {
  institute = await startInstitute({
    productionPort: 0,
    demoPort: 0,
    logTo: 'silent',
    features: [counter],
  });
  env = institute.production;
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await controlCall(env, 'reset', {});
});

/**
 * `env.url` ends in a slash, so PATH loses its leading one here.
 */
function write() {
  return call(`${env.url}${PATH.slice(1)}`, { method: 'POST' });
}
/**
 * The read goes to the same path as the write, so a fault must be used up (`times`) or reset
 * before the count is asked for.
 */
async function writes(): Promise<number> {
  return (JSON.parse((await call(`${env.url}${PATH.slice(1)}`)).text) as { writes: number }).writes;
}

describe('fault control', () => {
  it('answers late with delayMs, from the real handler when no status is given', async () => {
    expect((await controlCall(env, 'fault', { path: PATH, delayMs: 300, times: 1 })).status).toBe(
      200,
    );
    const started = Date.now();
    const answer = await write();
    // The bound sits 20 ms under the requested 300 ms, leaving room for a timer that fires
    // slightly early by Date.now.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(answer.status).toBe(200);
    expect(await writes()).toBe(1);
  });

  it('answers a late status when delayMs and status are given', async () => {
    await controlCall(env, 'fault', { path: PATH, delayMs: 50, status: 503, times: 1 });
    expect((await write()).status).toBe(503);
    expect(await writes()).toBe(0);
  });

  it('holds a hanging request open until reset, then closes it unanswered', async () => {
    await controlCall(env, 'fault', { path: PATH, hang: true });
    let settled = false;
    // Both outcomes are handled at once, so the rejection caused by the reset is not left
    // unhandled, and `settled` turns true whichever way the request ends.
    const pending = write().then(
      () => ((settled = true), 'answered'),
      () => ((settled = true), 'closed'),
    );
    await new Promise((done) => setTimeout(done, 200));
    expect(settled).toBe(false);
    // The reset must come before `pending` is awaited: the hang has no end of its own, so awaiting
    // first would leave the test stuck.
    await controlCall(env, 'reset', {});
    expect(await pending).toBe('closed');
    expect(await writes()).toBe(0);
  });

  it('runs the handler and then drops the connection with dropAfter', async () => {
    await controlCall(env, 'fault', { path: PATH, dropAfter: true, times: 2 });
    await expect(write()).rejects.toThrow();
    await expect(write()).rejects.toThrow();
    // Both writes were stored although neither caller heard of it; the fault is then used up.
    expect(await writes()).toBe(2);
    expect((await write()).status).toBe(200);
  });
});

describe('parseFault', () => {
  // A refusal comes back as a string and a valid fault as an object, so the type alone tells them
  // apart. `refuse: false` counts as no fault at all.
  it.each([
    ['hang with a status', { path: PATH, hang: true, status: 500 }],
    ['refuse and dropAfter', { path: PATH, refuse: true, dropAfter: true }],
    ['delayMs of zero', { path: PATH, delayMs: 0 }],
    ['delayMs that is not whole', { path: PATH, delayMs: 2.5 }],
    ['hang that is not a truth value', { path: PATH, hang: 'yes' }],
    ['nothing to do', { path: PATH, refuse: false }],
  ])('refuses %s', (_case, body) => {
    expect(typeof parseFault(body)).toBe('string');
  });

  it.each([
    [
      { path: PATH, status: 500, times: 2 },
      { status: 500, times: 2 },
    ],
    [{ path: PATH, refuse: true }, { refuse: true }],
    [
      { path: PATH, delayMs: 100, status: 204 },
      { delayMs: 100, status: 204 },
    ],
    [
      { path: PATH, dropAfter: true, times: 3 },
      { dropAfter: true, times: 3 },
    ],
  ])('reads %j', (body, fault) => {
    expect(parseFault(body)).toEqual({ path: PATH, fault });
  });
});
