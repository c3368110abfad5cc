/*
 * Checks the escaping of text values and the folding of long lines, first with fixed examples and
 * then with random texts that pass through both. Escaping has to come before folding, because it
 * would turn the line breaks that folding adds into "\n" text.
 */
import * as fc from 'fast-check';

import { escapeTextValue, foldContentLine } from './contentLines';

describe('text values of the card and calendar files', () => {
  it.each([
    ['plain text stays as it is', 'Ana Ruiz', 'Ana Ruiz'],
    ['a backslash is doubled', 'C:\\datos', 'C:\\\\datos'],
    ['a semicolon is escaped', 'Edificio B; planta 2', 'Edificio B\\; planta 2'],
    ['a comma is escaped', 'Madrid, España', 'Madrid\\, España'],
    ['LF, CR LF and a lone CR become \\n', 'a\nb\r\nc\rd', 'a\\nb\\nc\\nd'],
    ['the Unicode line and paragraph separators too', 'a\u2028b\u2029c', 'a\\nb\\nc'],
    ['other control characters are left out', 'a\u0000b\u0007c\u001bd\u007f', 'abcd'],
    ['a tab is kept', 'a\tb', 'a\tb'],
    ['the backslash first: an escaped comma is not escaped again', '\\,', '\\\\\\,'],
    ['all of them together', 'a\\b;c,d\ne\r\nf', 'a\\\\b\\;c\\,d\\ne\\nf'],
  ])('%s', (_name, value, escaped) => {
    // In the row with a backslash and a comma, the backslash is doubled and the comma then gets
    // its own, three in all; the other order would give four.
    expect(escapeTextValue(value)).toBe(escaped);
  });
});

describe('long content lines', () => {
  it('are cut after 75 octets, each continuation after CR LF and one space', () => {
    expect(foldContentLine('x'.repeat(80))).toBe(`${'x'.repeat(75)}\r\n ${'x'.repeat(5)}`);
    expect(foldContentLine('x'.repeat(75))).toBe('x'.repeat(75));
  });

  it('are folded to at most 75 octets without splitting a character, and unfold to the same', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (value) => {
        const line = `DESCRIPTION:${escapeTextValue(value)}`;
        const folded = foldContentLine(line);
        const parts = folded.split('\r\n');
        // Each part keeps its leading space, so that space counts towards the 75. The limit is in
        // UTF-8 bytes, not characters: "é" takes two.
        for (const part of parts) expect(Buffer.byteLength(part, 'utf8')).toBeLessThanOrEqual(75);
        expect(parts.slice(1).every((part) => part.startsWith(' '))).toBe(true);
        // Only one space is taken out after each CR LF, so a blank of the text itself at a cut
        // survives.
        expect(folded.replace(/\r\n /g, '')).toBe(line);
      }),
    );
  });
});
