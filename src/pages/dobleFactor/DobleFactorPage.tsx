import { useFocusEffect } from '@react-navigation/native';
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';
import { AnimatedFAB, Appbar, Button, Divider } from 'react-native-paper';

import { AppEnvironment } from '../../environment/AppEnvironment';
import { S } from '../../generated/l10n';
import { NavigationLayoutOperations } from '../../services/NavigationLayoutOperations';
import { PopupMenuButtonCustomWidget } from '../../layouts/navigation/PopupMenuButtonCustomWidget';
import type { DobleFactorModel } from '../../models/DobleFactorModel';
import { loadScanner } from '../../platform/scanner/load';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { DobleFactorService } from '../../services/DobleFactorService';
import { log } from '../../library/LogService';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { useAppTheme } from '../../theme/useAppTheme';
import { ErrorCustomWidget } from '../../widgets/ErrorCustomWidget';
import { FaIcon } from '../../widgets/FaIcon';
import { LoadingCustomWidget } from '../../widgets/LoadingCustomWidget';
import { RefreshContainer } from '../../widgets/RefreshContainer';
import { DobleFactorEmptyStateWidget } from './widgets/DobleFactorEmptyStateWidget';
import { DobleFactorItemWidget } from './widgets/DobleFactorItemWidget';

/** How long the screen stays before the shell returns to its first section. */
export const DOBLE_FACTOR_STAY_MS = 120_000;

const PLUS = 0x2b;

/** Keys that give every record object its own row (a reloaded list starts with closed rows). */
const rowKeys = new WeakMap<DobleFactorModel, string>();
let nextRowKey = 1;
function rowKey(record: DobleFactorModel): string {
  let key = rowKeys.get(record);
  if (key === undefined) {
    key = String(nextRowKey++);
    rowKeys.set(record, key);
  }
  return key;
}

/**
 * The authenticator: the user's codes, kept in sync with the cloud list, and the scanner. The
 * shell's route table puts it behind the device lock (checked when it mounts, however it was
 * reached).
 */
export function DobleFactorPage() {
  const theme = useAppTheme();
  const registry = useRegistry();

  // 120 s on the screen: back to the first section. Not restarted while the screen stays.
  useEffect(() => {
    const timer = setTimeout(
      () => NavigationLayoutOperations.resetLayoutNavigations(registry),
      DOBLE_FACTOR_STAY_MS,
    );
    return () => clearTimeout(timer);
  }, [registry]);

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Content title={S.current.autenticacion} />
        <PopupMenuButtonCustomWidget />
      </Appbar.Header>
      <DobleFactorBody />
    </View>
  );
}

function DobleFactorBody() {
  const theme = useAppTheme();
  const holder = useHolder('dobleFactorProvider');
  const list = holder.listaDobleFactor;
  const { running, error, queueUnreadable } = holder.syncState;
  const [closeSignal, setCloseSignal] = useState(0);
  const [scanning, setScanning] = useState(false);
  const colors = { error: theme.colors.error, onError: theme.colors.onError };
  const colorsRef = useRef(colors);
  useEffect(() => {
    colorsRef.current = colors;
  });

  const sync = useCallback(() => {
    DobleFactorService.postGetDobleFactorService().catch((failure: unknown) =>
      log('Error: ', failure),
    );
  }, []);

  // When the screen opens and whenever it regains focus; never on every render.
  useFocusEffect(sync);

  // A failed sync with codes on screen: they stay, with the error notice.
  useEffect(() => {
    if (error !== null && list && list.length > 0) {
      DobleFactorService.showErrorNotice(colorsRef.current, error);
    }
  }, [error, list]);
  useEffect(() => {
    if (queueUnreadable) {
      ScaffoldMessengerService.showSnackBar(
        colorsRef.current.error,
        S.current.codesQueueUnreadable,
        { textColor: colorsRef.current.onError, thereIsBottomBar: true },
      );
    }
  }, [queueUnreadable]);

  const scan = async () => {
    if (scanning) return;
    setScanning(true);
    try {
      const { scanner, ALL_SYMBOLOGIES } = await loadScanner();
      const outcome = await scanner.scan({
        host: AppEnvironment.navigatorStateNavigation,
        symbologies: ALL_SYMBOLOGIES,
        frameColor: theme.colors.inversePrimary,
        labels: {
          cancel: S.current.cancel,
          flashOn: S.current.activateFlash,
          flashOff: S.current.disableFlash,
          permissionDenied: S.current.cameraPermissionDenied,
          unavailable: S.current.cameraUnavailable,
        },
      });
      await DobleFactorService.acceptScan(
        outcome.status === 'scanned'
          ? { kind: 'Barcode', rawText: outcome.text }
          : { kind: 'Cancelled', rawText: '' },
        {
          messenger: ScaffoldMessengerService,
          incorrectQrText: () => S.current.qrIncorrecto,
          unsupportedTypeText: () => S.current.unsupportedCodeType,
          colors: colorsRef.current,
          addRecord: (record) => DobleFactorService.postDobleFactorService(record),
        },
      );
    } catch (failure) {
      log('Error: ', failure);
      DobleFactorService.showErrorNotice(colorsRef.current);
    } finally {
      setScanning(false);
    }
  };

  const content = (refreshControl: ReactElement<RefreshControlProps> | undefined) => {
    if (list === undefined) {
      return error !== null && !running ? (
        <FailedView onRetry={sync} error={error} />
      ) : (
        <LoadingCustomWidget />
      );
    }
    if (list.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
          {error !== null ? (
            <FailedView onRetry={sync} busy={running} error={error} />
          ) : (
            <DobleFactorEmptyStateWidget />
          )}
        </ScrollView>
      );
    }
    return (
      <FlatList
        data={list}
        keyExtractor={rowKey}
        renderItem={({ item }) => <DobleFactorItemWidget record={item} closeSignal={closeSignal} />}
        ItemSeparatorComponent={Divider}
        onScrollBeginDrag={() => setCloseSignal((n) => n + 1)}
        onScroll={() => setCloseSignal((n) => n + 1)}
        scrollEventThrottle={250}
        refreshControl={refreshControl}
        contentContainerStyle={styles.listEnd}
        initialNumToRender={12}
        windowSize={7}
      />
    );
  };

  return (
    <View style={styles.page}>
      <RefreshContainer refreshing={running && list !== undefined} onRefresh={sync}>
        {content}
      </RefreshContainer>
      <AnimatedFAB
        icon={({ size }) => <FaIcon codePoint={PLUS} size={size} color={theme.colors.onSurface} />}
        label={S.current.add}
        extended
        onPress={() => void scan()}
        disabled={scanning}
        style={styles.fab}
        accessibilityLabel={S.current.add}
      />
    </View>
  );
}

function FailedView({
  onRetry,
  busy = false,
  error,
}: {
  onRetry: () => void;
  busy?: boolean;
  error: unknown;
}) {
  return (
    <View style={styles.page}>
      <ErrorCustomWidget error={error} />
      <View style={styles.retry}>
        <Button mode="outlined" onPress={onRetry} loading={busy} disabled={busy}>
          {S.current.retry}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  listEnd: { paddingBottom: 88 },
  retry: { alignItems: 'center', paddingBottom: 96 },
  grow: { flexGrow: 1 },
});
