/**
 * Accent folding for the section searches (job offers, events, staff directory): every letter
 * that carries an accent or other mark becomes its base Latin letter, ligatures and special
 * letters become their plain letters, and letter case is kept (the searches lower-case the folded
 * text themselves).
 *
 * The folding is the standard one: Unicode compatibility decomposition (NFKD, which also turns
 * circled, full-width and typographic-ligature forms such as "①", "Ａ" and "ﬁ" into plain ones),
 * the combining diacritical marks dropped, then the letters that do not decompose (æ, œ, ß, ø,
 * ł, đ, þ, …) mapped by the table below. What is left is recomposed (NFC), so scripts without
 * marks to drop (Hangul, for example) come back unchanged.
 */

/** Letters that Unicode does not decompose into a base letter and a mark. */
const SPECIAL_LETTERS: Readonly<Record<string, string>> = {
  Æ: 'AE',
  æ: 'ae',
  Ǽ: 'AE',
  ǽ: 'ae',
  Ǣ: 'AE',
  ǣ: 'ae',
  // The app's folding writes both cases of this ligature as "oe".
  Œ: 'oe',
  œ: 'oe',
  ß: 'ss',
  ẞ: 'SS',
  Ø: 'O',
  ø: 'o',
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Ɖ: 'D',
  ɖ: 'd',
  Þ: 'TH',
  þ: 'th',
  Ħ: 'H',
  ħ: 'h',
  ı: 'i',
  ȷ: 'j',
  Ɨ: 'I',
  ɨ: 'i',
  Ŋ: 'N',
  ŋ: 'n',
  Ŧ: 'T',
  ŧ: 't',
  Ƀ: 'B',
  ƀ: 'b',
  Ƶ: 'Z',
  ƶ: 'z',
  Ƒ: 'F',
  ƒ: 'f',
  ĸ: 'k',
};

/**
 * The combining diacritical mark blocks: U+0300–U+036F and its extensions and supplements
 * (U+1AB0–U+1AFF, U+1DC0–U+1DFF), the marks for symbols (U+20D0–U+20FF) and the half marks
 * (U+FE20–U+FE2F).
 */
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

const SPECIAL_LETTER_PATTERN = new RegExp(`[${Object.keys(SPECIAL_LETTERS).join('')}]`, 'g');

export const AccentFoldingService = {
  /** The text with accents and other marks removed and ligatures spelt out; case is kept. */
  fold(text: string): string {
    return text
      .normalize('NFKD')
      .replace(COMBINING_MARKS, '')
      .replace(SPECIAL_LETTER_PATTERN, (letter) => SPECIAL_LETTERS[letter] ?? letter)
      .normalize('NFC');
  },
};
