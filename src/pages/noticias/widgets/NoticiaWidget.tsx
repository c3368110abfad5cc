import { memo, type Ref, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { AppEnvironment } from '../../../environment/AppEnvironment';
import type { NoticiaModel } from '../../../models/NoticiaModel';
import { NoticiaTitleService } from '../../../services/NoticiaTitleService';
import { useAppTheme } from '../../../theme/useAppTheme';
import { NoticiasLabels } from '../NoticiasLabels';
import { noticiaFecha } from '../noticiaFecha';
import { NoticiaImage } from './NoticiaImage';

const CAPTION_BACKGROUND = 'rgba(0, 0, 0, 0.5)';
const WHITE = '#FFFFFF';

export interface NoticiaWidgetProps {
  noticia: NoticiaModel;
  /** The featured card (larger texts). */
  featured: boolean;
  /** A detail is being fetched or is open: the card ignores taps. */
  loading: boolean;
  /** This card's detail is the one being fetched. */
  opening?: boolean;
  onOpen: (noticia: NoticiaModel) => void;
  /** Left out of the accessibility tree (a card stacked behind the current one). */
  hidden?: boolean;
  /** The card's pressable (the carousel moves the keyboard focus to its new card). */
  cardRef?: Ref<View>;
}

/**
 * A news card: the item's picture filling a raised card, with the date and the plain title (at
 * most 4 lines) in a dark caption box at the bottom. Tapping it opens the item unless `loading`.
 */
function NoticiaWidgetView({
  noticia,
  featured,
  loading,
  opening = false,
  onOpen,
  hidden = false,
  cardRef,
}: NoticiaWidgetProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);
  const title = NoticiaTitleService.plainTitle(noticia);
  const date = noticiaFecha(noticia.fecha, AppEnvironment.languageCode);
  return (
    <View
      style={[styles.card, { backgroundColor: theme.colors.surfaceVariant }]}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      <Pressable
        ref={cardRef}
        testID={hidden ? 'noticia-card-behind' : 'noticia-card'}
        accessibilityRole="button"
        // The visible texts in their order (date, then title), so a voice command naming what
        // is seen reaches the card.
        accessibilityLabel={`${date}, ${title}`}
        accessibilityState={{ disabled: loading, busy: opening }}
        aria-hidden={hidden || undefined}
        tabIndex={hidden ? -1 : undefined}
        disabled={loading}
        onPress={() => onOpen(noticia)}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
        style={({ pressed }) => [styles.fill, pressed ? styles.pressed : null]}
      >
        {/* The card's own name tells the item: its picture only decorates it. */}
        <NoticiaImage imagen={noticia.imagen} alt="" radius={12} />
        <View style={styles.caption}>
          <Text
            variant={featured ? 'titleMedium' : 'titleSmall'}
            style={styles.text}
            numberOfLines={1}
          >
            {/* The space keeps the date and the title two words apart for screen readers. */}
            {`${date} `}
          </Text>
          <View style={styles.gap} />
          <Text
            variant={featured ? 'titleLarge' : 'titleMedium'}
            style={styles.text}
            numberOfLines={4}
            ellipsizeMode="tail"
          >
            {title}
          </Text>
        </View>
        {opening ? (
          <View style={styles.opening} accessibilityLabel={NoticiasLabels.get('opening')}>
            <ActivityIndicator size={36} color={WHITE} />
          </View>
        ) : null}
        {focused ? (
          <View
            pointerEvents="none"
            style={[styles.focusRing, { borderColor: theme.colors.primary }]}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

export const NoticiaWidget = memo(NoticiaWidgetView);

const styles = StyleSheet.create({
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 12,
    overflow: 'hidden',
    elevation: 10,
    boxShadow: '0px 5px 10px rgba(0, 0, 0, 0.35)',
  },
  fill: { flex: 1 },
  pressed: { opacity: 0.85 },
  caption: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 10,
    backgroundColor: CAPTION_BACKGROUND,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  text: { color: WHITE, textAlign: 'left' },
  gap: { height: 5 },
  // The keyboard focus, drawn inside the card (its corners clip anything outside).
  focusRing: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    borderRadius: 12,
    borderWidth: 4,
  },
  opening: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
