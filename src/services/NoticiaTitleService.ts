import type { NoticiaModel } from '../models/NoticiaModel';
import { htmlTextParser } from '../platform/htmlText';

/**
 * A "<" that starts no complete tag, comment or declaration before the next "<" ("a<b",
 * "x < y"): written as a character reference, so the parser keeps it as text instead of
 * swallowing what follows as the start of a tag.
 */
const STRAY_LESS_THAN = /<(?!(?:\/?[A-Za-z][^<>]*|!--[\s\S]*?--|![^<>]*)>)/g;

function keepStrayLessThan(text: string): string {
  return text.replace(STRAY_LESS_THAN, '&lt;');
}

const cache = new WeakMap<NoticiaModel, string>();

/** News titles as plain text. */
export const NoticiaTitleService = {
  /**
   * A title as plain text, in two passes: the text content of the body of the title parsed as
   * HTML, then the text content of that text parsed again. Markup goes whether the title holds
   * it as tags or as escaped tags, and references escaped twice are decoded. Nothing in a title
   * is ever rendered as markup; a "<" that starts no tag stays as text.
   */
  plainText(titulo: string): string {
    const once = htmlTextParser.bodyText(keepStrayLessThan(titulo));
    return htmlTextParser.documentText(keepStrayLessThan(once)).trim();
  },

  /** The plain title of an item, worked out once per item. */
  plainTitle(item: NoticiaModel): string {
    let text = cache.get(item);
    if (text === undefined) {
      text = NoticiaTitleService.plainText(item.titulo);
      cache.set(item, text);
    }
    return text;
  },
};
