/*
 * Fixes the exact output of a pattern replacement over raw text, not a parse of the HTML, which is
 * why quote style, letter case and trailing white space each have a case.
 */
import { eliminarAtributos } from './eliminarAtributos';

describe('eliminarAtributos', () => {
  it.each([
    [
      'quoted width and height go with the space after them',
      '<img src="a.png" width="300" height="200" alt="Foto">',
      '<img src="a.png" alt="Foto">',
    ],
    ['height before width', '<img height="20" width="30" src="b.png">', '<img src="b.png">'],
    ['a width written without quotes stays', '<img width=300 height="20">', '<img width=300 >'],
    [
      'names are case-sensitive',
      '<td WIDTH="50%" Height="2">x</td>',
      '<td WIDTH="50%" Height="2">x</td>',
    ],
    ['an empty value', '<td width="">x</td>', '<td >x</td>'],
    [
      'every match in the text',
      '<img width="1" src="a"><iframe width="560" height="315"></iframe>',
      '<img src="a"><iframe ></iframe>',
    ],
    [
      'white space of every kind after the value',
      '<img width="1"\n\t height="2"  src="a">',
      '<img src="a">',
    ],
    ['single quotes are not matched', "<img width='10'>", "<img width='10'>"],
    ['text without those attributes', '<p>Hola <b>mundo</b></p>', '<p>Hola <b>mundo</b></p>'],
    ['empty text', '', ''],
  ])('%s', (_case, html, expected) => {
    // Only white space after a match is removed: in `<img width=300 height="20">` the space before
    // `height` stays, giving `<img width=300 >`.
    expect(eliminarAtributos(html)).toBe(expected);
  });

  it('removes the attributes it is given, in order', () => {
    // A list passed in replaces the default one, so `width` survives here.
    expect(eliminarAtributos('<img style="x" width="1" alt="a">', ['style'])).toBe(
      '<img width="1" alt="a">',
    );
  });
});
