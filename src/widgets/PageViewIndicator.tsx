import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';

export interface PageViewIndicatorProps {
  /** Number of pages (one dot each). */
  pages: number;
  /** Index of the current page, from 0. */
  currentPage: number;
}

/** A centred row of page dots; the current page's dot is in the primary colour. */
export function PageViewIndicator({ pages, currentPage }: PageViewIndicatorProps) {
  const theme = useAppTheme();
  const other = theme.colors.outlineVariant ?? theme.colors.onBackground;
  return (
    <View style={styles.row}>
      {Array.from({ length: Math.max(pages, 0) }, (_, index) => (
        <View
          key={index}
          testID={index === currentPage ? 'page-dot-current' : 'page-dot'}
          style={[
            styles.dot,
            { backgroundColor: index === currentPage ? theme.colors.primary : other },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, margin: 5 },
});
