import { memo, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, useWindowDimensions, View } from 'react-native';

import type { NoticiaModel } from '../../../models/NoticiaModel';
import { NoticiasSwiperWidget } from './NoticiasSwiperWidget';
import { NoticiaWidget } from './NoticiaWidget';

export interface NoticiasScaffoldWidgetProps {
  firstNews: NoticiaModel;
  restNews: readonly NoticiaModel[];
  allNews: readonly NoticiaModel[];
  loading: boolean;
  openingId?: string;
  onOpen: (noticia: NoticiaModel) => void;
}

/** The featured card's share of the body height h: 57.5 % of 600, 60 % of 800. */
export function featuredHeight(h: number): number {
  return h * ((h / 400 - 1) * 0.05 + 0.55);
}

/**
 * The news layout. Portrait (the window no wider than tall): the featured card for the first
 * item on top, the carousel over the rest below it. Landscape: the carousel over every item.
 */
export const NoticiasScaffoldWidget = memo(function NoticiasScaffoldWidget({
  firstNews,
  restNews,
  allNews,
  loading,
  openingId,
  onOpen,
}: NoticiasScaffoldWidgetProps) {
  const window = useWindowDimensions();
  const landscape = window.width > window.height;
  const [height, setHeight] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);

  if (landscape) {
    return (
      <View style={styles.fill} onLayout={onLayout}>
        <NoticiasSwiperWidget
          items={allNews}
          loading={loading}
          openingId={openingId}
          onOpen={onOpen}
        />
      </View>
    );
  }
  return (
    <View style={styles.fill} onLayout={onLayout}>
      {height > 0 ? (
        <>
          <View style={[styles.featured, { height: featuredHeight(height) }]}>
            <NoticiaWidget
              noticia={firstNews}
              featured
              loading={loading}
              opening={openingId === firstNews.idNoticia}
              onOpen={onOpen}
            />
          </View>
          <NoticiasSwiperWidget
            items={restNews}
            loading={loading}
            openingId={openingId}
            onOpen={onOpen}
          />
        </>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  featured: { padding: 10, width: '100%', maxWidth: 1000, alignSelf: 'center' },
});
