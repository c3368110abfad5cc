import { View } from 'react-native';

import { useAppTheme } from '../../theme/useAppTheme';

/** The version gate (route "/VersionLayout"); its screen comes with the version check. */
export function VersionLayout() {
  const theme = useAppTheme();
  return <View style={{ flex: 1, backgroundColor: theme.colors.background }} />;
}
