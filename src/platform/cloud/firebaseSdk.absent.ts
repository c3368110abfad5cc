/**
 * The cloud client library in a phone build without cloud projects: left out of the bundle
 * (the local institute's stand-in serves instead, `index.ts`), so anything that reaches for it
 * fails plainly. The build picks this file in `metro.config.js`.
 */
import type { FirebaseSdk } from './loadFirebaseSdk';

function absent(): never {
  throw new Error('This build has no cloud projects: the cloud client library is not in it.');
}

export const sdk = new Proxy({}, { get: absent }) as FirebaseSdk;
