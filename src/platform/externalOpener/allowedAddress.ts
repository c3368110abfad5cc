/**
 * The kinds of address the app hands to another application, on every platform: web pages,
 * mail, phone numbers and the two app stores' own addresses. Anything else (script, data, file,
 * content, intent or another app's private scheme) is never opened.
 */
const ALLOWED_SCHEMES: ReadonlySet<string> = new Set([
  'http:',
  'https:',
  'mailto:',
  'tel:',
  'market:',
  'itms-apps:',
]);

/** The address's scheme in lower case with its colon ("https:"), or null when it has none. */
export function schemeOf(address: string): string | null {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(address.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

/** Whether the address is of a kind the app may hand to another application. */
export function isAllowedAddress(address: string): boolean {
  const scheme = schemeOf(address);
  return scheme !== null && ALLOWED_SCHEMES.has(scheme);
}
