/** npm run dev: the Expo dev server (hot reload) with the local institute beside it. */
import { spawn } from 'node:child_process';

import { ROOT } from './webBuild';

const DEV_ORIGIN = 'http://localhost:8081';

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--dev-origin', DEV_ORIGIN], {
    cwd: ROOT,
    stdio: 'inherit',
  }),
  spawn('npx', ['expo', 'start', '--port', '8081'], { cwd: ROOT, stdio: 'inherit' }),
];

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children) child.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
