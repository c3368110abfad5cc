import type { StyleProp, ViewStyle } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useAppTheme } from '../theme/useAppTheme';

/** Web heading level of a screen's title (native screen readers read it as a header). */
const HEADING_LEVEL_1 = { 'aria-level': 1 } as object;

interface AppBarTitleProps {
  title: string;
  color?: string;
  /** Given by the app bar (its spacing). */
  style?: StyleProp<ViewStyle>;
}

/**
 * A screen's title in its app bar, as a level-1 heading (the groups and cards below it are
 * level 2): the section's name, or a sheet's title. It stands where an `Appbar.Content` would,
 * and the app bar lays it out as one (its spacing and colour).
 */
export function AppBarTitle({ title, color, style }: AppBarTitleProps) {
  const theme = useAppTheme();
  return (
    <Appbar.Content
      style={style}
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

// The app bar spaces and colours its content by this name.
AppBarTitle.displayName = 'Appbar.Content';
