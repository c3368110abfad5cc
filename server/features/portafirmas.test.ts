/*
 * Drives the signature portal over HTTP against an institute started inside the test process. A
 * bearer token is exchanged at the gateway for a link, the link's ticket opens the HTML page once,
 * and the cookie set by that opening serves later requests. One institute with a production and a
 * demo environment is shared by the whole suite and reset before each test. Because server and
 * tests share a process, moving Date.now moves the server's expiry checks too.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  jest,
} from '@jest/globals';

import { call, control, issuedAccessToken } from '../testing/call';
import {
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
  type RunningEnvironment,
  type RunningInstitute,
} from '../institute';

/** GET, or POST when there is a body: the portal's calls. */
function get(url: string, headers: Record<string, string> = {}, body?: string) {
  // An empty string still counts as a body and gives a POST; leaving the argument out gives a GET.
  return call(url, { method: body === undefined ? 'GET' : 'POST', headers, body });
}

/**
 * Assigned in beforeAll, so it can be read inside tests and hooks but not while the it.each tables
 * are being built.
 */
let institute: RunningInstitute;

/**
 * Passes no resource; the demo test calls issuedAccessToken itself because its token must name the
 * demo gateway.
 */
function bearerOf(upn: string): Promise<string> {
  return issuedAccessToken(institute.production, upn);
}

/**
 * Each call makes the gateway mint a fresh ticket and leaves it unopened. The status is checked
 * here so that a refused link request fails at this point, not later as a confusing page error.
 */
async function portalUrl(env: RunningEnvironment, token: string): Promise<string> {
  const answer = await get(`${env.url}ovixapp/gateway/api/portafirmas`, {
    authorization: `Bearer ${token}`,
  });
  expect(answer.status).toBe(200);
  const { url } = JSON.parse(answer.text) as { url: unknown };
  expect(typeof url).toBe('string');
  return String(url);
}

beforeAll(async () => {
  // Port 0 lets the operating system choose free ports, so addresses have to be read from the
  // running environments.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
  await control(institute.demo, 'reset', {});
});

// Without this the clock moved by the expiry test would stay 121 seconds ahead for the tests that
// follow.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('signature portal', () => {
  it('links a signed-in user to their portal page, in Spanish, with the documents', async () => {
    const url = await portalUrl(institute.production, await bearerOf('mjnunez@ovix.es'));
    // The handler percent-encodes the user name, so "@" appears as %40. The comparison stops at
    // "ticket=" because the rest is random.
    expect(
      url.startsWith(
        `http://${institute.production.host}/portafirmas/?user=mjnunez%40ovix.es&ticket=`,
      ),
    ).toBe(true);
    const page = await get(url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('<html lang="es">');
    expect(page.text).toContain('María José Núñez Peña');
    expect(page.text).toContain('Tiene 4 documentos pendientes de firma.');
    expect(page.text).toContain('Orden de compra 2024/0312: microscopio confocal y accesorios');
  });

  it('answers 401 without a valid bearer', async () => {
    expect((await get(`${institute.production.url}ovixapp/gateway/api/portafirmas`)).status).toBe(
      401,
    );
    const garbage = await get(`${institute.production.url}ovixapp/gateway/api/portafirmas`, {
      authorization: 'Bearer abc.def.ghi',
    });
    expect(garbage.status).toBe(401);
  });

  // Each row spoils one part of a freshly issued link. In the last row the ticket is genuine but
  // belongs to someone else, so the name comparison refuses it. No cookie is sent, which rules out
  // the session as another way in.
  it.each([
    ['a made-up ticket', (u: URL) => u.searchParams.set('ticket', 'x'.repeat(32))],
    ['no ticket', (u: URL) => u.searchParams.delete('ticket')],
    ['another user with the ticket', (u: URL) => u.searchParams.set('user', 'eprice@ovix.es')],
  ])('refuses the page for %s', async (_name, change: (u: URL) => void) => {
    const url = new URL(await portalUrl(institute.production, await bearerOf('mjnunez@ovix.es')));
    change(url);
    const page = await get(url.toString());
    expect(page.status).toBe(403);
    expect(page.text).not.toContain('María José');
    expect(page.text).not.toContain('microscopio');
  });

  it('opens a link once: a second opening without the portal session is refused', async () => {
    const url = await portalUrl(institute.production, await bearerOf('mjnunez@ovix.es'));
    const first = await get(url);
    expect(first.status).toBe(200);
    // The first opening removed the ticket, and this request carries no cookie, so neither way in
    // is left.
    expect((await get(url)).status).toBe(403);
    // The browser that opened it reloads through the portal's own session cookie.
    const cookie = String(first.headers['set-cookie']).split(';')[0];
    expect(String(first.headers['set-cookie'])).toMatch(/HttpOnly; SameSite=Lax/);
    // The address still holds the used ticket; the handler finds no entry for it and falls back to
    // the session named by the cookie.
    expect((await get(url, { cookie })).status).toBe(200);
  });

  it('refuses a link opened after 2 minutes', async () => {
    const url = await portalUrl(institute.production, await bearerOf('mjnunez@ovix.es'));
    const real = Date.now.bind(Date);
    // Two minutes plus one second is 121,000 ms, just beyond the ticket's 120,000. The real
    // function is bound before the spy is installed, otherwise the replacement would call itself.
    jest.spyOn(Date, 'now').mockImplementation(() => real() + 2 * 60 * 1000 + 1000);
    expect((await get(url)).status).toBe(403);
  });

  it('ends the portal session when its sign-in is revoked', async () => {
    // Takes the whole record, not just a bearer, because the refresh token is needed later to
    // revoke the sign-in.
    const record = JSON.parse(
      (await control(institute.production, 'tokens/issue', { upn: 'mjnunez@ovix.es' })).text,
    ) as { access_token: string; refresh_token: string };
    const url = await portalUrl(institute.production, record.access_token);
    const cookie = String((await get(url)).headers['set-cookie']).split(';')[0];
    await get(
      `${institute.production.url}adfs/oauth2/revoke`,
      { 'content-type': 'application/x-www-form-urlencoded' },
      new URLSearchParams({ client_id: 'ovix-app-local', token: record.refresh_token }).toString(),
    );
    // There is no query here, so only the session could open the page. It is far from expired; it
    // fails because its grant is now revoked.
    expect((await get(`${institute.production.url}portafirmas/`, { cookie })).status).toBe(403);
  });

  it('sends its personal answers never to be stored', async () => {
    const answer = await get(`${institute.production.url}ovixapp/gateway/api/portafirmas`, {
      authorization: `Bearer ${await bearerOf('mjnunez@ovix.es')}`,
    });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('serves a production account at the demo gateway (developer mode), with demo documents', async () => {
    // Developer mode signs in at the production sign-on server for the demo gateway.
    const bearer = await issuedAccessToken(
      institute.production,
      'jwhitfield@ovix.es',
      `http://${institute.demo.host}/ovixapp`,
    );
    const url = await portalUrl(institute.demo, bearer);
    // The link names the host of the environment that answered, not the one that issued the token.
    expect(url.startsWith(`http://${institute.demo.host}/portafirmas/`)).toBe(true);
    const page = await get(url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('James Whitfield');
    // The documents belong to the environment serving the page: the demo data gives 2 where
    // production gives 4.
    expect(page.text).toContain('Tiene 2 documentos pendientes de firma.');
  });
});
