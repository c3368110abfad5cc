import type { FetchFunction } from './HttpClient';

/**
 * For Jest tests that talk to the local institute: Node's own `fetch`. The Jest setup installs
 * the app's native fetch polyfill as the global `fetch` (it cannot reach a network in Jest) and
 * keeps Node's under a backup name; this returns that one. The app never uses it.
 */
export function realFetch(): FetchFunction {
  const scope = globalThis as Record<string, unknown>;
  // Under plain Node (the local institute's own tests) the global `fetch` is Node's.
  for (const name of ['originalFetch', 'originalfetch', 'fetch']) {
    const candidate = scope[name];
    if (typeof candidate === 'function') return candidate as FetchFunction;
  }
  throw new Error("Node's fetch is not available in this test environment");
}
