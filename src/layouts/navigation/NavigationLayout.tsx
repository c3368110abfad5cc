import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { S } from '../../generated/l10n';
import { useAppTheme } from '../../theme/useAppTheme';

/** The navigation shell (route "/NavigationLayout"): a frame showing the first section. */
export function NavigationLayout() {
  const theme = useAppTheme();
  return (
    <View style={{ flex: 1, backgroundColor: theme.colors.background }}>
      <Appbar.Header>
        <Appbar.Content title={S.current.noticias} />
      </Appbar.Header>
    </View>
  );
}
