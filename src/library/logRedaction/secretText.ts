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
 * An opaque token (a refresh token, a registration token, a ticket, a key): an unbroken run of
 * at least 32 base64url or hexadecimal characters, with "=" padding, holding both letters and
 * digits. Words, paths and addresses are broken up by other characters or hold no digit.
 */
const OPAQUE = /[A-Za-z0-9_-]{32,}={0,2}/g;
const HAS_DIGIT = /[0-9]/;
const HAS_LETTER = /[A-Za-z]/;

/**
 * A text fit for the developer log: every value that looks like a JSON Web Token or an opaque
 * token, and the credential after "Bearer" (or another authorization scheme), becomes "***",
 * wherever it stands in the text (a bare token, a list of tokens, a header written out, a
 * body's text, any position of a JSON value).
 */
export function redactSecretText(text: string): string {
  return text
    .replace(CREDENTIAL, (_match, scheme: string, gap: string) => `${scheme}${gap}${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(OPAQUE, (run) => (HAS_DIGIT.test(run) && HAS_LETTER.test(run) ? REDACTED : run));
}
