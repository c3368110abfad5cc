import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { AppEnvironment } from '../environment/AppEnvironment';
import type { NavigatorHandle, OverlayControls } from '../environment/NavigatorHandle';
import { S } from '../generated/l10n';
import { WebViewService } from '../services/WebViewService';
import { useAppTheme } from '../theme/useAppTheme';

export interface OpenLinkDialogProps {
  /** The link to open; an absent link opens the empty link. */
  link?: string | null;
  /** The dialog entry's controls (from `showDialog`). */
  controls: OverlayControls;
}

/**
 * Asks before a link is opened outside the app: "Open link", "The link will open in an external
 * browser", with Cancel and Open. Open hands the link to the outside opener and closes the dialog
 * once that has completed.
 */
function OpenLinkDialogView({ link, controls }: OpenLinkDialogProps) {
  const theme = useAppTheme();
  const [opening, setOpening] = useState(false);

  const open = async () => {
    if (opening) return;
    setOpening(true);
    try {
      await WebViewService.openExternal(link ?? '');
    } finally {
      controls.close();
    }
  };

  return (
    <View style={styles.body}>
      <Text variant="headlineSmall" style={[styles.title, { color: theme.colors.onSurface }]}>
        {S.current.openLink}
      </Text>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {S.current.explanationOpenLink}
      </Text>
      <View style={styles.actions}>
        <Button mode="text" accessibilityLabel={S.current.cancel} onPress={() => controls.close()}>
          {S.current.cancel}
        </Button>
        <Button
          mode="text"
          accessibilityLabel={S.current.open}
          disabled={opening}
          onPress={() => void open()}
        >
          {S.current.open}
        </Button>
      </View>
    </View>
  );
}

/**
 * The link dialog. `OpenLinkDialog.show(link)` opens it as an entry of the navigation shell's
 * navigator (or of the given navigator) and completes when it closes.
 */
export const OpenLinkDialog = Object.assign(OpenLinkDialogView, {
  show(
    link: string | null | undefined,
    navigator: NavigatorHandle = AppEnvironment.navigatorStateNavigation,
  ): Promise<unknown> {
    return navigator.showDialog((controls) => (
      <OpenLinkDialogView link={link} controls={controls} />
    ));
  },
});

const styles = StyleSheet.create({
  body: { paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, gap: 16 },
  title: {},
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
