import type { LocalConfigOverrides } from './types';

/** Native builds take their addresses from the build configuration only. */
export function readLocalConfigOverrides(): LocalConfigOverrides | null {
  return null;
}
