import { randomInt, timingSafeEqual } from 'node:crypto';

import { requireBearer, type StaffMember } from '../auth';
import { CONTROL_PREFIX, GATEWAY_PREFIX } from '../constants';
import type { EnvironmentContext, InstituteFeature } from '../types';

/** How long a sent code can be entered. */
const CODE_LIFETIME_MS = 10 * 60 * 1000;
/** Wrong codes a sent code survives; the next wrong one voids it (a new one must be asked for). */
const MAX_WRONG_ATTEMPTS = 5;
/**
 * Codes sent on request: at most this many per sign-in within the sign-in window, and per
 * account within an hour. Beyond, the request is answered 429 with the seconds to wait.
 */
export const SMS_LIMITS = {
  perSignIn: 5,
  signInWindowMs: 15 * 60 * 1000,
  perAccount: 10,
  accountWindowMs: 60 * 60 * 1000,
} as const;

interface PendingCode {
  code: string;
  expiresAt: number;
  /** Wrong codes entered against this one so far. */
  wrongAttempts: number;
}

interface ActivationState {
  /** The code waiting to be entered, by upn (lower case); a new request replaces it. */
  pending: Map<string, PendingCode>;
  /** The last code "sent", for the control API. */
  last: { code: string; upn: string } | null;
  /** When codes were sent on request, per sign-in (grant id) and per account (lower-case upn). */
  sentBySignIn: Map<string, number[]>;
  sentByAccount: Map<string, number[]>;
}

function state(env: EnvironmentContext): ActivationState {
  return env.featureState<ActivationState>('activationCode', () => ({
    pending: new Map(),
    last: null,
    sentBySignIn: new Map(),
    sentByAccount: new Map(),
  }));
}

/** "*** *** 903": enough of the number for the user to recognise it. */
function maskedPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return `*** *** ${digits.slice(-3)}`;
}

/**
 * Creates a six-digit code for a member of staff and "sends" it: the local institute has no SMS
 * gateway, so the text goes to the server's console and the control API instead.
 */
export function issueActivationCode(
  env: EnvironmentContext,
  staff: StaffMember,
  reason = 'requested',
): string {
  const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
  const s = state(env);
  s.pending.set(staff.upn.toLowerCase(), {
    code,
    expiresAt: Date.now() + CODE_LIFETIME_MS,
    wrongAttempts: 0,
  });
  s.last = { code, upn: staff.upn };
  env.say(
    `SMS to ${maskedPhone(staff.movil)} (${staff.upn}, ${reason}): ` +
      `${code} is your OVIX activation code`,
  );
  return code;
}

/**
 * Whether one more code may be sent for this sign-in and account now; when not, the seconds
 * until the oldest send of the full window leaves it. Records the send when it is allowed.
 */
export function takeSmsSend(
  s: Pick<ActivationState, 'sentBySignIn' | 'sentByAccount'>,
  grantId: string,
  account: string,
  now: number,
): { allowed: true } | { allowed: false; retryAfterSeconds: number } {
  const windows: [Map<string, number[]>, string, number, number][] = [
    [s.sentBySignIn, grantId, SMS_LIMITS.perSignIn, SMS_LIMITS.signInWindowMs],
    [s.sentByAccount, account, SMS_LIMITS.perAccount, SMS_LIMITS.accountWindowMs],
  ];
  let wait = 0;
  for (const [map, key, limit, windowMs] of windows) {
    const recent = (map.get(key) ?? []).filter((at) => now - at < windowMs);
    map.set(key, recent);
    if (recent.length >= limit) wait = Math.max(wait, recent[0] + windowMs - now);
  }
  if (wait > 0) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
  for (const [map, key] of windows) map.get(key)!.push(now);
  return { allowed: true };
}

function sameCode(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * The gateway's SMS activation code, the second step of signing in. Both calls carry the
 * temporary token (the sign-on server's access token) as bearer.
 * - GET  activationcode/solicitar: sends a new code to the user's registered mobile (200). At
 *   most 5 codes per sign-in within 15 minutes and 10 per account within an hour: beyond, 429
 *   with Retry-After and {"retryAfterSeconds": n} (the code sent last stays valid).
 * - POST activationcode/enviar {"codigo": "123456"}: 200 for the user's current code, which is
 *   then used up and confirms the sign-in (its grant) for every other gateway call; 400 for any
 *   other code or body. The fifth wrong code voids the current one (400 like any wrong code, the
 *   app's "Incorrect code"): a new one must be requested.
 * Both calls take a sign-in that is not confirmed yet; every other gateway call answers 401 to
 * it until then.
 * Control: GET /__control/sms/last → { code, upn } of the last code sent (404 before any).
 */
export const activationCode: InstituteFeature = {
  name: 'activationCode',
  register(app, env) {
    app.get(`${GATEWAY_PREFIX}activationcode/solicitar`, async (request, reply) => {
      // The two activation-code calls are the only ones a sign-in not yet confirmed may make.
      const bearer = await requireBearer(request, reply, env, { allowUnconfirmed: true });
      if (!bearer) return reply;
      const { staff, grant } = bearer;
      const verdict = takeSmsSend(state(env), grant.id, staff.upn.toLowerCase(), Date.now());
      if (!verdict.allowed) {
        env.say(`SMS to ${staff.upn} refused: wait ${verdict.retryAfterSeconds}s`);
        return reply.code(429).header('retry-after', String(verdict.retryAfterSeconds)).send({
          error: 'too_many_requests',
          message: 'Too many activation codes were requested',
          retryAfterSeconds: verdict.retryAfterSeconds,
        });
      }
      issueActivationCode(env, staff);
      return { enviado: true, destino: maskedPhone(staff.movil) };
    });

    app.post(`${GATEWAY_PREFIX}activationcode/enviar`, async (request, reply) => {
      const bearer = await requireBearer(request, reply, env, { allowUnconfirmed: true });
      if (!bearer) return reply;
      const { staff, grant } = bearer;
      const body = request.body as { codigo?: unknown } | null | undefined;
      const given = typeof body === 'object' && body !== null ? body.codigo : undefined;
      if (typeof given !== 'string' || !/^\d{6}$/.test(given)) {
        return reply.code(400).send({ error: 'Código incorrecto', message: 'Give "codigo"' });
      }
      const key = staff.upn.toLowerCase();
      const pending = state(env).pending.get(key);
      if (!pending || Date.now() >= pending.expiresAt) {
        return reply.code(400).send({ error: 'Código incorrecto', message: 'Request a new code' });
      }
      if (!sameCode(given, pending.code)) {
        pending.wrongAttempts += 1;
        if (pending.wrongAttempts >= MAX_WRONG_ATTEMPTS) {
          state(env).pending.delete(key);
          env.say(`SMS code of ${staff.upn} void after ${MAX_WRONG_ATTEMPTS} wrong attempts`);
          return reply
            .code(400)
            .send({ error: 'Código incorrecto', message: 'Too many attempts: request a new code' });
        }
        return reply.code(400).send({ error: 'Código incorrecto' });
      }
      state(env).pending.delete(key);
      // The second factor is confirmed: the grant (and every token renewed from it) may now use
      // the gateway.
      grant.confirmed = true;
      return { valido: true };
    });

    app.get(`${CONTROL_PREFIX}sms/last`, async (_request, reply) => {
      const last = state(env).last;
      if (!last) return reply.code(404).send({ error: 'No code has been sent yet' });
      return last;
    });
  },
};
