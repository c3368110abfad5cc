import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';

import { exportJWK, generateKeyPair, jwtVerify, type JWK, type JWTPayload } from 'jose';

import { cloudValue } from './features/cloud';
import type { EnvironmentContext } from './types';

/** One member of staff of the sample data (`server/data/<environment>/staff.json`). */
export interface StaffRecord {
  idUsuario: number;
  nombre: string;
  apellidos1: string;
  apellidos2?: string;
  nombreCompleto: string;
  upn: string;
  email: string;
  winaccountname: string;
  /** Staff number; absent for accounts without one (visitors), whose tokens lack the claim. */
  employee_id?: string;
  departamento: string;
  cargo: string;
  grupos: string[];
  ubicacion: string;
  extension: string;
  telefono: string;
  movil: string;
  responsable?: string;
  fotografia: string;
  /** The account the app signs in with for store reviews: the app requests no SMS for it. */
  demoAccount?: boolean;
  /** scrypt hash of the sign-in password ("scrypt$N$r$p$salt$hash", base64url parts). */
  passwordHash: string;
}

/** A member of staff as handed to the gateway features: everything but the password hash. */
export type StaffMember = Omit<StaffRecord, 'passwordHash'>;

/** Header type of access tokens, so that an identity token is never taken as a bearer. */
export const ACCESS_TOKEN_TYPE = 'at+jwt';

export interface SigningKeys {
  privateKey: CryptoKey;
  publicKey: CryptoKey;
  /** Key id written into every token header and into the published key set. */
  kid: string;
  /** The public key as a JSON Web Key, for the published key set. */
  publicJwk: JWK;
}

let keys: Promise<SigningKeys> | undefined;

/**
 * The sign-on server's key pair: generated once per process (both environments trust the same
 * sign-on server, as the app signs in at production even when its gateway calls go to demo),
 * kept in memory only and never written anywhere.
 */
export function signingKeys(): Promise<SigningKeys> {
  keys ??= (async () => {
    const pair = await generateKeyPair('RS256', { extractable: false });
    const publicJwk = await exportJWK(pair.publicKey);
    const kid = `ovix-${Date.now().toString(36)}`;
    return {
      privateKey: pair.privateKey,
      publicKey: pair.publicKey,
      kid,
      publicJwk: { ...publicJwk, kid, use: 'sig', alg: 'RS256' },
    };
  })();
  return keys;
}

/** Every staff record of one environment's sample data. */
export function staffRecords(env: EnvironmentContext): StaffRecord[] {
  const list = env.data.staff;
  return Array.isArray(list) ? (list as StaffRecord[]) : [];
}

/** A staff record without its password hash. */
export function publicStaff(record: StaffRecord): StaffMember {
  const { passwordHash: _hidden, ...member } = record;
  return member;
}

/** Environments whose staff the sign-on server knows, so the other gateway can find them. */
const environments = new Set<EnvironmentContext>();

/**
 * Makes this environment's staff findable from the other environment's gateway. The sign-on
 * feature calls it; the entry goes when the server closes.
 */
export function trackEnvironment(app: FastifyInstance, env: EnvironmentContext): void {
  environments.add(env);
  app.addHook('onClose', async () => {
    environments.delete(env);
  });
}

/**
 * The member of staff a token names: first in this environment's data, then in the other
 * environment's (a production account calling the demo gateway in developer mode).
 */
export function findStaff(env: EnvironmentContext, upn: string): StaffMember | null {
  const wanted = upn.toLowerCase();
  const own = staffRecords(env).find((s) => s.upn.toLowerCase() === wanted);
  if (own) return publicStaff(own);
  for (const other of environments) {
    if (other === env || other.host() !== env.otherHost()) continue;
    const found = staffRecords(other).find((s) => s.upn.toLowerCase() === wanted);
    if (found) return publicStaff(found);
  }
  return null;
}

/**
 * A sign-in at the sign-on server (one password entry), shared by every token issued and
 * renewed from it; access tokens name it in their "sid" claim. The gateway serves it only once
 * it is second-factor-confirmed: the SMS code was accepted (`activationcode/enviar`), or it is
 * the demo account's, or it was issued by the control API for tests.
 */
export interface GrantRecord {
  id: string;
  upn: string;
  confirmed: boolean;
  /** Every token of the grant is refused (its authorization code was replayed). */
  revoked: boolean;
}

/**
 * Every grant of the sign-on server, for the whole process: like the signing keys, it outlives
 * a reset (tokens issued before a reset stay as valid as they were), and both environments'
 * gateways read it (the app signs in at one sign-on server whichever gateway it calls).
 */
const grants = new Map<string, GrantRecord>();

