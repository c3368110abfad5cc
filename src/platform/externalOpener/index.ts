/*
 * Sorts an address by its URL scheme to decide whether and how the browser opens it. Both methods
 * use the same parser and scheme sets, so an address that canOpen accepts never reaches the error
 * in open.
 */
import type { ExternalOpener } from './types';

/** Web addresses open in a new browser tab; mail and phone addresses go to the browser's handler. */
const TAB_SCHEMES = new Set(['http:', 'https:']);
/**
 * Entries keep the trailing colon, because URL.protocol includes it: "tel:123" gives "tel:".
 */
const HANDED_OVER_SCHEMES = new Set(['mailto:', 'tel:']);

function schemeOf(address: string): string | null {
  try {
    return new URL(address).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export const externalOpener: ExternalOpener = {
  async canOpen(address) {
    if (typeof window === 'undefined') return false;
    const scheme = schemeOf(address);
    return scheme !== null && (TAB_SCHEMES.has(scheme) || HANDED_OVER_SCHEMES.has(scheme));
  },
  async open(address) {
    const scheme = schemeOf(address);
    if (scheme !== null && TAB_SCHEMES.has(scheme)) {
      window.open(address, '_blank', 'noopener,noreferrer');
    } else if (scheme !== null && HANDED_OVER_SCHEMES.has(scheme)) {
      window.location.assign(address);
    } else {
      throw new Error(`No application opens ${scheme ?? 'this address'}`);
    }
  },
};
