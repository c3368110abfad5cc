/**
 * The content lines of the app's text files, the business card (vCard) and the calendar event
 * (iCalendar): both formats escape text values and fold long lines the same way.
 */

/** Longest content line, in octets, before it is folded (the line break not counted). */
const MAX_LINE_OCTETS = 75;

/**
 * A text value: backslash, semicolon and comma preceded by a backslash, every line break (LF,
 * CR LF, a lone CR, the Unicode line and paragraph separators) written as backslash + "n", and
 * the other control characters left out, so no value can end its line, split a structured value
 * or start a line of its own.
 */
export function escapeTextValue(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n|\u2028|\u2029/g, '\\n')
    .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '');
}

/**
 * Folds a content line so that no line is longer than 75 octets: each continuation starts with
 * one space after CR LF. Lines are cut between characters (code points), never inside one.
 */
export function foldContentLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const character of line) {
    const size = encoder.encode(character).length;
    // The first line holds 75 octets; the others 74 after their leading space.
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += character;
    octets += size;
  }
  parts.push(current);
  return parts.join('\r\n ');
}
