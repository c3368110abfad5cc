import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { LOOPBACK } from './constants';
import { cloudCredential } from './features/cloud';
import type { EnvironmentContext } from './types';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

/** Addresses the app reads from the page: the local institute's run-time ports. */
export function localConfig(
  env: EnvironmentContext,
  pageHostName: string = LOOPBACK,
): Record<string, string> {
  // The page keeps the host name it was opened with (localhost or 127.0.0.1), so every call
  // stays same-site; WebAuthn, for one, refuses pages opened on an IP address.
  const named = (host: string) => host.replace(LOOPBACK, pageHostName);
  const production = named(env.name === 'production' ? env.host() : env.otherHost());
  const demo = named(env.name === 'demo' ? env.host() : env.otherHost());
  return {
    productionHost: production,
    demoHost: demo,
    ssoBaseUrl: `http://${production}/adfs/oauth2/`,
    redirectUriWeb: `http://${named(env.host())}/oauth2redirect.html`,
    revocationUrl: `http://${production}/adfs/oauth2/revoke`,
    localCloudUrl: `http://${production}/cloud/`,
    helpDeskHost: named(env.name === 'production' ? env.helpDeskHost() : env.otherHelpDeskHost()),
    helpDeskDemoHost: named(env.name === 'demo' ? env.helpDeskHost() : env.otherHelpDeskHost()),
    donationReportUrl: `http://${production}/donaciones/informe.pdf`,
    // The sample site-security cloud account, drawn at run time: no value lives in the app.
    securityAuthEmail: cloudCredential().email,
    securityAuthPassword: cloudCredential().password,
  };
}

/** The loopback name the page was asked for: "localhost" or the loopback address. */
export function pageHostName(requestHost: string | undefined): string {
  const name = (requestHost ?? '').split(':')[0].toLowerCase();
  return name === 'localhost' ? 'localhost' : LOOPBACK;
}

/** The page's configuration block: the run-time addresses as JSON data (never executed). */
function configBlock(env: EnvironmentContext, requestHost?: string): string {
  return JSON.stringify(localConfig(env, pageHostName(requestHost))).replace(/</g, '\\u003c');
}

/** index.html with the run-time addresses written in as a JSON data block (never executed). */
export function renderIndex(html: string, env: EnvironmentContext, requestHost?: string): string {
  const block = `<script id="ovix-local-config" type="application/json">${configBlock(env, requestHost)}</script>`;
  return html.replace('</head>', `${block}</head>`);
}

/** An origin for a policy: "http://host:port". */
const origin = (host: string) => `http://${host}`;

/**
 * The content security policy of the app's page: scripts only from the app's own files (and the
 * configuration block by its hash, although a JSON block is never run), the barcode decoder's
 * WebAssembly compiled, connections only to the configured hosts, the help desk as the only
 * frame, and the page itself never framed.
 */
