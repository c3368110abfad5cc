/*
 * Checks the response headers of a running institute over real HTTP. One server, one temporary web
 * root and one access token are set up before the tests and shared by them all. A table of
 * requests compares selected headers per address, then two tests take the page's content security
 * policy apart: its allowed hosts, and the hash of its inline configuration block.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startInstitute, type RunningInstitute } from './institute';
import { call, issuedAccessToken } from './testing/call';

let institute: RunningInstitute;
let webRoot: string;
let bearer: string;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'ovix-headers-'));
  writeFileSync(join(webRoot, 'index.html'), '<html><head></head><body>app</body></html>');
  writeFileSync(join(webRoot, 'oauth2redirect.html'), '<html><body></body></html>');
  // Port 0 lets the system pick free ports, so the tests read every address from the running
  // institute.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent', webRoot });
  // The token is issued through the control API of the running server, so this must come after the
  // start; any status but 200 throws and fails the setup.
  bearer = await issuedAccessToken(institute.production, 'mjnunez@ovix.es');
});

afterAll(async () => {
  await institute.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Lower-case header names with what each must be: a string matches exactly, a RegExp by pattern,
 * and undefined means the header must be absent.
 */
type Expected = Record<string, RegExp | string | undefined>;

/**
 * The pattern is anchored only at the start, so later directives are free here, and it accepts any
 * hash; the last test checks the actual one.
 */
const PAGE: Expected = {
  'content-security-policy':
    /^default-src 'none'; script-src 'self' 'sha256-[A-Za-z0-9+/=]+' 'wasm-unsafe-eval';/,
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

describe('headers of the local institute', () => {
  // The two portafirmas rows differ by the bearer: no-store is added only to calls that carry an
  // authorization header, so the refused one has no cache-control.
  it.each<[string, string, boolean, Expected]>([
    ['the app page', '', false, PAGE],
    ['an app address (the page again)', 'NoticiasPage', false, PAGE],
    ['the sign-on redirect page', 'oauth2redirect.html', false, PAGE],
    [
      'a directory entry',
      'ovixapp/gateway/api/directorio/1',
      true,
      { 'cache-control': 'no-store', 'x-content-type-options': 'nosniff' },
    ],
    [
      'the portal link',
      'ovixapp/gateway/api/portafirmas',
      true,
      { 'cache-control': 'no-store', 'referrer-policy': 'no-referrer' },
    ],
    [
      'a refused personal call',
      'ovixapp/gateway/api/portafirmas',
      false,
      { 'cache-control': undefined, 'x-content-type-options': 'nosniff' },
    ],
    [
      'a staff photo (kept privately for an hour)',
      'ovixapp/gateway/api/directorio/imagen/mjnunez.jpg',
      true,
      { 'cache-control': 'private, max-age=3600' },
    ],
    [
      'the public version record',
      'ovixapp/gateway/api/versioninfo/last',
      false,
      { 'cache-control': undefined, 'content-security-policy': undefined },
    ],
  ])('%s', async (_name, path, withBearer, expected) => {
    const answer = await call(`${institute.production.url}${path}`, {
      headers: withBearer ? { authorization: `Bearer ${bearer}` } : {},
    });
    for (const [header, value] of Object.entries(expected)) {
      const actual = answer.headers[header];
      if (value === undefined) expect(actual).toBeUndefined();
      else if (typeof value === 'string') expect(actual).toBe(value);
      else expect(actual).toMatch(value);
    }
  });

  it('lets the page connect to the configured hosts only, and frame only the help desks', async () => {
    const answer = await call(institute.production.url, {
      headers: { host: `localhost:${institute.production.port}` },
    });
    // Splits the policy into a map from directive to its sources: "frame-ancestors 'none'" becomes
    // the key frame-ancestors with the list ["'none'"].
    const policy = Object.fromEntries(
      String(answer.headers['content-security-policy'])
        .split('; ')
        .map((directive) => {
          const [name, ...values] = directive.split(' ');
          return [name, values];
        }),
    );
    const both = (url: string) => [
      url.replace(/\/$/, ''),
      url.replace('127.0.0.1', 'localhost').replace(/\/$/, ''),
    ];
    const gateways = [...both(institute.production.url), ...both(institute.demo.url)];
    const helpDesks = [
      ...both(institute.production.helpDeskUrl),
      ...both(institute.demo.helpDeskUrl),
    ];
    // Sorting both sides makes the order irrelevant, while equality still fails on an extra host
    // as well as on a missing one.
    expect(policy['connect-src'].sort()).toEqual(["'self'", ...gateways, ...helpDesks].sort());
    expect(policy['frame-src'].sort()).toEqual(helpDesks.sort());
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    // The list is compared by whole entries, so the permitted 'wasm-unsafe-eval' does not count as
    // 'unsafe-eval'.
    expect(policy['script-src']).not.toContain("'unsafe-eval'");
  });

  it('names the page configuration block by its hash', async () => {
    const answer = await call(institute.production.url);
    // Captures the exact text between the tags, since the hash covers every character of it,
    // spaces included.
    const block = /<script id="ovix-local-config" type="application\/json">(.*?)<\/script>/.exec(
      answer.text,
    )?.[1];
    const hash = createHash('sha256')
      .update(block ?? '', 'utf8')
      .digest('base64');
    expect(String(answer.headers['content-security-policy'])).toContain(`'sha256-${hash}'`);
  });
});
