import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

/** Web heading level of a screen's title (native screen readers read it as a header). */
const HEADING_LEVEL_1 = { 'aria-level': 1 } as object;

/**
 * A screen's title in its app bar, as a level-1 heading (the groups and cards below it are
 * level 2): the section's name, or a sheet's title.
 */
export function AppBarTitle({ title, color }: { title: string; color?: string }) {
  const theme = useAppTheme();
  return (
    <Appbar.Content
      title={
        <Text
          variant="titleLarge"
          numberOfLines={1}
          role="heading"
          accessibilityRole="header"
          {...HEADING_LEVEL_1}
          style={{ color: color ?? theme.colors.onSurface }}
        >
          {title}
        </Text>
      }
    />
  );
}
