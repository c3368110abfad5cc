import { Image, StyleSheet } from 'react-native';
import {
  type CustomBlockRenderer,
  type CustomMixedRenderer,
  type CustomRendererProps,
  type CustomTagRendererRecord,
  IMGElementContainer,
  IMGElementContentLoading,
  type TBlock,
  useIMGElementProps,
  useIMGElementState,
  useInternalRenderer,
} from 'react-native-render-html';

import { linkKeys } from '../../platform/keyboard';

/**
 * The level an article's own heading gets: the screen's title is level 1 and the article's
 * title level 2, so the body's headings start at 3, keeping their order (h1 → 3, h2 → 4, …, at
 * most 6).
 */
export function articleHeadingLevel(tagName: string): number {
  const level = Number(/^h([1-6])$/i.exec(tagName)?.[1] ?? 6);
  return Math.min(6, level + 2);
}

function heading(tagName: string): CustomBlockRenderer {
  const level = articleHeadingLevel(tagName);
  const role = {
    role: 'heading' as const,
    accessibilityRole: 'header' as const,
    ...({ 'aria-level': level } as object),
  };
  // A heading is a block around its text: the block carries the role.
  return function ArticleHeading({ TDefaultRenderer, ...props }) {
    return <TDefaultRenderer {...props} viewProps={{ ...props.viewProps, ...role }} />;
  };
}

/** A list keeps its markers (the renderer's own list element) and is exposed as a list. */
function list(tagName: 'ul' | 'ol'): CustomBlockRenderer {
  return function ArticleList(props) {
    const { Renderer, rendererProps } = useInternalRenderer(tagName, props);
    return <Renderer {...rendererProps} viewProps={{ ...rendererProps.viewProps, role: 'list' }} />;
  };
}

const ArticleListItem: CustomBlockRenderer = function ArticleListItem({
  TDefaultRenderer,
  ...props
}) {
  return <TDefaultRenderer {...props} viewProps={{ ...props.viewProps, role: 'listitem' }} />;
};

/**
 * A link of the article: followed on Enter and Space as well as by a tap (the renderer's own
 * press handler checks the address and opens it).
 */
const ArticleLink: CustomMixedRenderer = function ArticleLink(props) {
  const { Renderer, rendererProps } = useInternalRenderer('a', props);
  const onPress = rendererProps.onPress as ((event: unknown) => void) | undefined;
  // An anchor without an address it may follow stays plain text.
  if (!onPress) return <Renderer {...rendererProps} />;
  return (
    <Renderer
      {...rendererProps}
      textProps={{
        ...rendererProps.textProps,
        accessibilityRole: 'link',
        ...linkKeys(() => onPress({})),
      }}
    />
  );
};

/**
 * A picture of the article, with its `alt` text as its alternative (none: a decoration, hidden
 * from screen readers). A picture that cannot be loaded is left out rather than drawn as an
 * empty box.
 */
function ArticleImage(props: CustomRendererProps<TBlock>) {
  const imageProps = useIMGElementProps(props);
  const state = useIMGElementState(imageProps);
  if (state.type === 'error') return null;
  const alt = (imageProps.alt ?? '').trim();
  return (
    <IMGElementContainer
      {...imageProps.containerProps}
      // The picture itself carries the alternative; its frame is no second image.
      accessibilityRole={undefined}
      accessibilityLabel={undefined}
      accessible={false}
      style={state.containerStyle}
    >
      {state.type === 'success' ? (
        <Image
          source={state.source}
          onError={({ nativeEvent }) => state.onError(new Error(String(nativeEvent.error)))}
          style={[styles.cover, state.dimensions, state.imageStyle]}
          {...(alt
            ? { accessibilityLabel: alt, accessibilityRole: 'image' as const }
            : { accessible: false, 'aria-hidden': true })}
          testID="article-image"
        />
      ) : (
        <IMGElementContentLoading {...state} />
      )}
    </IMGElementContainer>
  );
}

/** The renderers that keep an article's structure for screen readers and keyboards. */
export const articleRenderers: CustomTagRendererRecord = {
  a: ArticleLink,
  h1: heading('h1'),
  h2: heading('h2'),
  h3: heading('h3'),
  h4: heading('h4'),
  h5: heading('h5'),
  h6: heading('h6'),
  ul: list('ul'),
  ol: list('ol'),
  li: ArticleListItem,
  img: ArticleImage as CustomBlockRenderer,
};

const styles = StyleSheet.create({
  cover: { resizeMode: 'cover' },
});
