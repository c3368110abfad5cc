/*
 * Draws the section editor from the navigation and sign-in holders and hands each change to
 * NavigationService, keeping no copy of the order or the switches itself. The first section goes
 * to a locked row, and the others go to a reorderable list that supplies each row with its drag
 * handle. The single piece of local state tells whether a drag is under way, and it stops the page
 * from scrolling meanwhile.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Divider } from 'react-native-paper';

import { NavigationDestinationData } from '../../data/NavigationDestinationData';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { haptics } from '../../platform/haptics';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { NavigationService } from '../../services/NavigationService';
import { useAppTheme } from '../../theme/useAppTheme';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { FaIcon } from '../../widgets/FaIcon';
import { ListTileWithoutSwitchNavigationWidget } from './widgets/ListTileWithoutSwitchNavigationWidget';
import { ListTileWithSwitchNavigationWidget } from './widgets/ListTileWithSwitchNavigationWidget';
import { ReorderableList } from './widgets/ReorderableList';

/** An "x". */
const CLOSE_CODE_POINT = 0xf00d;
/** Horizontal grip lines. */
const DRAG_HANDLE_CODE_POINT = 0xf7a4;

export interface NavigationPageProps {
  /** Closes the editor; by default the top entry of the app's navigator (the editor's sheet). */
  onClose?: () => void;
}

/**
 * The section editor: the first section fixed at the top, then every other section with its
 * switch and a handle to drag it into a new place.
 */
export function NavigationPage({ onClose }: NavigationPageProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const navigations = useHolder('navigationProvider').navigations;
  // Decides which rows can be operated and is also passed along with a switch change, so the
  // service judges it by the same sign-in state the row was drawn with.
  const thereIsToken = useHolder('oauth2Provider').thereIsToken;
  const [dragging, setDragging] = useState(false);
  // The list and the service calls below use row numbers within `rest`, so row 0 is
  // navigations[1]; with nine sections the rows run from 0 to 7. An empty list leaves `first`
  // undefined, and neither the fixed row nor its divider is drawn.
  const [first, ...rest] = navigations;
  const close = onClose ?? (() => AppEnvironment.navigatorState.pop());

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.surface }]}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Action
          icon={({ size, color }) => (
            <FaIcon codePoint={CLOSE_CODE_POINT} size={size} color={color} />
          )}
          accessibilityLabel={S.current.close}
          onPress={close}
        />
        <AppBarTitle title={S.current.editSections} />
      </Appbar.Header>
      <ScrollView style={styles.scroll} scrollEnabled={!dragging}>
        {first ? (
          <>
            <ListTileWithoutSwitchNavigationWidget entry={first} />
            <Divider style={styles.divider} />
          </>
        ) : null}
        <ReorderableList
          itemCount={rest.length}
          itemLabel={(row) => NavigationDestinationData.generateLabel(rest[row].label)}
          handleContent={
            <FaIcon codePoint={DRAG_HANDLE_CODE_POINT} color={theme.colors.onSurfaceVariant} />
          }
          onDragStart={() => {
            // A drag starts on press, so this click comes before any movement. Moves by arrow key
            // or accessibility action skip both drag callbacks and make no click.
            haptics.selectionClick();
            // With scrolling left on, the scroll view could compete for the same vertical movement
            // that is meant to carry the row.
            setDragging(true);
          }}
          onDragEnd={() => {
            haptics.selectionClick();
            // The list reports the end of a cancelled drag as well as of a drop, so scrolling
            // comes back either way. On a drop this runs before onReorder.
            setDragging(false);
          }}
          onReorder={(newRow, oldRow) => NavigationService.changeOrder(registry, newRow, oldRow)}
          renderItem={(row, handle) => (
            <>
              <ListTileWithSwitchNavigationWidget
                entry={rest[row]}
                thereIsToken={thereIsToken}
                handle={handle}
                onChanged={(value) =>
                  NavigationService.enabledDisabled(registry, row, value, thereIsToken)
                }
              />
              <Divider style={styles.divider} />
            </>
          )}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  divider: { height: 1 },
});
