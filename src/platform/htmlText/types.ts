/** Parsing HTML text into plain text, with nothing in it loaded or run. */
export interface HtmlTextParser {
  /** The text content of the body of `html` parsed as an HTML document. */
  bodyText(html: string): string;
  /** The text content of the whole document `html` parses to (head and body). */
  documentText(html: string): string;
}