export function pageContentSecurityPolicy(env: EnvironmentContext, requestHost?: string): string {
  const block = configBlock(env, requestHost);
  const hash = createHash('sha256').update(block, 'utf8').digest('base64');
  // The configured hosts (both environments' gateways, which also serve the sign-on server,
  // the cloud stand-in and the pictures, and their help desks) under both loopback names: the
  // page may be opened on either, and the gateway names pictures with its own address.
  const named = (hosts: string[]) =>
    hosts.flatMap((host) => [origin(host), origin(host.replace(LOOPBACK, 'localhost'))]).join(' ');
  const gateways = named([env.host(), env.otherHost()]);
  const helpDesks = named([env.helpDeskHost(), env.otherHelpDeskHost()]);
  return [
    "default-src 'none'",
    `script-src 'self' 'sha256-${hash}' 'wasm-unsafe-eval'`,
    // The toolkit writes its styles at run time (style elements and attributes).
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${gateways}`,
    "font-src 'self' data:",
    `connect-src 'self' ${gateways} ${helpDesks}`,
    `frame-src ${helpDesks}`,
    "media-src 'self' blob:",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers of the app's own pages (index.html and the sign-on redirect page). */
function pageHeaders(reply: FastifyReply, env: EnvironmentContext, requestHost?: string) {
  return reply
    .header('content-security-policy', pageContentSecurityPolicy(env, requestHost))
    .header('x-frame-options', 'DENY')
    .header('cross-origin-resource-policy', 'same-origin');
}

/**
 * Serves the exported web app at the root. Paths that name no file get index.html, so the
 * app's own addresses open the app.
 */
export function registerWebApp(app: FastifyInstance, env: EnvironmentContext, webRoot: string) {
  const root = normalize(webRoot);

  app.get('/*', async (request, reply) => {
    const path = decodeURIComponent((request.params as { '*': string })['*'] ?? '');
    const target = normalize(join(root, path));
    if (target !== root && !target.startsWith(root + sep)) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    // Well-known addresses are answered by the services that have them, never by the app page.
    if (path.startsWith('.well-known/')) {
      return reply.code(404).send({ error: 'Not found', path: `/${path}` });
    }
    if (path && existsSync(target) && statSync(target).isFile()) {
      const type = TYPES[extname(target).toLowerCase()] ?? 'application/octet-stream';
      if (target.endsWith(`${sep}index.html`)) {
        return pageHeaders(reply, env, request.headers.host)
          .type(type)
          .send(renderIndex(readFileSync(target, 'utf8'), env, request.headers.host));
      }
      if (type === TYPES['.html']) pageHeaders(reply, env, request.headers.host);
      // Exported scripts and assets carry a content hash in their names: cached for good.
      const cache = path.startsWith('_expo/') || path.startsWith('assets/');
      reply.header('cache-control', cache ? 'public, max-age=31536000, immutable' : 'no-cache');
      return sendCompressed(reply.type(type), request.headers['accept-encoding'], target, type);
    }
    if (extname(path) && !path.endsWith('.html')) {
      return reply.code(404).type('text/plain').send('Not found');
    }
    const index = join(root, 'index.html');
    if (!existsSync(index)) {
      return reply
        .code(503)
        .type('text/plain')
        .send('The web app has not been built yet: run "npm run build:web".');
    }
    reply.header('cache-control', 'no-cache');
    pageHeaders(reply, env, request.headers.host);
    const page = renderIndex(readFileSync(index, 'utf8'), env, request.headers.host);
    return sendText(reply.type(TYPES['.html']), request.headers['accept-encoding'], page);
  });
}

/** Types worth compressing; images, woff2 and wasm are compressed already or gain little. */
const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg|font\/ttf)/;

type Encoding = 'br' | 'gzip';

/** The best encoding the caller accepts: brotli, then gzip, else none. */
export function pickEncoding(acceptEncoding: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const wants = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (wants('br')) return 'br';
  if (wants('gzip')) return 'gzip';
  return undefined;
}

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, { params: { [zlib.BROTLI_PARAM_QUALITY]: 9 } })
    : gzipSync(bytes, { level: 9 });
}

/** Compressed copies of the served files, by path, encoding and modification time. */
const compressedFiles = new Map<string, { mtimeMs: number; bytes: Buffer }>();

function sendCompressed(
  reply: FastifyReply,
  acceptEncoding: string | string[] | undefined,
  file: string,
  type: string,
) {
  const encoding = COMPRESSIBLE.test(type) ? pickEncoding(acceptEncoding) : undefined;
  if (COMPRESSIBLE.test(type)) reply.header('vary', 'accept-encoding');
  if (!encoding) return reply.send(readFileSync(file));
  const key = `${encoding}:${file}`;
  const { mtimeMs } = statSync(file);
  let entry = compressedFiles.get(key);
  if (!entry || entry.mtimeMs !== mtimeMs) {
    entry = { mtimeMs, bytes: compress(readFileSync(file), encoding) };
    compressedFiles.set(key, entry);
  }
  return reply.header('content-encoding', encoding).send(entry.bytes);
}

function sendText(
  reply: FastifyReply,
  acceptEncoding: string | string[] | undefined,
  text: string,
) {
  reply.header('vary', 'accept-encoding');
  const encoding = pickEncoding(acceptEncoding);
  if (!encoding) return reply.send(text);
  return reply.header('content-encoding', encoding).send(compress(Buffer.from(text), encoding));
}
