import { useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHTML, {
  type DomVisitorCallbacks,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type Node,
} from 'react-native-render-html';

import { log } from '../../library/LogService';
import { useAppTheme } from '../../theme/useAppTheme';
import { articleRenderers } from './articleRenderers';
import { HtmlSanitizer } from './HtmlSanitizer';

/** Reading text: 16 pixels with a line height of one and a half. */
const BODY_FONT_SIZE = 16;
const BODY_LINE_HEIGHT = 24;

export interface HtmlRenderViewProps {
  /** The HTML to render (already stripped of its size attributes). */
  html: string;
  /** Called with the target of a tapped link (only for links that may be opened). */
  onLinkPress(href: string): void;
  /** The width available to the content (the window's width by default). */
  contentWidth?: number;
}

/**
 * Drops the elements that would run or embed code, with their content, and pictures with
 * nothing to load. Script and style elements are not plain tags for the parser, so any named
 * node is checked.
 */
function ignoreDomNode(node: Node): boolean {
  const { name, attribs } = node as { name?: unknown; attribs?: Record<string, string> };
  if (typeof name !== 'string') return false;
  return (
    HtmlSanitizer.isBlockedElement(name) ||
    HtmlSanitizer.isUnloadableImage({ name, attribs: attribs ?? {} })
  );
}

const domVisitors: DomVisitorCallbacks = {
  onElement(element) {
    HtmlSanitizer.sanitizeElement(element);
  },
};

/** How the renderer is configured to keep an article inert (shared with its tests). */
export const inertHtmlConfig = { ignoreDomNode, domVisitors } as const;

/** Renders an article's HTML natively (nothing in it runs); link taps go to `onLinkPress`. */
export default function HtmlRenderView({ html, onLinkPress, contentWidth }: HtmlRenderViewProps) {
  const theme = useAppTheme();
  const window = useWindowDimensions();

  const source = useMemo(() => ({ html }), [html]);

  const baseStyle = useMemo<MixedStyleDeclaration>(
    () => ({
      color: theme.colors.onSurface,
      fontSize: BODY_FONT_SIZE,
      lineHeight: BODY_LINE_HEIGHT,
    }),
    [theme],
  );

  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({
      p: { fontSize: BODY_FONT_SIZE, lineHeight: BODY_LINE_HEIGHT },
      li: { lineHeight: BODY_LINE_HEIGHT },
      a: { color: theme.colors.primary, textDecorationLine: 'underline' },
    }),
    [theme],
  );

  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress(_event, href) {
          if (!HtmlSanitizer.isSafeLink(href)) {
            log('A link with an unsafe address was ignored.');
            return;
          }
          onLinkPress(href);
        },
      },
    }),
    [onLinkPress],
  );

  return (
    <RenderHTML
      source={source}
      contentWidth={contentWidth ?? window.width}
      baseStyle={baseStyle}
      tagsStyles={tagsStyles}
      renderersProps={renderersProps}
      renderers={articleRenderers}
      {...inertHtmlConfig}
    />
  );
}
