/**
 * The web app's offline shell, written into an export: a web manifest (name, icon and colours
 * from the theme) and a service worker made by Workbox's build step.
 *
 * The worker precaches the page, the bundles the page loads at start-up and the icon fonts, so
 * the app opens without a connection; the page itself is asked from the network first (a new
 * deployment is there at the next start) and falls back to the copy kept. Section bundles and
 * assets (content-hashed names) are kept as they are first used, news pictures too. Nothing
 * else is answered by the worker: the gateway, the sign-on server, the cloud stand-in, the help
 * desk and the website go to the network as always (the app keeps its own last answers, in its
 * plain store). A new worker waits until every tab of the app has closed: no skipWaiting, no
 * clientsClaim, so a session never changes code halfway.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { APP_THEME_SCHEMES } from '../src/theme/AppThemeSchemes';
import { SEED_COLOR } from '../src/theme/SeedColors';

export const MANIFEST = 'manifest.webmanifest';
export const WORKER = 'sw.js';
/** The push notifications' code (`src/platform/push/pushWorker.ts`), imported by the worker. */
export const PUSH_WORKER_SCRIPT = 'push-sw.js';
const ICON = 'app-icon.png';

/** `#rrggbb` of an 0xAARRGGBB colour. */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The web manifest: the app's name, its icon and the theme's colours. */
export function webManifest(): Record<string, unknown> {
  return {
    name: 'OVIX App',
    short_name: 'OVIX',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    theme_color: hex(SEED_COLOR),
    background_color: APP_THEME_SCHEMES.regularLight.surface,
    icons: [{ src: `/${ICON}`, sizes: '1024x1024', type: 'image/png', purpose: 'any' }],
  };
}

/** The page with the manifest, the theme colour and the touch icon linked. Done once. */
export function withManifestLinks(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const links =
    `<link rel="manifest" href="/${MANIFEST}">` +
    `<meta name="theme-color" content="${hex(SEED_COLOR)}">` +
    `<link rel="apple-touch-icon" href="/${ICON}">`;
  return html.replace('</head>', `${links}</head>`);
}

/**
 * Writes the manifest, its icon and the worker into the export `out`; `precache` lists the
 * files (paths from the root) the worker keeps from its installation on.
 */
export async function writeOfflineShell(
  out: string,
  root: string,
  precache: string[],
): Promise<{ count: number; size: number }> {
  writeFileSync(join(out, MANIFEST), `${JSON.stringify(webManifest(), null, 2)}\n`);
  copyFileSync(join(root, 'assets', 'icon.png'), join(out, ICON));
  // Loaded when a shell is written: the build tool holds a native handle open once loaded.
  const { generateSW } = await import('workbox-build');
  const { count, size, warnings } = await generateSW({
    swDest: join(out, WORKER),
    // System notifications of push messages and what opening one does.
    importScripts: [PUSH_WORKER_SCRIPT],
    globDirectory: out,
    globPatterns: [...new Set(['index.html', MANIFEST, ICON, ...precache])],
    // The icon fonts are exported under assets/node_modules/…, which the default would skip.
    globIgnores: [],
    // The page is answered from the network first (below); the precached copy is its fallback.
    navigateFallback: undefined,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    sourcemap: false,
    mode: 'production',
    // Bundles are named by content: their revision is their name.
    dontCacheBustURLsMatching: /^_expo\/|^assets\//,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        // The app's own addresses ("/", "/NoticiasPage/NoticiaDetallePage?id=…"); the peers'
        // pages on the same site ("/adfs/…", "/otrs/…", "/oauth2redirect.html") are left alone.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          (url.pathname === '/' || /^(\/[A-Z][A-Za-z0-9]*)+\/?$/.test(url.pathname)),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'ovix-page',
          expiration: { maxEntries: 16 },
          cacheableResponse: { statuses: [200] },
          precacheFallback: { fallbackURL: '/index.html' },
        },
      },
      {
        urlPattern: ({ sameOrigin, url }) =>
          sameOrigin && /^\/(_expo\/static\/|assets\/)/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'ovix-bundles',
          expiration: { maxEntries: 120 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url }) => url.pathname.startsWith('/imagenes/noticias/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'ovix-news-pictures',
          expiration: { maxEntries: 80, maxAgeSeconds: 30 * 24 * 3600 },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`offline shell: ${warning}`);
  return { count, size };
}
