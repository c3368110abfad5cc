/*
 * Runs the SMS activation step over HTTP against a local institute: a bearer is issued through the
 * control API, a code is requested, read back from the control API and entered. The server shares
 * the test's process, so replacing Date.now moves its clock too, which is how expiry and the send
 * windows are tested without waiting. State is reset before each test and the clock restored after
 * it; the tests depend on both, since codes, wrong attempts and send counts are kept per account
 * or sign-in.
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
import { generateKeyPair, SignJWT } from 'jose';

import { call, control as controlCall } from '../testing/call';
import {
  INSTITUTE_START_TIMEOUT_MS,
  startInstitute,
  type RunningEnvironment,
  type RunningInstitute,
} from '../institute';

let institute: RunningInstitute;
let env: RunningEnvironment;

function control(path: string, body?: unknown) {
  return controlCall(env, path, body);
}

/** The temporary token's access token of a member of staff. */
async function bearerOf(upn: string): Promise<string> {
  const answer = await control('tokens/issue', { upn });
  expect(answer.status).toBe(200);
  return String((JSON.parse(answer.text) as { access_token: string }).access_token);
}

/**
 * Without a token the authorization header is left out entirely, which is how the "no bearer" case
 * is made.
 */
function solicitar(token?: string) {
  return call(`${env.url}ovixapp/gateway/activationcode/solicitar`, {
    headers: token === undefined ? {} : { authorization: `Bearer ${token}` },
  });
}

function enviar(token: string | undefined, body: unknown) {
  return call(`${env.url}ovixapp/gateway/activationcode/enviar`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  });
}

/**
 * Expects 200, so it can only be used after a code was sent; before that the control call answers
 * 404.
 */
async function lastCode(): Promise<{ code: string; upn: string }> {
  const answer = await control('sms/last');
  expect(answer.status).toBe(200);
  return JSON.parse(answer.text) as { code: string; upn: string };
}

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
  env = institute.production;
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
});

// The tests reuse the same few accounts and together send more than the ten codes an hour one
// account may have, so send counts must not carry over.
beforeEach(async () => {
  await control('reset', {});
});

// A clock moved by one test would otherwise expire tokens and codes in the next.
afterEach(() => {
  jest.restoreAllMocks();
});

