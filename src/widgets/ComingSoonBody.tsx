/*
 * Fills its space with a centred icon, title and sentence telling the reader that a section cannot
 * be used yet. Both texts come from a small table kept here and are looked up by language during
 * render, so the component needs no props.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

const TEXTS = {
  title: { en: 'Coming soon', es: 'Próximamente' },
  text: {
    en: 'This section is not available in the app yet.',
    es: 'Esta sección aún no está disponible en la aplicación.',
  },
};

/**
 * A language code without an entry gives undefined, and the ?? then picks the English text. The
 * code is read on each call, so a later render follows a changed language.
 */
const text = (key: keyof typeof TEXTS) => TEXTS[key][AppEnvironment.languageCode] ?? TEXTS[key].en;

/** The body of a section whose screen is not built yet: "Coming soon", centred. */
export function ComingSoonBody() {
  const theme = useAppTheme();
  return (
    <View style={styles.center} testID="comingSoon">
      <FaIcon codePoint={0xf0ad} size={64} color={theme.colors.onSurfaceVariant} />
      <Text variant="titleLarge" style={[styles.title, { color: theme.colors.onSurface }]}>
        {text('title')}
      </Text>
      <Text variant="bodyMedium" style={[styles.text, { color: theme.colors.onSurfaceVariant }]}>
        {text('text')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { textAlign: 'center', marginTop: 8 },
  text: { textAlign: 'center', maxWidth: 480 },
});
