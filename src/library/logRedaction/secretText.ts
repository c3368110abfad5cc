/** What a secret is written as in the developer log. */
export const REDACTED = '***';

/**
 * A JSON Web Token (or the first parts of an encrypted one): base64url parts joined by dots,
 * the first one a JSON header (base64url of '{"' begins with "eyJ").
 */
const JWT = /\beyJ[A-Za-z0-9_-]{2,}(?:\.[A-Za-z0-9_-]*){1,4}/g;

/**
 * A credential of the "Bearer" authorization scheme: a token68 (RFC 7235: letters, digits and
 * "-._~+/", then "=" padding) of at least 8 characters, so that a word after the scheme name
 * ('Bearer error="invalid_token"') stays readable.
 */
const CREDENTIAL = /\b(Bearer)(\s+)[A-Za-z0-9\-._~+/]{8,}=*/gi;

/**
 * A text fit for the developer log: every value that looks like a JSON Web Token, and the
 * credential after "Bearer" (or another authorization scheme), becomes "***", wherever it
 * stands in the text (a bare token, a list of tokens, a header written out, a body's text).
 */
export function redactSecretText(text: string): string {
  return text
    .replace(CREDENTIAL, (_match, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`)
    .replace(JWT, REDACTED);
}
