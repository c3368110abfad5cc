/*
 * Fills the available space with the theme's background and gives the inner navigator its key,
 * routes and first route; reading `VersionRoutes.routes` while rendering builds the table, once,
 * and later renders pass the same object.
 */
import { View } from 'react-native';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { useAppTheme } from '../../theme/useAppTheme';
import { BasicBodyLayout } from '../navigation/BasicBodyLayout';
import { VersionRoutes } from './VersionRoutes';

/** The version gate (route "/VersionLayout"): an inner navigator holding the update screen. */
export function VersionLayout() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <BasicBodyLayout
        navigatorKey={AppEnvironment.navigatorStateVersion}
        routes={VersionRoutes.routes}
        initialRoute={VersionRoutes.initialRoute}
      />
    </View>
  );
}
