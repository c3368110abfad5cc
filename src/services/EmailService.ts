/**
 * The e-mail address check of the staff directory and the business card: a local part of
 * dot-separated runs of ordinary characters, or any text in double quotes; an "@"; and a domain
 * that is an IPv4 address in square brackets or labels of letters, digits and hyphens ending in
 * a label of at least two letters.
 */
const EMAIL_PATTERN =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** Longest address a mail system takes (a path of 256 less its angle brackets). */
export const MAX_EMAIL_LENGTH = 254;

/**
 * Characters an address keeps as they are in a mail link: the unreserved ones, the
 * sub-delimiters that mean nothing in a mail link and the "@" (RFC 6068, section 2). The comma
 * (it separates recipients), the other delimiters and "%" are percent-encoded.
 */
const MAILTO_KEPT = /^[A-Za-z0-9\-._~!$'()*+@]$/;

/** A character as UTF-8 percent-encoding; a lone surrogate becomes the replacement character. */
function encodeCharacter(character: string): string {
  try {
    return encodeURIComponent(character);
  } catch {
    return '%EF%BF%BD';
  }
}

export const EmailService = {
  /**
   * Whether the whole text is an e-mail address by the pattern above. Texts longer than
   * 254 characters are refused before the pattern runs (no address is that long, and the
   * quoted form would otherwise take any text).
   */
  isEmail(text: string | null | undefined): text is string {
    if (typeof text !== 'string' || text.length > MAX_EMAIL_LENGTH) return false;
    return EMAIL_PATTERN.test(text);
  },

  /**
   * The mail link of an address: "mailto:" + the address with every character outside the
   * safe set percent-encoded as UTF-8 (RFC 6068), so that "?", "&", "%", "#", quotes and
   * spaces inside a quoted local part stay part of the address and cannot add header fields
   * ("?cc=…", "&body=…") to the link.
   */
  mailtoLink(address: string): string {
    let encoded = '';
    for (const character of address) {
      encoded += MAILTO_KEPT.test(character) ? character : encodeCharacter(character);
    }
    return `mailto:${encoded}`;
  },
};
