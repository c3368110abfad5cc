/*
 * Runs the cloud endpoints over real HTTP against one institute that is started once and shared by
 * nearly all the tests. The reset before each test gives it fresh feature state, so documents,
 * devices and subscriptions made by one test are not seen by the next. Tests usually act through
 * the app's own paths or the control paths, then read the result back through a control call. The
 * last test starts an institute of its own because it has to close it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { type RunningInstitute, INSTITUTE_START_TIMEOUT_MS, startInstitute } from '../institute';
import { call } from '../testing/call';
import { localConfig } from '../webApp';
import { cloudCredential } from './cloud';

let institute: RunningInstitute;

// Port 0 lets the operating system pick free ports, so the tests read the address from the running
// institute.
beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

/**
 * An omitted body is sent as {}, which keeps the JSON content type valid. Paths have no leading
 * slash because the base URL already ends with one.
 */
function send(method: string, path: string, body?: unknown) {
  return call(`${institute.production.url}${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
}

beforeEach(async () => {
  await send('POST', '__control/reset');
});

// The account is memoised at module level, so this process and the server it hosts share one
// password, and a reset does not change it. A drawn password is 18 random bytes, which base64url
// turns into 24 characters.
describe('cloud stand-in', () => {
  it('hands the page its sample account, and accepts exactly that one', async () => {
    const config = localConfig(institute.production.context);
    const { email, password } = cloudCredential();
    expect(config).toMatchObject({ securityAuthEmail: email, securityAuthPassword: password });
    expect(password.length).toBeGreaterThanOrEqual(16);
    expect((await send('POST', 'cloud/auth/signIn', { email, password })).status).toBe(200);
    expect((await send('POST', 'cloud/auth/signIn', { email, password: '' })).status).toBe(400);
  });

  it('the production sample lists two developers in different letter cases', async () => {
    const answer = await call(`${institute.production.url}cloud/values/developers`);
    expect(JSON.parse(answer.text)).toEqual({ exists: true, value: ['MJNUNEZ', 'jagarcia'] });
  });

  // The first two rows fail the same check: topic and token are compared for being strings, and
  // equal answers (both or neither) are refused.
  it.each([
    ['a message with neither topic nor token', 'messages', { data: {} }],
    ['a message with both', 'messages', { topic: 'en', token: 't' }],
    ['an unknown delivery', 'messages', { topic: 'en', deliverAs: 'later' }],
    ['a data map that is not an object', 'messages', { topic: 'en', data: [1] }],
    ['a generate count of 0', 'documents/x/generate', { count: 0 }],
    ['a feed failure without a collection', 'feeds/fail', {}],
  ])('refuses %s with 400', async (_case, path, body) => {
    expect((await send('POST', `__control/cloud/${path}`, body)).status).toBe(400);
  });

  it('generates presence-like documents and lists them', async () => {
    const made = JSON.parse(
      (await send('POST', '__control/cloud/documents/bulk/generate', { count: 3 })).text,
    );
    expect(made.ids).toHaveLength(3);
    const listed = JSON.parse(
      (await call(`${institute.production.url}__control/cloud/documents/bulk`)).text,
    );
    // Documents are listed in id order and the ids are random, so the first one may be any of the
    // three; only the shape of its fields can be checked.
    expect(listed.documents).toHaveLength(3);
    expect(listed.documents[0].data).toEqual({
      ev_uuid: expect.any(String),
      ev_id_qr: expect.stringMatching(/^[0-9a-f]{32}$/),
      data: expect.any(String),
    });
  });

  // Registering without a known token creates a new device each time, hence two distinct tokens.
  it('records subscriptions per device and delivers to subscribed devices only', async () => {
    const a = JSON.parse((await send('POST', 'cloud/push/register')).text).token as string;
    const b = JSON.parse((await send('POST', 'cloud/push/register')).text).token as string;
    expect(a).not.toBe(b);
    await send('POST', 'cloud/push/subscribe', { token: a, topic: 'es' });
    const delivered = JSON.parse(
      (await send('POST', '__control/cloud/messages', { topic: 'es', data: {} })).text,
    );
    // The count covers matching devices, not open streams: the first device has no stream, so its
    // message is queued and still counted.
    expect(delivered.devices).toBe(1);
    const subscriptions = JSON.parse(
      (await call(`${institute.production.url}__control/cloud/subscriptions`)).text,
    );
    expect(subscriptions.devices).toEqual([
      { token: a, topics: ['es'], connected: false },
      { token: b, topics: [], connected: false },
    ]);
    // The topic is valid here, since a bad topic would be answered with 400 before the token is
    // looked up.
    expect(
      (await send('POST', 'cloud/push/subscribe', { token: 'nobody', topic: 'es' })).status,
    ).toBe(404);
  });

  it('closes with a live feed still open', async () => {
    const other = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
    const { email, password } = cloudCredential();
    const signIn = await call(`${other.production.url}cloud/auth/signIn`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const { idToken } = JSON.parse(signIn.text) as { idToken: string };
    const controller = new AbortController();
    const feed = await fetch(`${other.production.url}cloud/documents/alertMode/stream`, {
      headers: { authorization: `Bearer ${idToken}` },
      signal: controller.signal,
    });
    // fetch resolves once the headers arrive, so the body is still streaming when close is called;
    // the server must end the stream itself for close to finish.
    expect(feed.status).toBe(200);
    await other.close();
    controller.abort();
  });
});
