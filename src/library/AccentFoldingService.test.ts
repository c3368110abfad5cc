/*
 * Checks the folding with pairs of text and folded form, with texts that must come back unchanged,
 * and with a name compared to a typed search.
 */
import { AccentFoldingService } from './AccentFoldingService';

/**
 * `fold` does not use `this`, so it can be taken off the service and called alone.
 */
const { fold } = AccentFoldingService;

describe('AccentFoldingService.fold', () => {
  it.each([
    ['Ñandú', 'Nandu'],
    ['María Núñez', 'Maria Nunez'],
    ['ÁÀÂÄÃÅ áàâäãå', 'AAAAAA aaaaaa'],
    ['Éé Íí Óó Úú Üü Çç', 'Ee Ii Oo Uu Uu Cc'],
    ['Æsir', 'AEsir'],
    ['Ælfred æther', 'AElfred aether'],
    ['straße', 'strasse'],
    ['Œuvre cœur', 'oeuvre coeur'],
    ['Łódź', 'Lodz'],
    ['Øresund Ørsted ø', 'Oresund Orsted o'],
    ['Đorđe Ðóttir', 'Dorde Dottir'],
    ['Þórr þing', 'THorr thing'],
    ['İstanbul ılık', 'Istanbul ilik'],
    ['Ǿ ǿ', 'O o'],
    // Compatibility forms: full width, circled, typographic ligatures.
    ['ＡＢＣ ｘｙｚ', 'ABC xyz'],
    ['Ⓐⓑ', 'Ab'],
    ['ﬁnal ﬂor', 'final flor'],
    // A mark written as its own character (decomposed input) is dropped too.
    ['Jose\u0301', 'Jose'],
  ])('%s → %s', (input, expected) => {
    expect(fold(input)).toBe(expected);
  });

  it.each([
    ['plain ASCII keeps its case', 'Hello World 123 !?'],
    ['mixed case without marks', 'McDonald iPhone XML'],
    ['empty text', ''],
    ['Hangul comes back unchanged', '한국어'],
  ])('%s', (_name, input) => {
    // NFKD splits Hangul syllables into their parts, and none of these is a dropped mark; the row
    // holds because the final NFC joins them again.
    expect(fold(input)).toBe(input);
  });

  it('keeps the case of every letter it folds', () => {
    expect(fold('ÉCOLE école')).toBe('ECOLE ecole');
    expect(fold('ÑÚ ñú')).toBe('NU nu');
  });

  it('folds the text and a search typed without accents to the same lower-case form', () => {
    const name = 'José Ángel Muñoz-Peña';
    const typed = 'jose angel munoz-pena';
    // Lower-casing is left to the caller: `fold` gives "Jose Angel Munoz-Pena", which equals the
    // typed text only after `toLowerCase`.
    expect(fold(name).toLowerCase()).toBe(typed);
  });
});
