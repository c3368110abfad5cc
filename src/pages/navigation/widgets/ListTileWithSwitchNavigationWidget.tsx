/*
 * Draws one movable section's row, combining the sign-in state with the section's own flags to
 * decide how its switch looks and whether it responds. It keeps no state: a change goes out
 * through onChanged, and the switch moves once the parent passes an updated entry. The drag handle
 * is made by the parent's list and simply placed at the row's end.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { NavigationDestinationData } from '../../../data/NavigationDestinationData';
import { S } from '../../../generated/l10n';
import type { NavigationDestinationModel } from '../../../models/NavigationDestinationModel';
import { useAppTheme } from '../../../theme/useAppTheme';
import { FaIcon } from '../../../widgets/FaIcon';
import { CheckSwitch } from '../../../widgets/CheckSwitch';
import { navigationRowStyles as styles } from './navigationRowStyles';

export interface ListTileWithSwitchNavigationWidgetProps {
  entry: NavigationDestinationModel;
  thereIsToken: boolean;
  /** The row's drag handle. */
  handle: ReactNode;
  /**
   * Receives the wanted new value; the parent may refuse it, in which case the entry and the drawn
   * switch stay as they were.
   */
  onChanged: (value: boolean) => void;
}

/**
 * The editor's row for a movable section: its switch works when the user is signed in or the
 * section is public; otherwise it shows off, disabled, with "Login required".
 */
export function ListTileWithSwitchNavigationWidget({
  entry,
  thereIsToken,
  handle,
  onChanged,
}: ListTileWithSwitchNavigationWidgetProps) {
  const theme = useAppTheme();
  // A public section works signed in or out; one that is not public needs a token.
  const operable = thereIsToken || entry.isPublic;
  // Overrides the drawn value alone: a non-public section with isAvailable true shows off while
  // signed out, and shows on again after sign-in because the entry is untouched.
  const value = operable ? entry.isAvailable : false;
  // Serves as both the visible title and the switch's accessibility name, so a screen reader can
  // tell the rows' switches apart.
  const label = NavigationDestinationData.generateLabel(entry.label);
  return (
    <View style={styles.row}>
      <CheckSwitch
        value={value}
        disabled={!operable}
        onValueChange={operable ? onChanged : undefined}
        accessibilityLabel={label}
      />
      <FaIcon
        codePoint={NavigationDestinationData.generateIconData(entry.unicode).codePoint}
        color={theme.colors.onSurface}
        style={styles.icon}
      />
      <View style={styles.texts}>
        <Text variant="bodyLarge" style={{ color: theme.colors.onSurface }}>
          {label}
        </Text>
        {operable ? null : (
          <Text variant="bodyMedium" style={{ color: theme.colors.secondary }}>
            {S.current.loginRequired}
          </Text>
        )}
      </View>
      {handle}
    </View>
  );
}