describe('activation code', () => {
  it('sends a six-digit code to the bearer and accepts it once', async () => {
    const token = await bearerOf('soconnor@ovix.es');
    expect((await control('sms/last')).status).toBe(404);
    expect((await solicitar(token)).status).toBe(200);
    const last = await lastCode();
    expect(last.upn).toBe('soconnor@ovix.es');
    expect(last.code).toMatch(/^\d{6}$/);

    expect((await enviar(token, { codigo: last.code })).status).toBe(200);
    // The first success deleted the pending code, so the same digits now meet no code at all.
    expect((await enviar(token, { codigo: last.code })).status).toBe(400);
  });

  it('refuses a wrong code and keeps the right one usable', async () => {
    const token = await bearerOf('soconnor@ovix.es');
    await solicitar(token);
    const { code } = await lastCode();
    // Adding one gives a code that surely differs; the modulo and padding keep it six digits, so
    // 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    expect((await enviar(token, { codigo: wrong })).status).toBe(400);
    expect((await enviar(token, { codigo: code })).status).toBe(200);
  });

  // The fourth wrong code leaves the count at 4, below the limit of 5, so the right one still
  // passes. The fifth deletes the pending code, and the right one then gets 400.
  it.each([
    [4, 200],
    [5, 400],
  ])(
    'after %i wrong codes answers the right one with %i (void after five)',
    async (wrongs, status) => {
      const token = await bearerOf('soconnor@ovix.es');
      await solicitar(token);
      const { code } = await lastCode();
      for (let i = 1; i <= wrongs; i++) {
        // Each round adds a different `i` from 1 to 5, so no guess can hit the real code.
        const wrong = String((Number(code) + i) % 1_000_000).padStart(6, '0');
        const answer = await enviar(token, { codigo: wrong });
        // The app shows any refusal as "Incorrect code".
        expect(answer.status).toBe(400);
        // A partial match, because the fifth refusal carries an extra `message` that the first
        // four lack.
        expect(JSON.parse(answer.text)).toMatchObject({ error: 'Código incorrecto' });
      }
      expect((await enviar(token, { codigo: code })).status).toBe(status);
    },
  );

  it('takes a new code once the voided one is replaced', async () => {
    const token = await bearerOf('soconnor@ovix.es');
    await solicitar(token);
    const first = (await lastCode()).code;
    for (let i = 1; i <= 5; i++) {
      await enviar(token, { codigo: String((Number(first) + i) % 1_000_000).padStart(6, '0') });
    }
    // The new request stores a fresh entry with its wrong attempts back at zero.
    await solicitar(token);
    expect((await enviar(token, { codigo: (await lastCode()).code })).status).toBe(200);
  });

  // These bodies fail the check for a string of exactly six digits under `codigo`, so they are
  // refused before any comparison and do not count as wrong attempts. The number 123456 is refused
  // for its type alone.
  it.each([
    [{}],
    [{ codigo: 123456 }],
    [{ codigo: '12345' }],
    [{ codigo: '1234567' }],
    [{ codigo: '12345a' }],
    [{ code: '123456' }],
  ])('refuses the body %j with 400', async (body) => {
    const token = await bearerOf('soconnor@ovix.es');
    await solicitar(token);
    expect((await enviar(token, body)).status).toBe(400);
  });

  it('takes only the newest code after a resend', async () => {
    const token = await bearerOf('soconnor@ovix.es');
    await solicitar(token);
    const first = (await lastCode()).code;
    let second = first;
    // A new code may by chance equal the old one (one in a million): ask again then.
    for (let i = 0; i < 5 && second === first; i++) {
      await solicitar(token);
      second = (await lastCode()).code;
    }
    expect(second).not.toBe(first);
    // The old code counts as one wrong attempt against the new one, which leaves it usable.
    expect((await enviar(token, { codigo: first })).status).toBe(400);
    expect((await enviar(token, { codigo: second })).status).toBe(200);
  });

  it("does not take another person's code", async () => {
    const mine = await bearerOf('soconnor@ovix.es');
    const theirs = await bearerOf('jwhitfield@ovix.es');
    await solicitar(theirs);
    const { code } = await lastCode();
    // Codes are stored by account, and this one has none pending. The wrong person must try first,
    // since a success would use the code up and make the refusal meaningless.
    expect((await enviar(mine, { codigo: code })).status).toBe(400);
    expect((await enviar(theirs, { codigo: code })).status).toBe(200);
  });

  it('lets a code expire after ten minutes', async () => {
    const token = await bearerOf('soconnor@ovix.es');
    await solicitar(token);
    const { code } = await lastCode();
    // The real function is bound before the spy replaces it; calling Date.now inside the mock
    // would recurse without end.
    const real = Date.now.bind(Date);
    // Ten minutes plus one second puts the clock just past the code's `expiresAt`.
    jest.spyOn(Date, 'now').mockImplementation(() => real() + 10 * 60 * 1000 + 1000);
    // The bearer is still valid (an hour), the code is not.
    expect((await enviar(token, { codigo: code })).status).toBe(400);
  });
});

