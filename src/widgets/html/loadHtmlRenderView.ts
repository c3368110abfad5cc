/**
 * Loads the HTML renderer on first use. On the web the export puts a dynamically imported
 * module in a bundle of its own, fetched only when an article is first shown.
 */
export function loadHtmlRenderView(): Promise<typeof import('./HtmlRenderView')> {
  return import('./HtmlRenderView');
}
