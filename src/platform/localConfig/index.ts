import type { LocalConfigOverrides } from './types';

/**
 * On the web the local institute serves the app on ports chosen at run time, so it writes
 * its addresses into the page as a JSON data block (never executed). Read it once.
 */
export function readLocalConfigOverrides(): LocalConfigOverrides | null {
  if (typeof document === 'undefined') return null;
  const element = document.getElementById('ovix-local-config');
  if (!element?.textContent) return null;
  try {
    const parsed: unknown = JSON.parse(element.textContent);
    if (!parsed || typeof parsed !== 'object') return null;
    const out: LocalConfigOverrides = {};
    for (const [key, value] of Object.entries(parsed as Record<string, unknown>)) {
      if (typeof value === 'string') out[key] = value;
    }
    return out;
  } catch {
    return null;
  }
}