describe('bearer check', () => {
  // A well-formed, unexpired token naming a real account, but signed with a key pair made on the
  // spot that the server does not know.
  async function forged(): Promise<string> {
    const { privateKey } = await generateKeyPair('RS256');
    return new SignJWT({ upn: 'soconnor@ovix.es' })
      .setProtectedHeader({ alg: 'RS256', typ: 'at+jwt' })
      .setIssuedAt()
      .setExpirationTime('1h')
      .sign(privateKey);
  }

  async function idToken(): Promise<string> {
    const answer = await control('tokens/issue', { upn: 'soconnor@ovix.es' });
    return String((JSON.parse(answer.text) as { id_token: string }).id_token);
  }

  // The tokens are given as functions because this table is built before beforeAll has started the
  // server that issues them.
  it.each([
    ['no bearer', async () => undefined],
    ['a bearer that is no token', async () => 'not-a-token'],
    ['a token signed with another key', forged],
    ['an identity token', idToken],
  ])('answers 401 to %s', async (_name, tokenOf: () => Promise<string | undefined>) => {
    const token = await tokenOf();
    expect((await solicitar(token)).status).toBe(401);
    expect((await enviar(token, { codigo: '123456' })).status).toBe(401);
    // Still 404: the refused request created no code.
    expect((await control('sms/last')).status).toBe(404);
  });

  it('answers 401 once the access token has expired', async () => {
    // The lifetime is set before the token is issued, so this token lives 30 seconds and a clock
    // 31 seconds ahead is past its end.
    await control('tokens/lifetimes', { accessSeconds: 30 });
    const token = await bearerOf('soconnor@ovix.es');
    expect((await solicitar(token)).status).toBe(200);
    const real = Date.now.bind(Date);
    jest.spyOn(Date, 'now').mockImplementation(() => real() + 31_000);
    expect((await solicitar(token)).status).toBe(401);
  });
});

describe('send limits', () => {
  /** Moves the server's clock (Date.now) to `ms` after the real now. */
  function clockAt(ms: number) {
    // The earlier mock has to go first, or `real` would read the moved clock and the offsets would
    // add up. The new clock stands still at `start + ms`.
    jest.restoreAllMocks();
    const real = Date.now.bind(Date);
    const start = real();
    jest.spyOn(Date, 'now').mockImplementation(() => start + ms);
  }

  it('sends five codes per sign-in, then answers 429 with the seconds to wait', async () => {
    const token = await bearerOf('mjnunez@ovix.es');
    clockAt(0);
    // Sends fall at minutes 0, 1, 2, 3 and 4. The sixth request is also made at minute 4, so the
    // wait is 0 + 15 - 4 = 11 minutes; rounding up to whole seconds absorbs the few milliseconds
    // between the clock settings.
    for (let i = 0; i < 5; i++) {
      clockAt(i * 60_000);
      expect((await solicitar(token)).status).toBe(200);
    }
    const refused = await solicitar(token);
    expect(refused.status).toBe(429);
    // The first send leaves the 15-minute window 11 minutes after the fifth.
    expect(refused.headers['retry-after']).toBe(String(11 * 60));
    expect(JSON.parse(refused.text)).toMatchObject({ retryAfterSeconds: 11 * 60 });
    // The code sent last can still be entered.
    const { code } = await lastCode();
    expect((await enviar(token, { codigo: code })).status).toBe(200);
    // The first send is now a full window old and no longer counts, so four remain and one more
    // fits.
    clockAt(15 * 60_000);
    expect((await solicitar(token)).status).toBe(200);
  });

  it('limits an account to ten codes an hour across its sign-ins', async () => {
    for (let signIn = 0; signIn < 2; signIn++) {
      const token = await bearerOf('mjnunez@ovix.es');
      for (let i = 0; i < 5; i++) expect((await solicitar(token)).status).toBe(200);
    }
    // This sign-in has sent nothing itself, so only the account's ten sends can refuse it.
    const third = await bearerOf('mjnunez@ovix.es');
    const refused = await solicitar(third);
    expect(refused.status).toBe(429);
    // The sign-in window could ask for at most 15 minutes, so a wait above 59 shows that the
    // hourly account window decided.
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(59 * 60);
    // Another account is not held back.
    expect((await solicitar(await bearerOf('jwhitfield@ovix.es'))).status).toBe(200);
  });
});
