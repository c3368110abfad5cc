import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';

import { HelpDeskApi } from '../../api/HelpDeskApi';
import { SUPPORT_CATEGORIES, SupportData, supportCategory } from '../../data/SupportData';
import { S } from '../../generated/l10n';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import type { AppRegistry } from '../../providers/AppRegistry';
import { GatewayClient, type WriteAction } from '../../services/http_services/GatewayClient';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { settleWrite, writeFailureText } from '../../services/WriteOutcome';
import { ShowModalBottomSheetService } from '../../services/ShowModalBottomSheetService';
import { AppBarTitle } from '../../widgets/AppBarTitle';
import { useAppTheme } from '../../theme/useAppTheme';
import { FaIcon } from '../../widgets/FaIcon';
import { SupportFormPage } from './SupportFormPage';
import { SupportLabels } from './SupportLabels';

const CLOSE = 0xf00d;
const PAPER_PLANE = 0xf1d8;

export interface SupportPageProps {
  onClose(): void;
}

/**
 * The support request screen: one tab per category, each with its form; Send posts the selected
 * category's request once (busy while it runs; the sheet can still be closed, and the outcome is
 * then told as a notice). Success closes the sheet with a notice; a failure keeps the sheet and
 * everything typed, with the error notice saying why, or that the request may not have been
 * sent (the next Send is the same request, which the gateway stores once).
 */
export function SupportPage({ onClose }: SupportPageProps) {
  const theme = useAppTheme();
  const registry = useRegistry();
  const { height } = useWindowDimensions();
  const categories = SupportData.data;
  const [selected, setSelected] = useState(0);
  const holder = useHolder(supportCategory(categories[selected].idCategoria).formHolder);
  const [sending, setSending] = useState(false);
  const running = useRef(false);
  const open = useRef(true);
  // One request, whatever the number of tries: the gateway stores it once.
  const action = useRef<WriteAction>(GatewayClient.newAction());
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const send = async () => {
    if (running.current || !holder.isValidForm) return;
    running.current = true;
    setSending(true);
    const outcome = await settleWrite(() =>
      HelpDeskApi.postHelpDesk(holder.form, registry, action.current),
    );
    running.current = false;
    if (outcome.status === 'done') {
      action.current = GatewayClient.newAction();
      ScaffoldMessengerService.showSnackBar(theme.extra.success, S.current.confirmationSupport, {
        textColor: '#FFFFFF',
      });
      // Closed while it was on its way: the notice is all there is to do.
      if (open.current) onClose();
      return;
    }
    // A lost answer is tried again as the same request; a refused one is a new one next time.
    if (outcome.status === 'failed') action.current = GatewayClient.newAction();
    if (open.current) setSending(false);
    ScaffoldMessengerService.showSnackBar(theme.colors.error, writeFailureText(outcome), {
      textColor: theme.colors.onError,
    });
  };

  const canSend = holder.isValidForm && !sending;
  return (
    <View
      style={[styles.page, { height, backgroundColor: theme.colors.surface }]}
      testID="supportPage"
    >
      <Appbar.Header statusBarHeight={0}>
        <Appbar.Action
          icon={({ size, color }) => <FaIcon codePoint={CLOSE} size={size} color={color} />}
          accessibilityLabel={S.current.close}
          onPress={onClose}
        />
        <AppBarTitle title={S.current.support} />
        {sending ? (
          <View
            style={styles.busy}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={SupportLabels.get('sending')}
            accessibilityState={{ busy: true }}
          >
            <ActivityIndicator size={20} color={theme.colors.primary} />
          </View>
        ) : (
          <Appbar.Action
            icon={({ size, color }) => <FaIcon codePoint={PAPER_PLANE} size={size} color={color} />}
            accessibilityLabel={SupportLabels.get('send')}
            disabled={!canSend}
            onPress={() => void send()}
            testID="support-send"
          />
        )}
      </Appbar.Header>
      <View style={styles.tabs} role="tablist">
        {categories.map((category, index) => {
          const active = index === selected;
          return (
            <Pressable
              key={category.idCategoria}
              role="tab"
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => setSelected(index)}
              style={[
                styles.tab,
                { borderBottomColor: active ? theme.colors.primary : 'transparent' },
              ]}
              testID={`support-tab-${category.idCategoria}`}
            >
              <Text
                variant="titleSmall"
                style={[
                  styles.tabText,
                  { color: active ? theme.colors.primary : theme.colors.onSurfaceVariant },
                ]}
              >
                {category.name}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.gap} />
      {categories.map((category, index) => (
        <View
          key={category.idCategoria}
          style={[styles.fill, index === selected ? null : styles.hidden]}
          role="tabpanel"
        >
          <SupportFormPage idCategoria={category.idCategoria} />
        </View>
      ))}
    </View>
  );
}

/**
 * Opens the support request screen in a full-height bottom sheet, with every form emptied first
 * so every opening starts empty.
 */
export function openSupportPage(registry: AppRegistry): Promise<unknown> {
  for (const category of SUPPORT_CATEGORIES) {
    registry.get(category.formHolder).initValue(category.idCategoria);
  }
  return ShowModalBottomSheetService.showModalBottomSheetCustom(({ close }) => (
    <SupportPage onClose={() => close()} />
  ));
}

const styles = StyleSheet.create({
  page: { flexShrink: 1 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 3 },
  tabText: { textAlign: 'center' },
  gap: { height: 5 },
});
