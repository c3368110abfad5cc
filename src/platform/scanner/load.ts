import type { Scanner, Symbology } from './types';

/**
 * The scanner, loaded the first time it is asked for: the camera code (and on the web the
 * barcode decoder) stays out of the first bundle.
 */
export async function loadScanner(): Promise<{
  scanner: Scanner;
  ALL_SYMBOLOGIES: readonly Symbology[];
}> {
  return import('./index');
}
