/*
 * Checks one permission table against two implementations: the parsed rules file, evaluated in
 * process, and the HTTP answers of a running institute. The table is expanded when the module
 * loads into one row per role, collection and operation, and both parameterised tests run over the
 * same rows. The HTTP rows depend on the reset and the new sign-ins before each test, and on a
 * document planted through the control routes just before the request. The last tests cover one
 * alert deletion, the live feed and rule texts the parser must reject.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';

import { startInstitute, type RunningInstitute } from '../institute';
import { call } from '../testing/call';
import { parseFirestoreRules, rulesAllow, type RulesOperation } from '../testing/firestoreRules';
import { cloudCredential } from './cloud';

type Role = 'siteApp' | 'securityOperator' | 'nobody';

const OPERATIONS: RulesOperation[] = ['get', 'list', 'create', 'update', 'delete'];
/**
 * The last two names have no entry in `EXPECTED` for any role, so they prove that an unlisted
 * collection is refused even to `securityOperator`.
 */
const COLLECTIONS = [
  'alertMode',
  'alertModeDemo',
  'currentOfficeUsers',
  'currentOfficeUsersDemo',
  'developers',
  'somethingElse',
];

/** What each account may do, collection by collection; everything else is refused. */
const EXPECTED: Record<Role, Record<string, string>> = {
  siteApp: {
    alertMode: 'get list',
    alertModeDemo: 'get list',
    currentOfficeUsers: 'get list delete',
    currentOfficeUsersDemo: 'get list delete',
  },
  securityOperator: {
    alertMode: 'get list create update delete',
    alertModeDemo: 'get list create update delete',
    currentOfficeUsers: 'get list create update delete',
    currentOfficeUsersDemo: 'get list create update delete',
  },
  nobody: {},
};

/**
 * A collection missing from a role's record becomes `''`, whose split is `['']` and contains no
 * operation, so the row expects a refusal. For example, `siteApp` with `delete` in
 * `currentOfficeUsers` looks in `get`, `list`, `delete` and gives true. The tuple order must match
 * the placeholders in the test titles.
 */
const CASES = (Object.keys(EXPECTED) as Role[]).flatMap((role) =>
  COLLECTIONS.flatMap((collection) =>
    OPERATIONS.map(
      (operation) =>
        [
          role,
          operation,
          collection,
          (EXPECTED[role][collection] ?? '').split(' ').includes(operation),
        ] as const,
    ),
  ),
);

/**
 * Read while the module loads, so a rules file that is absent or that the parser rejects stops the
 * whole suite before a test runs.
 */
const rules = parseFirestoreRules(
  readFileSync(resolve(__dirname, '../../firestore.rules'), 'utf8'),
);

let institute: RunningInstitute;
/**
 * `nobody` never gets an entry; its lookup gives undefined and `send` then leaves out the
 * authorization header.
 */
const tokens: Partial<Record<Role, string>> = {};

function send(method: string, path: string, body?: unknown, token?: string) {
  return call(`${institute.production.url}${path}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

async function signIn(account: { email: string; password: string }): Promise<string> {
  const answer = await send('POST', 'cloud/auth/signIn', account);
  // Checked here so that a failed sign-in shows up as such, not as unexplained 401 answers in the
  // tests that use the token.
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.text) as { idToken: string }).idToken;
}

/** The stand-in's answer to one operation; a document "doc" exists in the collection. */
async function standIn(role: Role, operation: RulesOperation, collection: string) {
  // Planted through the control route without a token, so that `get`, `update` and `delete` have a
  // target whatever the role under test may do.
  await send('PUT', `__control/cloud/documents/${collection}/doc`, { data: { value: 'x' } });
  const token = tokens[role];
  const path = `cloud/documents/${collection}`;
  switch (operation) {
    case 'get':
      return send('GET', `${path}/doc`, undefined, token);
    case 'list':
      return send('GET', path, undefined, token);
    case 'create':
      // Create and update are both a PUT; only the id tells them apart. `new` must not exist yet,
      // while `doc` was planted above.
      return send('PUT', `${path}/new`, { data: { value: 'y' } }, token);
    case 'update':
      return send('PUT', `${path}/doc`, { data: { value: 'y' } }, token);
    case 'delete':
      return send('DELETE', `${path}/doc`, undefined, token);
  }
}

beforeAll(async () => {
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent' });
});

afterAll(async () => {
  await institute.close();
});

beforeEach(async () => {
  // The reset comes before the sign-ins, so both tokens are issued in the state the test will use.
  await send('POST', '__control/reset', {});
  tokens.siteApp = await signIn(cloudCredential());
  const operator = await send('GET', '__control/cloud/operator');
  tokens.securityOperator = await signIn(JSON.parse(operator.text));
});

describe('site-security access rules', () => {
  it.each(CASES)(
    '%s %s in %s: allowed %p by the rules file',
    (role, operation, collection, allowed) => {
      // The role sits under `auth.token`, where Firestore rules read the claims of a signed-in
      // user; a null `auth` is a request without sign-in.
      const request = { auth: role === 'nobody' ? null : { token: { role } } };
      expect(rulesAllow(rules, request, operation, `${collection}/doc`)).toBe(allowed);
    },
  );

  it.each(CASES)(
    '%s %s in %s: allowed %p by the stand-in',
    async (role, operation, collection, allowed) => {
      const answer = await standIn(role, operation, collection);
      // Without a token the refusal is 401; with a valid token whose role lacks the operation it
      // is 403.
      const refusal = role === 'nobody' ? 401 : 403;
      expect(answer.status).toBe(allowed ? 200 : refusal);
      // A refused change changes nothing.
      const after = JSON.parse(
        (await send('GET', `__control/cloud/documents/${collection}`)).text,
      ) as { documents: { id: string; data: unknown }[] };
      // A refused update that still wrote would leave `y` here, and a refused delete that still
      // ran would leave no `doc`.
      if (!allowed) expect(after.documents).toContainEqual({ id: 'doc', data: { value: 'x' } });
    },
  );

  it('keeps the alert for everyone when the shared account tries to end it', async () => {
    // `siteApp` may read this collection, so the 403 below comes from the operation and not from
    // the collection.
    await send('PUT', '__control/cloud/documents/alertMode/current', { data: { value: 'real' } });
    const answer = await send(
      'DELETE',
      'cloud/documents/alertMode/current',
      undefined,
      tokens.siteApp,
    );
    expect(answer.status).toBe(403);
    const alert = JSON.parse((await send('GET', '__control/cloud/documents/alertMode')).text);
    expect(alert.documents).toContainEqual({ id: 'current', data: { value: 'real' } });
  });

  it('refuses the shared account the live feed of another collection', async () => {
    const answer = await send(
      'GET',
      'cloud/documents/developers/stream',
      undefined,
      tokens.siteApp,
    );
    expect(answer.status).toBe(403);
  });

  it.each([
    ['a rule with an unknown operation', 'allow erase: if true;'],
    ['a condition on something else than the request', 'allow read: if resource.data.x == 1;'],
    ['a function with arguments', 'function f(x) { return true; }'],
  ])('the reader refuses %s rather than guess', (_name, statement) => {
    // An unsupported statement must throw: if it were skipped, the table above would be checked
    // against rules that differ from the file's text.
    const text = `rules_version = '2'; service cloud.firestore { match /a/{b} { ${statement} } }`;
    expect(() => parseFirestoreRules(text)).toThrow();
  });
});
