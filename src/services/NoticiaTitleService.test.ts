/*
 * Checks how news titles, which may hold tags, escaped tags or doubly escaped references, become
 * plain text. `plainText` parses twice, and before each pass it protects a "<" that starts no tag;
 * `plainTitle` adds a cache keyed by the item object.
 */
import { NoticiaModel } from '../models/NoticiaModel';
import { htmlTextParser } from '../platform/htmlText';
import { noticiaJson } from '../../test/newsSamples';
import { NoticiaTitleService } from './NoticiaTitleService';

describe('NoticiaTitleService.plainText', () => {
  // In the first case pass one yields `<b>Hola Jos&eacute;</b>` and pass two removes the tag and
  // decodes the accent. For `a&lt;b y c` pass one uncovers a bare "<", which has to be protected
  // again or pass two would take it for a tag.
  it.each([
    ['a bold tag written with references', '&lt;b&gt;Hola Jos&amp;eacute;&lt;/b&gt;', 'Hola José'],
    ['plain markup', '<b>Hola</b> <i>mundo</i>', 'Hola mundo'],
    ['a reference escaped twice', 'Caf&amp;eacute; &amp;amp; t&amp;eacute;', 'Café & té'],
    ['a plain title', 'Semana de la Ciencia', 'Semana de la Ciencia'],
    ['a less-than sign that starts no tag', 'a<b', 'a<b'],
    ['an escaped less-than sign', 'a&lt;b y c', 'a<b y c'],
    ['a comparison with spaces', 'x < y > z', 'x < y > z'],
    ['a quotation escaped twice', '&amp;quot;OVX-1&amp;quot;', '"OVX-1"'],
  ])('reduces %s', (_label, titulo, expected) => {
    expect(NoticiaTitleService.plainText(titulo)).toBe(expected);
  });

  it('keeps a script in a title as inert text', () => {
    const text = NoticiaTitleService.plainText('&lt;img src=x onerror=alert(1)&gt;Hola');
    expect(text).toBe('Hola');
  });

  it('works out an item’s plain title once', () => {
    // The spy still runs the real parser. `bodyText` belongs to the first pass, so one call for
    // two titles means that the second came from the cache.
    const parse = jest.spyOn(htmlTextParser, 'bodyText');
    const item = NoticiaModel.fromJson(noticiaJson({ titulo: '<b>Una</b>' }));
    expect(NoticiaTitleService.plainTitle(item)).toBe('Una');
    expect(NoticiaTitleService.plainTitle(item)).toBe('Una');
    expect(parse).toHaveBeenCalledTimes(1);
    parse.mockRestore();
  });
});
