/**
 * The native permissions the app asks for, from the resolved build configuration (the config
 * plugins applied as for a native build, without writing a project) and the manifests of the
 * native libraries it links. A feature that needs a new permission adds it to
 * nativePermissions.json.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import expected from './nativePermissions.json';

const root = resolve(__dirname, '..');
const { withoutPermissions } = require('./withoutTemplatePermissions.js');

interface ManifestEntry {
  $: Record<string, string>;
}

interface Introspected {
  locales?: Record<string, { ios?: Record<string, string> }>;
  _internal: {
    modResults: {
      android: { manifest: { manifest: { 'uses-permission'?: ManifestEntry[] } } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

let resolved: Introspected;

beforeAll(() => {
  const json = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, APP_PROFILE: 'local' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  resolved = JSON.parse(json) as Introspected;
}, 60_000);

/** Permissions the native libraries the app depends on declare in their own manifests. */
function libraryPermissions(): string[] {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  return Object.keys(pkg.dependencies).flatMap((name) => {
    const manifest = join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) return [];
    const text = readFileSync(manifest, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
    return [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map((m) => m[1]);
  });
}

describe('native permissions', () => {
  it('Android release builds ask for exactly the expected permissions', () => {
    const entries =
      resolved._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    const removed = new Set(
      entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
    );
    const declared = entries
      .filter((e) => e.$['tools:node'] !== 'remove')
      .map((e) => e.$['android:name']);
    const merged = [...new Set([...declared, ...libraryPermissions()])].filter(
      (name) => !removed.has(name),
    );
    expect(merged.sort()).toEqual([...expected.android].sort());
  });

  it('iOS carries a usage text for exactly the expected facilities, in English and Spanish', () => {
    const plist = resolved._internal.modResults.ios.infoPlist;
    const usage = Object.keys(plist).filter((key) => /UsageDescription$/.test(key));
    expect(usage.sort()).toEqual([...expected.iosUsageTexts].sort());
    const en = resolved.locales?.en?.ios ?? {};
    const es = resolved.locales?.es?.ios ?? {};
    for (const key of expected.iosUsageTexts) {
      // No plugin's own placeholder text ("Allow $(PRODUCT_NAME) to …") is left.
      expect(plist[key]).toBe(en[key]);
      expect(String(plist[key])).not.toContain('$(PRODUCT_NAME)');
      expect(es[key]).toEqual(expect.any(String));
      expect(es[key]).not.toBe(en[key]);
    }
    expect(Object.keys(es).sort()).toEqual([...expected.iosUsageTexts].sort());
  });

  it('the template cleaner removes only the named permissions from the main manifest', () => {
    const entry = (name: string) => ({ $: { 'android:name': `android.permission.${name}` } });
    const manifest = {
      manifest: { 'uses-permission': [entry('INTERNET'), entry('SYSTEM_ALERT_WINDOW')] },
    };
    expect(
      withoutPermissions(manifest, ['android.permission.SYSTEM_ALERT_WINDOW']).manifest[
        'uses-permission'
      ],
    ).toEqual([entry('INTERNET')]);
  });
});
