/*
 * Tests the help desk from sign-on to tickets, and the support request endpoint beside it. A
 * bearer token sent to the gateway is exchanged for a session cookie, and that cookie alone then
 * opens the pages on the help desk's own origin. Support requests skip the cookie and use the
 * bearer directly. One token, issued at the start, serves most tests and has to survive the resets
 * between them, so a test that revokes a sign-in obtains its own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import {
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
  type RunningEnvironment,
  type RunningInstitute,
} from '../institute';
import { call, control, issuedAccessToken } from '../testing/call';
import { sessionCookieName } from './helpDesk';

let institute: RunningInstitute;
let token: string;

/** The list address as the app builds it (":" and "/" of returnUrl as %3a and %2f). */
function signOnAddress(env: RunningEnvironment, returnHost = env.host, tail = '') {
  // The host and tail go in unencoded, so callers must pass text that already fits in a query
  // value; an "&" in the tail would end returnUrl early. The return address names the
  // environment's main host, although the redirect leads to the help desk origin.
  return (
    `${env.url}ovixapp/gateway/IntranetSSO2/tim?returnUrl=https%3a%2f%2f${returnHost}` +
    `%2fotrs%2fcustomer.pl${tail}`
  );
}

async function signIn(env: RunningEnvironment, tail = '') {
  const answer = await call(signOnAddress(env, env.host, tail), {
    headers: { authorization: `Bearer ${token}` },
  });
  expect(answer.status).toBe(302);
  // Keeps only the name=value part before the first semicolon, which is what a Cookie request
  // header carries; attributes such as HttpOnly belong to the response.
  const cookie = String(answer.headers['set-cookie']).split(';')[0];
  return { answer, cookie };
}

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  token = await issuedAccessToken(institute.production, 'mjnunez@ovix.es');
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
  await control(institute.demo, 'reset', {});
});

