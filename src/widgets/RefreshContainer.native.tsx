import { RefreshControl } from 'react-native';

import { useAppTheme } from '../theme/useAppTheme';
import type { RefreshContainerProps } from './RefreshContainerProps';

/**
 * Pull-to-refresh for a scrolling view: hands the pull control to `children`, which puts it on
 * its list or scroll view (`refreshControl={refreshControl}`).
 */
export function RefreshContainer({ refreshing, onRefresh, children }: RefreshContainerProps) {
  const theme = useAppTheme();
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      progressBackgroundColor={theme.colors.surface}
    />
  );
  return <>{children(control)}</>;
}
