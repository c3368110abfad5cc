/*
 * Runs one real server over a temporary web root and checks what reaches an HTTP caller: the
 * encoding chosen, the cache headers and the bytes themselves. The folder, its files and the
 * server are created once and shared by the request tests, which only read them. Headers are
 * checked through one request helper and decompressed contents through another, so a compressed
 * answer is requested twice. The last table calls the encoding choice directly, without the
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from '@jest/globals';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { INSTITUTE_START_TIMEOUT_MS, startInstitute, type RunningInstitute } from './institute';
import { call } from './testing/call';
import { pickEncoding } from './webApp';

let institute: RunningInstitute;
let webRoot: string;
/**
 * Repetitive on purpose, so that it compresses well: 9 characters times 500, plus the call around
 * them, gives 4516 plain ASCII bytes.
 */
const SCRIPT = `console.log(${JSON.stringify('noticias '.repeat(500))});`;

beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'ovix-web-'));
  mkdirSync(join(webRoot, '_expo', 'static', 'js'), { recursive: true });
  // The closing head tag is needed: the configuration block is inserted in front of it, and
  // without it the page would go out unchanged.
  writeFileSync(join(webRoot, 'index.html'), '<html><head></head><body>app</body></html>');
  writeFileSync(join(webRoot, '_expo', 'static', 'js', 'index-abc123.js'), SCRIPT);
  writeFileSync(join(webRoot, 'favicon.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Port 0 lets the system pick free ports, so requests must take their address from the running
  // institute.
  institute = await startInstitute({ productionPort: 0, demoPort: 0, logTo: 'silent', webRoot });
}, INSTITUTE_START_TIMEOUT_MS);

afterAll(async () => {
  await institute.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * Paths have no leading slash because they are appended straight to the base address; an empty
 * path asks for the root page.
 */
const get = (path: string, encoding?: string) =>
  call(`${institute.production.url}${path}`, {
    headers: encoding ? { 'accept-encoding': encoding } : {},
  });

/** Node's fetch, which decompresses what it is sent. */
function bytesOf(path: string, encoding?: string) {
  return fetch(`${institute.production.url}${path}`, {
    headers: encoding ? { 'accept-encoding': encoding } : {},
  });
}

describe('web app files', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
  ])('sends scripts compressed for "%s" with a year-long cache', async (accept, encoding) => {
    const answer = await get('_expo/static/js/index-abc123.js', accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Without this header a shared cache could hand the brotli copy to a caller that only reads
    // gzip.
    expect(answer.headers.vary).toMatch(/accept-encoding/i);
    // The limit is 4516 / 5, about 903 bytes, so a header announcing compression over uncompressed
    // bytes would fail here.
    expect(Number(answer.headers['content-length'])).toBeLessThan(SCRIPT.length / 5);
    // Node's fetch decompresses: the script arrives whole.
    expect(await (await bytesOf('_expo/static/js/index-abc123.js', accept)).text()).toBe(SCRIPT);
  });

  it('sends the page compressed and never cached, with its run-time addresses', async () => {
    const answer = await get('', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(answer.headers['cache-control']).toBe('no-cache');
    const page = await (await bytesOf('', 'gzip')).text();
    expect(page).toContain('ovix-local-config');
    expect(page).toContain('<body>app</body>');
  });

  it('sends plain bytes to a caller that accepts no encoding, and images as they are', async () => {
    const plain = await get('_expo/static/js/index-abc123.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.text).toBe(SCRIPT);
    // The caller accepts both encodings, but image/png is not among the compressible types, so the
    // file is sent as stored.
    const image = await get('favicon.png', 'br, gzip');
    expect(image.headers['content-encoding']).toBeUndefined();
  });
});

describe('pickEncoding', () => {
  // A name missing from the header falls back to "*", then to 0, and only weights above 0 count.
  // In "br;q=0, gzip" the explicit 0 rules brotli out. Weights are not ranked against each other:
  // brotli wins whenever it is accepted at all.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['*', 'br'],
    ['deflate, gzip;q=0.5, br;q=0.8', 'br'],
  ])('%j → %j', (accept, expected) => {
    expect(pickEncoding(accept)).toBe(expected);
  });
});
