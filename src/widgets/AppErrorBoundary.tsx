import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { S } from '../generated/l10n';
import { log } from '../library/LogService';
import { webShell } from '../platform/webShell';
import { useAppTheme } from '../theme/useAppTheme';
import { FaIcon } from './FaIcon';

/** Triangle with an exclamation mark. */
const TRIANGLE_EXCLAMATION = 0xf071;

/**
 * The last line under the whole frame: a render failure anywhere below shows a screen that
 * says so and offers "Reload" (the page on the web; the views started anew on a phone), never
 * a blank window.
 */
export class AppErrorBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; generation: number }
> {
  override state = { failed: false, generation: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    log('Error: the app could not draw its screen:', error);
  }

  private readonly reload = () => {
    if (webShell.reloadApp()) return;
    this.setState(({ generation }) => ({ failed: false, generation: generation + 1 }));
  };

  override render() {
    if (this.state.failed) return <AppErrorScreen onReload={this.reload} />;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}

function AppErrorScreen({ onReload }: { onReload(): void }) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.fill, styles.center, { backgroundColor: theme.colors.background }]}
      role="alert"
      testID="app-error-screen"
    >
      <View style={styles.column}>
        <FaIcon codePoint={TRIANGLE_EXCLAMATION} size={72} color={theme.colors.error} />
        <Text
          variant="headlineMedium"
          role="heading"
          style={[styles.centred, styles.gap, { color: theme.colors.onSurface }]}
        >
          {S.current.appErrorTitle}
        </Text>
        <Text
          variant="titleMedium"
          style={[styles.centred, styles.gap, { color: theme.colors.onSurface }]}
        >
          {S.current.appErrorText}
        </Text>
        <Button mode="contained" onPress={onReload} style={styles.gap} testID="app-error-reload">
          {S.current.reload}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { width: '100%', maxWidth: 599, paddingHorizontal: 16, alignItems: 'center' },
  gap: { marginTop: 20 },
  centred: { textAlign: 'center' },
});
