/** npm start: builds the web app when it is missing or stale, then serves it with the local institute. */
import { buildWeb, webBuildIsStale } from './webBuild';

async function start(): Promise<void> {
  if (webBuildIsStale()) {
    console.log('Building the web app (this takes a minute the first time)…');
    await buildWeb();
  } else {
    console.log('The web build is up to date.');
  }
  await import('../server/main');
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
