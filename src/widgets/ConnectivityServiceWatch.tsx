import { useEffect, useRef } from 'react';

import { useRegistry } from '../providers/DefineProvider';
import { useAppTheme } from '../theme/useAppTheme';
import { ConnectivityService } from '../services/ConnectivityService';

/**
 * Runs the connectivity watch for as long as it is mounted. The application frame mounts it once,
 * inside the notice messenger and the theme.
 */
export function ConnectivityServiceWatch(): null {
  const registry = useRegistry();
  const theme = useAppTheme();
  const themeRef = useRef(theme);
  useEffect(() => {
    themeRef.current = theme;
  }, [theme]);
  useEffect(() => ConnectivityService.start(registry, () => themeRef.current), [registry]);
  return null;
}
