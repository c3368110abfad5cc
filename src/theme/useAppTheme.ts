import { useTheme } from 'react-native-paper';

import type { AppThemeValue } from './AppTheme';

/** The app's theme (Material roles plus the app's shapes and extra colours). */
export function useAppTheme(): AppThemeValue {
  return useTheme<AppThemeValue>();
}
