import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { exportJWK, generateKeyPair, jwtVerify, type JWK } from 'jose';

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
  employee_id: string;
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
 * The member of staff whose access token the request carries as "Authorization: Bearer …", or
 * null when there is none, its signature or type is wrong, it has expired or it names nobody.
 */
export async function verifyBearer(
  request: FastifyRequest,
  env: EnvironmentContext,
): Promise<StaffMember | null> {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer +([A-Za-z0-9_.-]+) *$/i.exec(header);
  if (!match) return null;
  const { publicKey } = await signingKeys();
  try {
    const { payload } = await jwtVerify(match[1], publicKey, {
      algorithms: ['RS256'],
      typ: ACCESS_TOKEN_TYPE,
      requiredClaims: ['exp', 'upn'],
      // Read the clock the same way the sign-on server does when it issues tokens.
      currentDate: new Date(Date.now()),
    });
    return typeof payload.upn === 'string' ? findStaff(env, payload.upn) : null;
  } catch {
    return null;
  }
}

/**
 * Like `verifyBearer`, but answers 401 itself when there is no valid bearer. Use as
 *   const staff = await requireStaff(request, reply, env);
 *   if (!staff) return reply;
 */
export async function requireStaff(
  request: FastifyRequest,
  reply: FastifyReply,
  env: EnvironmentContext,
): Promise<StaffMember | null> {
  const staff = await verifyBearer(request, env);
  if (!staff) {
    reply
      .code(401)
      .header('www-authenticate', 'Bearer error="invalid_token"')
      .send({ error: 'unauthorized', message: 'A valid access token is required' });
  }
  return staff;
}
