/**
 * The benchmarks' peer: an empty Expo app with the UI toolkit (a top bar, a line of text and a
 * bottom bar, no navigation, no data), built from the small template below with this checkout's
 * node_modules and the same export command as the app. Kept in the system's temporary
 * directory under the lock file's hash, so it is built again only when the packages change.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/webBuild';

const TEMPLATE: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'bench-peer',
    version: '1.0.0',
    private: true,
    main: 'index.js',
  }),
  'app.json': JSON.stringify({
    expo: { name: 'Peer', slug: 'peer', web: { bundler: 'metro', output: 'single' } },
  }),
  'babel.config.js':
    "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
  'index.js': `import { registerRootComponent } from 'expo';
import { View } from 'react-native';
import { Appbar, PaperProvider, Text } from 'react-native-paper';

function App() {
  return (
    <PaperProvider>
      <Appbar.Header><Appbar.Content title="OVIX" /></Appbar.Header>
      <View style={{ flex: 1, padding: 16 }}><Text variant="bodyLarge">An empty app.</Text></View>
      <View role="tablist" style={{ height: 80 }}><Text>Menu</Text></View>
    </PaperProvider>
  );
}

registerRootComponent(App);
`,
};

/** The peer's export folder, built when missing. */
export function peerAppExport(): string {
  const hash = createHash('md5')
    .update(readFileSync(join(ROOT, 'package-lock.json')))
    .update(JSON.stringify(TEMPLATE))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), `ovix-bench-peer-${hash}`);
  const out = join(dir, 'dist');
  if (existsSync(join(out, 'index.html'))) return out;
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const [name, text] of Object.entries(TEMPLATE)) writeFileSync(join(dir, name), text);
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out],
    { cwd: dir, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) throw new Error('The peer app did not build.');
  return out;
}
