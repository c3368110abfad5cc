/**
 * Keeps the HTML view inert: nothing in an article's HTML ever runs, on any platform. Elements
 * that run or embed code or other documents are dropped with their content, event-handler
 * attributes ("onclick", "onload", …) are removed, addresses with a script scheme are removed
 * from links and media, and media addresses that are not absolute web addresses or inline data
 * are removed too.
 */

/** The parts of a parsed element the sanitizer reads and changes. */
export interface SanitizableElement {
  name: string;
  attribs: Record<string, string>;
}

/** Elements dropped with everything inside them. */
const BLOCKED_ELEMENTS: ReadonlySet<string> = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
]);

/** Attributes that navigate somewhere when followed. */
const NAVIGATION_ATTRIBUTES: ReadonlySet<string> = new Set([
  'href',
  'xlink:href',
  'action',
  'formaction',
]);

/** Attributes that load a resource. */
const RESOURCE_ATTRIBUTES: ReadonlySet<string> = new Set([
  'src',
  'srcset',
  'data',
  'poster',
  'background',
  'lowsrc',
  'dynsrc',
]);

/** Attributes dropped whatever their value (an inline document). */
const DROPPED_ATTRIBUTES: ReadonlySet<string> = new Set(['srcdoc']);

const SCRIPT_SCHEME = /^(javascript|vbscript|livescript):/;
/**
 * What a single-address resource attribute may load: an absolute web address or inline data.
 * An article has no base address, so a relative one resolves to nowhere (and the page's content
 * security policy refuses it); any other scheme loads nothing the view may show.
 */
const LOADABLE_SCHEME = /^(https?|data|blob):/;
/** Inline documents can carry script when navigated to; inline images in media are fine. */
const NAVIGATION_UNSAFE_SCHEME = /^(javascript|vbscript|livescript|data):/;

/**
 * The address as a browser reads its scheme: control characters and spaces are ignored
 * ("java\tscript:" is "javascript:"), and letter case does not matter.
 */
function schemeView(address: string): string {
  return address.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
}

export const HtmlSanitizer = {
  /** True for an element that must not appear in the rendered tree at all. */
  isBlockedElement(name: string): boolean {
    return BLOCKED_ELEMENTS.has(name.toLowerCase());
  },

  /**
   * True for a picture with nothing it may load (no address, or one the media rule removes): it
   * is dropped, so the renderer never asks for a stand-in address of its own.
   */
  isUnloadableImage(element: SanitizableElement): boolean {
    if (element.name.toLowerCase() !== 'img') return false;
    const source = Object.entries(element.attribs).find(([name]) => name.toLowerCase() === 'src');
    return source === undefined || !LOADABLE_SCHEME.test(schemeView(source[1]));
  },

  /** True when a link target may be offered for opening (no script or inline-document scheme). */
  isSafeLink(address: string): boolean {
    return !NAVIGATION_UNSAFE_SCHEME.test(schemeView(address));
  },

  /** Removes event handlers and unsafe addresses from an element's attributes, in place. */
  sanitizeElement(element: SanitizableElement): void {
    for (const [rawName, value] of Object.entries(element.attribs)) {
      const name = rawName.toLowerCase();
      const unsafe =
        name.startsWith('on') ||
        DROPPED_ATTRIBUTES.has(name) ||
        (NAVIGATION_ATTRIBUTES.has(name) && !HtmlSanitizer.isSafeLink(value)) ||
        (RESOURCE_ATTRIBUTES.has(name) && SCRIPT_SCHEME.test(schemeView(value))) ||
        (RESOURCE_ATTRIBUTES.has(name) &&
          name !== 'srcset' &&
          !LOADABLE_SCHEME.test(schemeView(value)));
      if (unsafe) delete element.attribs[rawName];
    }
  },
};
