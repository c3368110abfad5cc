/*
 * Draws the section that stays in first place, using the movable rows' shared styles so that both
 * kinds line up. The switch is fixed on and disabled, and a padlock takes the place of the drag
 * handle, so the row takes no callbacks and reports nothing back.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { NavigationDestinationData } from '../../../data/NavigationDestinationData';
import type { NavigationDestinationModel } from '../../../models/NavigationDestinationModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { CheckSwitch } from '../../../widgets/CheckSwitch';
import { navigationRowStyles as styles } from './navigationRowStyles';

/** A closed padlock. */
const LOCK_CODE_POINT = 0xf023;

/** The editor's row for the first section: always on, never moved. */
export function ListTileWithoutSwitchNavigationWidget({
  entry,
}: {
  /**
   * Just the label and icon are taken from the entry; its isAvailable and isPublic flags are not
   * consulted, so the row looks the same whatever they hold and whether or not the user is signed
   * in.
   */
  entry: NavigationDestinationModel;
}) {
  const theme = useAppTheme();
  const label = NavigationDestinationData.generateLabel(entry.label);
  return (
    <View style={styles.row} testID="fixedNavigationRow">
      <CheckSwitch value disabled accessibilityLabel={label} />
      <FaIcon
        codePoint={NavigationDestinationData.generateIconData(entry.unicode).codePoint}
        color={theme.colors.onSurface}
        style={styles.icon}
      />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {label}
        </Text>
      </View>
      <View style={styles.trailing}>
        <FaIcon codePoint={LOCK_CODE_POINT} color={theme.colors.onSurfaceVariant} />
      </View>
    </View>
  );
}
