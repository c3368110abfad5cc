import type { DobleFactorModel } from '../../models/DobleFactorModel';

// Control characters, bidi embeddings, overrides and isolates, and the line and paragraph
// separators: removed from what is shown (the stored value is kept as it is).
const HIDDEN =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\u2028\u2029]/g;

/** Text shown on one line: decoded where it is percent-encoded, without hidden characters. */
export function displayText(text: string | undefined): string {
  if (text === undefined) return '';
  let shown = text;
  if (/%[0-9A-Fa-f]{2}/.test(text)) {
    try {
      shown = decodeURIComponent(text);
    } catch {
      // Not valid percent-encoding: shown as stored.
    }
  }
  return shown
    .replace(/[\t\n\v\f\r\u0085\u2028\u2029]/g, ' ')
    .replace(HIDDEN, '')
    .replace(/\s+/g, ' ')
    .trim();
}

const titles = new WeakMap<DobleFactorModel, string>();

/**
 * A row's title, "issuer (label)"; only the part that exists when the other is missing or
 * empty. Computed once per record.
 */
export function displayTitle(record: DobleFactorModel): string {
  let title = titles.get(record);
  if (title === undefined) {
    const issuer = displayText(record.issuer);
    const label = displayText(record.label);
    title = issuer && label ? `${issuer} (${label})` : issuer || label;
    titles.set(record, title);
  }
  return title;
}