describe('help desk sign-on', () => {
  it('sets an HttpOnly, SameSite=Lax session cookie and redirects to the help desk on its own origin', async () => {
    const { answer } = await signIn(institute.production, '?Action=CustomerTicketMessage');
    expect(answer.headers.location).toBe(
      `${institute.production.helpDeskUrl}otrs/customer.pl?Action=CustomerTicketMessage`,
    );
    expect(institute.production.helpDeskUrl).not.toBe(institute.production.url);
    const cookie = String(answer.headers['set-cookie']);
    expect(cookie).toMatch(new RegExp(`^${sessionCookieName({ name: 'production' })}=`));
    expect(cookie).toContain('HttpOnly');
    expect(cookie).toContain('SameSite=Lax');
    // Browsers do not separate cookies by port, so environments on the same host name would
    // overwrite each other's session if the names were equal.
    expect(sessionCookieName({ name: 'production' })).not.toBe(sessionCookieName({ name: 'demo' }));
  });

  it('answers 401 without a valid bearer', async () => {
    expect((await call(signOnAddress(institute.production))).status).toBe(401);
    const bad = await call(signOnAddress(institute.production), {
      headers: { authorization: 'Bearer x.y.z' },
    });
    expect(bad.status).toBe(401);
  });

  // The table is built before the institute starts, when its hosts are still unknown, so DEMO and
  // HOST are markers replaced inside the test. The last row decodes to user:pass@ followed by the
  // right host.
  it.each([
    ['another host', 'evil.example.org'],
    ['the other environment', 'DEMO'],
    ['a host with credentials', 'user%3apass%40HOST'],
  ])('answers 400 for a returnUrl on %s (no open redirect)', async (_name, host) => {
    const env = institute.production;
    const returnHost = host
      .replace('DEMO', institute.demo.host)
      .replace('HOST', institute.production.host);
    const answer = await call(signOnAddress(env, returnHost), {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(answer.status).toBe(400);
    expect(answer.headers.location).toBeUndefined();
  });

  it('answers 400 for another path', async () => {
    // The host is the right one here, so matching the host alone is not enough for a return
    // address to be accepted.
    const answer = await call(
      `${institute.production.url}ovixapp/gateway/IntranetSSO2/tim?returnUrl=` +
        encodeURIComponent(`http://${institute.production.host}/adfs/oauth2/authorize`),
      { headers: { authorization: `Bearer ${token}` } },
    );
    expect(answer.status).toBe(400);
  });
});

describe('help desk pages', () => {
  const pageUrl = (query = '') => `${institute.production.helpDeskUrl}otrs/customer.pl${query}`;

  it("lists the signed-in person's 30 tickets, markup escaped", async () => {
    const { cookie } = await signIn(institute.production);
    const list = await call(pageUrl(), { headers: { cookie } });
    expect(list.status).toBe(200);
    expect(list.text).toContain('María José Núñez Peña');
    // Counts rows by their exact opening markup, so changing how a ticket row is written breaks
    // this count as well.
    expect(list.text.match(/<tr><td>/g)).toHaveLength(30);
    expect(list.text).toContain('&lt;script&gt;alert(&quot;hola&quot;)&lt;/script&gt;');
    expect(list.text).not.toContain('<script>alert');
    expect(String(list.headers['content-security-policy'])).toContain('frame-ancestors');
  });

  it('without the session cookie the pages are refused', async () => {
    expect((await call(pageUrl())).status).toBe(401);
  });

  it('the tickets control grows the list to 500', async () => {
    await control(institute.production, 'helpdesk/tickets', { count: 500 });
    const { cookie } = await signIn(institute.production);
    const list = await call(pageUrl(), { headers: { cookie } });
    expect(list.text.match(/<tr><td>/g)).toHaveLength(500);
  });

  it('a new ticket is stored and its page shown after the redirect', async () => {
    const { cookie } = await signIn(institute.production);
    const form = await call(pageUrl('?Action=CustomerTicketMessage'), { headers: { cookie } });
    // A form without the token yields an empty string here, and the test then fails at the 303
    // check below.
    const challenge = /name="ChallengeToken" value="([^"]+)"/.exec(form.text)?.[1] ?? '';
    const post = (challengeToken: string) =>
      call(pageUrl(), {
        method: 'POST',
        headers: { cookie, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          Action: 'StoreCustomerTicket',
          ChallengeToken: challengeToken,
          Subject: 'Enchufe suelto en el laboratorio 1.02',
          Body: 'Se mueve al conectar el equipo.',
        }).toString(),
      });
    // The session cookie is valid in this call, so the refusal comes from the challenge token
    // alone. The real token must still work after this failed attempt.
    expect((await post('forged')).status).toBe(403);
    const created = await post(challenge);
    // A 303 makes the browser fetch the next page with GET, so reloading that page does not send
    // the ticket again.
    expect(created.status).toBe(303);
    const location = String(created.headers.location);
    expect(location).toContain('Action=CustomerTicketZoom');
    expect(location).not.toContain('CustomerTicketMessage');
    // The location starts with a slash and helpDeskUrl already ends with one, so the first
    // character is dropped before joining.
    const ticket = await call(`${institute.production.helpDeskUrl}${location.slice(1)}`, {
      headers: { cookie },
    });
    expect(ticket.text).toContain('Enchufe suelto en el laboratorio 1.02');
  });

  it('logout ends the session', async () => {
    const { cookie } = await signIn(institute.production);
    await call(pageUrl('?Action=Logout'), { headers: { cookie } });
    // Sends the old cookie again on purpose: the session must have ended on the server, not just
    // been cleared in the browser.
    expect((await call(pageUrl(), { headers: { cookie } })).status).toBe(401);
  });

  it('ends with the revocation of the sign-in whose token opened it', async () => {
    // Issues a separate sign-in because revoking the shared token's sign-in could break the tests
    // that follow. The full record is needed: the access token opens the session and the refresh
    // token is revoked.
    const record = JSON.parse(
      (await control(institute.production, 'tokens/issue', { upn: 'mjnunez@ovix.es' })).text,
    ) as { access_token: string; refresh_token: string };
    const answer = await call(signOnAddress(institute.production), {
      headers: { authorization: `Bearer ${record.access_token}` },
    });
    const cookie = String(answer.headers['set-cookie']).split(';')[0];
    // Shows that the session works first, so the 401 at the end can be put down to the revocation.
    expect((await call(pageUrl(), { headers: { cookie } })).status).toBe(200);
    await call(`${institute.production.url}adfs/oauth2/revoke`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'ovix-app-local',
        token: record.refresh_token,
      }).toString(),
    });
    expect((await call(pageUrl(), { headers: { cookie } })).status).toBe(401);
  });

  it('is served on its own origin only, and only the app may frame it', async () => {
    const { cookie } = await signIn(institute.production);
    // Uses a valid cookie, so a missing session cannot be the reason the main origin does not
    // serve the page.
    expect(
      (await call(`${institute.production.url}otrs/customer.pl`, { headers: { cookie } })).status,
    ).not.toBe(200);
    const list = await call(pageUrl(), { headers: { cookie } });
    const policy = String(list.headers['content-security-policy']);
    // The permitted frame parent is the environment's main origin, where the app's gateway lives,
    // and not the help desk origin itself.
    expect(policy).toContain(`frame-ancestors http://${institute.production.host}`);
    expect(policy).not.toContain("'self'");
    expect(list.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('support requests', () => {
  // The default token is read at call time, after beforeAll has set it. Passing null leaves the
  // authorization header out, whereas undefined would bring the default back.
  const post = (body: unknown, bearer: string | null = token) =>
    call(`${institute.production.url}ovixapp/gateway/api/incidencias`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      body: JSON.stringify(body),
    });
  // A valid request of category 1002 that each row changes in a few fields, so a refusal points to
  // the changed field.
  const request = (fields: Record<string, unknown>) => ({
    idCategoria: 1002,
    breve: 'La centrífuga vibra',
    codigoInventario: 'AB1234',
    personaHojaDescontaminacion: 'Begoña Ibáñez',
    ...fields,
  });

  // These rows sit on the accepted limits. Six of these emoji have a string length of 12, so the
  // limit of 6 must count code points and not UTF-16 units.
  it.each([
    [
      'a 1001 request',
      { idCategoria: 1001, codigoInventario: '', personaHojaDescontaminacion: '' },
    ],
    ['6 characters of code, emoji counted as one', { codigoInventario: '🧪🧪🧪🧪🧪🧪' }],
    ['82 characters of signer', { personaHojaDescontaminacion: 'ñ'.repeat(82) }],
    ['a 100 KB description', { breve: 'á'.repeat(100_000) }],
  ])('accepts %s and lists it', async (_name, fields) => {
    expect((await post(request(fields))).status).toBe(200);
    const received = JSON.parse((await control(institute.production, 'helpdesk/incidencias')).text);
    // Expects exactly one entry, which holds because the reset clears earlier requests, and the
    // body must come back as it was sent.
    expect(received).toEqual([expect.objectContaining({ body: request(fields) })]);
  });

  // The lengths 7 and 83 are one above the accepted 6 and 82, and a description of only whitespace
  // counts as empty.
  it.each([
    ['another category', { idCategoria: 1003 }],
    ['an empty description', { breve: '' }],
    ['a blank description', { breve: ' \n\t' }],
    ['7 characters of code', { codigoInventario: 'ABC1234' }],
    ['83 characters of signer', { personaHojaDescontaminacion: 'n'.repeat(83) }],
  ])('refuses %s with 400', async (_name, fields) => {
    expect((await post(request(fields))).status).toBe(400);
  });

  it('answers 401 without a bearer', async () => {
    expect((await post(request({}), null)).status).toBe(401);
  });
});
