import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { StatusVersionEnum } from '../../enum/StatusVersionEnum';
import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { appUpdate } from '../../platform/appUpdate';
import { AppStoreService } from '../../services/AppStoreService';
import { log } from '../../library/LogService';
import { AppRegistry } from '../../providers/AppRegistry';
import { AlertModeService } from '../../services/security_app/AlertModeService';
import { VersionService } from '../../services/VersionService';
import { useAppTheme } from '../../theme/useAppTheme';

type Choice = 'later' | 'exit';

/** The navigation shell's top-level route. */
const NAVIGATION_LAYOUT = '/NavigationLayout';

export interface VersionDialogProps {
  required: boolean;
  onChoice: (choice: Choice) => void;
}

/** The update dialog's content: title, text and its buttons. */
export function VersionDialog({ required, onChoice }: VersionDialogProps) {
  const theme = useAppTheme();
  const update = () => {
    AppStoreService.openStore().catch((error: unknown) => log('Error: ', error));
  };
  return (
    <View style={styles.body} testID="version-dialog">
      <Text variant="headlineSmall" role="heading" style={{ color: theme.colors.onSurface }}>
        {S.current.newUpdateTitle}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {required ? S.current.newUpdateRequiredText : S.current.newUpdateOptionalText}
      </Text>
      <View style={styles.actions}>
        {required ? (
          appUpdate.canExit && (
            <Button mode="text" onPress={() => onChoice('exit')}>
              {S.current.exit}
            </Button>
          )
        ) : (
          <Button mode="text" onPress={() => onChoice('later')}>
            {S.current.later}
          </Button>
        )}
        <Button mode="text" onPress={update}>
          {S.current.update}
        </Button>
      </View>
    </View>
  );
}

/** Into the app: the navigation shell as the only top-level route. */
function continueIntoApp() {
  AppEnvironment.navigatorState.pushAndRemoveAll(NAVIGATION_LAYOUT);
  // The site alert waited for the shell.
  const registry = AppRegistry.current;
  AlertModeService.show(
    registry.get('alertModeProvider').alertMode,
    registry.get('oauth2Provider').thereIsToken,
  );
}

const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 16));

/**
 * The version gate's screen: empty behind the update dialog it shows after its first frame.
 * An optional update continues into the app when the dialog closes ("Later", a tap outside,
 * a back step). A required one closes only through its buttons: "Exit" ends the app, "Update"
 * opens the store and keeps the dialog; should anything else take the dialog away, it is shown
 * again.
 */
export function VersionPage() {
  const theme = useAppTheme();
  const [required] = useState(
    () => VersionService.statusVersionEnum === StatusVersionEnum.required,
  );
  useEffect(() => {
    let live = true;
    void (async () => {
      await nextFrame();
      while (live) {
        const choice = await AppEnvironment.navigatorStateVersion.showDialog<Choice>(
          ({ close }) => <VersionDialog required={required} onChoice={close} />,
          { dismissible: !required },
        );
        if (!live) return;
        if (choice === 'exit') {
          appUpdate.exit();
          return;
        }
        if (!required) {
          continueIntoApp();
          return;
        }
        await nextFrame();
      }
    })();
    return () => {
      live = false;
    };
  }, [required]);
  return <View style={[styles.page, { backgroundColor: theme.colors.background }]} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16, flexShrink: 1 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
