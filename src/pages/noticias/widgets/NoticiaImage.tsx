import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { NoticiasLabels } from '../NoticiasLabels';

/** Solid exclamation mark in a circle. */
const EXCLAMATION_CIRCLE = 0xf06a;

// Shown while the picture loads.
const LOADING_PLACEHOLDER = require('../../../../assets/img/ovix_icon.png');

export interface NoticiaImageProps {
  /** The picture's address; none shows the app's placeholder picture. */
  imagen?: string;
  /**
   * The picture's text alternative: the item's title, or empty when the picture only decorates
   * a control that names the item itself (a card).
   */
  alt: string;
  /** Corner radius of the clip. */
  radius?: number;
}

/**
 * A news picture filling its box: over the loading placeholder, fading in over 300 ms, scaled to
 * cover. An item without a picture shows the placeholder; a picture that cannot be loaded shows
 * the exclamation-circle icon instead.
 */
export function NoticiaImage({ imagen, alt, radius = 0 }: NoticiaImageProps) {
  const theme = useAppTheme();
  const [failedFor, setFailedFor] = useState<string | undefined>(undefined);
  if (!imagen) {
    return (
      <Image
        source={LOADING_PLACEHOLDER}
        contentFit="contain"
        style={[styles.fill, { borderRadius: radius }]}
        accessibilityLabel={alt}
        testID="noticia-image-placeholder"
      />
    );
  }
  if (failedFor === imagen) {
    return (
      <View
        style={[styles.fill, styles.center, { borderRadius: radius }]}
        accessible
        accessibilityRole="image"
        accessibilityLabel={NoticiasLabels.get('pictureUnavailable')}
        testID="noticia-image-failed"
      >
        <FaIcon codePoint={EXCLAMATION_CIRCLE} size={64} color={theme.colors.onPrimaryContainer} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: imagen }}
      placeholder={LOADING_PLACEHOLDER}
      placeholderContentFit="contain"
      transition={300}
      contentFit="cover"
      style={[styles.fill, { borderRadius: radius }]}
      accessibilityLabel={alt}
      accessibilityIgnoresInvertColors
      onError={() => setFailedFor(imagen)}
      recyclingKey={imagen}
      testID="noticia-image"
    />
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%', overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