/** Records a new grant of the sign-on server. */
export function registerGrant(upn: string, confirmed: boolean): GrantRecord {
  const grant: GrantRecord = {
    id: randomBytes(18).toString('base64url'),
    upn,
    confirmed,
    revoked: false,
  };
  grants.set(grant.id, grant);
  return grant;
}

/** A grant by id. */
export function findGrant(id: string): GrantRecord | undefined {
  return grants.get(id);
}

/**
 * The account names of the developer list: the realtime value "developers" of the default
 * cloud project (the production environment's cloud stand-in), an array of texts or one text
 * holding such an array in JSON. Empty when there is none or it cannot be read.
 */
export function developerNames(env: EnvironmentContext): string[] {
  const production =
    env.name === 'production'
      ? env
      : [...environments].find((other) => other.name === 'production');
  let value = cloudValue(production ?? env, 'developers');
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(value)
    ? value.filter((name): name is string => typeof name === 'string')
    : [];
}

/** What a valid bearer names: the member of staff and the grant the token was issued from. */
export interface Bearer {
  staff: StaffMember;
  grant: GrantRecord;
  /** The grant may use the gateway (see `GrantRecord`; on demo, developers' grants too). */
  confirmed: boolean;
}

/**
 * The resource identifiers of this environment's gateway: the audience its access tokens must
 * name ("https://" + host + "/ovixapp", which the app writes with http on loopback, under any of
 * the loopback names). A token issued for another resource (the other environment's gateway,
 * another service) is refused.
 */
export function gatewayAudiences(env: EnvironmentContext): string[] {
  const port = env.host().split(':')[1];
  return ['http', 'https'].flatMap((scheme) =>
    ['127.0.0.1', 'localhost', '[::1]'].map((name) => `${scheme}://${name}:${port}/ovixapp`),
  );
}

/**
 * The member of staff and grant whose access token the request carries as "Authorization:
 * Bearer …", or null when there is none, its signature or type is wrong, it has expired, it
 * was issued for another audience than this gateway, its grant is unknown or revoked, or it
 * names nobody.
 */
export async function verifyBearer(
  request: FastifyRequest,
  env: EnvironmentContext,
): Promise<Bearer | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +([A-Za-z0-9_.-]+) *$/i.exec(header);
  if (!match) return null;
  const { publicKey } = await signingKeys();
  let payload: JWTPayload;
  try {
    ({ payload } = await jwtVerify(match[1], publicKey, {
      algorithms: ['RS256'],
      typ: ACCESS_TOKEN_TYPE,
      requiredClaims: ['exp', 'upn', 'sid'],
      audience: gatewayAudiences(env),
      // Read the clock the same way the sign-on server does when it issues tokens.
      currentDate: new Date(Date.now()),
    }));
  } catch {
    return null;
  }
  if (typeof payload.upn !== 'string' || typeof payload.sid !== 'string') return null;
  const grant = findGrant(payload.sid);
  if (!grant || grant.revoked || grant.upn.toLowerCase() !== payload.upn.toLowerCase()) {
    return null;
  }
  const staff = findStaff(env, payload.upn);
  if (!staff) return null;
  const developer =
    env.name === 'demo' &&
    developerNames(env).some((name) => name.toLowerCase() === staff.winaccountname.toLowerCase());
  return { staff, grant, confirmed: grant.confirmed || developer };
}

/**
 * Like `verifyBearer`, but answers 401 itself when there is no valid bearer, or when its grant
 * is not second-factor-confirmed (only the activation-code calls pass `allowUnconfirmed`). Use
 *   const staff = await requireStaff(request, reply, env);
 *   if (!staff) return reply;
 */
export async function requireStaff(
  request: FastifyRequest,
  reply: FastifyReply,
  env: EnvironmentContext,
  options: { allowUnconfirmed?: boolean } = {},
): Promise<StaffMember | null> {
  const bearer = await requireBearer(request, reply, env, options);
  return bearer?.staff ?? null;
}

/** `requireStaff`, yielding the grant as well. */
export async function requireBearer(
  request: FastifyRequest,
  reply: FastifyReply,
  env: EnvironmentContext,
  options: { allowUnconfirmed?: boolean } = {},
): Promise<Bearer | null> {
  const bearer = await verifyBearer(request, env);
  if (!bearer) {
    reply
      .code(401)
      .header('www-authenticate', 'Bearer error="invalid_token"')
      .send({ error: 'unauthorized', message: 'A valid access token is required' });
    return null;
  }
  if (!bearer.confirmed && !options.allowUnconfirmed) {
    reply
      .code(401)
      .header('www-authenticate', 'Bearer error="insufficient_user_authentication"')
      .send({
        error: 'unauthorized',
        message: 'The sign-in has not been confirmed with the SMS activation code',
      });
    return null;
  }
  return bearer;
}
