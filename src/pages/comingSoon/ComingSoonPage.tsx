import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { ComingSoonBody } from '../../widgets/ComingSoonBody';

/**
 * The stand-in screen of a section not built yet: the section's own title (its label key, as
 * in the catalogue) and the account menu over the "Coming soon" view. The section replaces it
 * in the shell's route table when it lands.
 */
export function comingSoonPage(labelKey: string): ComponentType {
  function ComingSoonPage() {
    const theme = useAppTheme();
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
        <Appbar.Header statusBarHeight={0}>
          <AppBarTitle title={NavigationDestinationData.generateLabel(labelKey)} />
          <PopupMenuButtonCustomWidget />
        </Appbar.Header>
        <ComingSoonBody />
      </View>
    );
  }
  return ComingSoonPage;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
