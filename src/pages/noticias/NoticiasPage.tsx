import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { S } from '../../generated/l10n';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { ComingSoonBody } from '../../widgets/ComingSoonBody';

/**
 * The news section's frame: its app bar with the title and the account menu over the
 * "Coming soon" view. The news section replaces this screen with the news list when it lands.
 */
export function NoticiasPage() {
  const theme = useAppTheme();
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <AppBarTitle title={S.current.noticias} />
        <PopupMenuButtonCustomWidget />
      </Appbar.Header>
      <ComingSoonBody />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
