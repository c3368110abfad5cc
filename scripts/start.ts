/** npm start: builds the web app when it is missing or stale, then serves it with the local institute. */
import { buildWeb, webBuildIsStale } from './webBuild';

if (webBuildIsStale()) {
  console.log('Building the web app (this takes a minute the first time)…');
  buildWeb();
} else {
  console.log('The web build is up to date.');
}
void import('../server/main');
