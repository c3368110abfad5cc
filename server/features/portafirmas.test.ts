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
  return call(url, { method: body === undefined ? 'GET' : 'POST', headers, body });
}

let institute: RunningInstitute;

function bearerOf(upn: string): Promise<string> {
  return issuedAccessToken(institute.production, upn);
}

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
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  await control(institute.production, 'reset', {});
  await control(institute.demo, 'reset', {});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('signature portal', () => {
  it('links a signed-in user to their portal page, in Spanish, with the documents', async () => {
    const url = await portalUrl(institute.production, await bearerOf('mjnunez@ovix.es'));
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

  it('refuses the page once the link has expired', async () => {
    const url = await portalUrl(institute.production, await bearerOf('mjnunez@ovix.es'));
    expect((await get(url)).status).toBe(200);
    const real = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => real() + 10 * 60 * 1000 + 1000);
    expect((await get(url)).status).toBe(403);
  });

  it('serves a production account at the demo gateway (developer mode), with demo documents', async () => {
    const url = await portalUrl(institute.demo, await bearerOf('jwhitfield@ovix.es'));
    expect(url.startsWith(`http://${institute.demo.host}/portafirmas/`)).toBe(true);
    const page = await get(url);
    expect(page.status).toBe(200);
    expect(page.text).toContain('James Whitfield');
    expect(page.text).toContain('Tiene 2 documentos pendientes de firma.');
  });
});
