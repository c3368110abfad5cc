import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, Menu, Text } from 'react-native-paper';

import { AlertModeEnum } from '../../enum/AlertModeEnum';
import { S } from '../../generated/l10n';
import { openNotifications } from '../../pages/messaging/openNotifications';
import type { NavigationPageProps } from '../../pages/navigation/NavigationPage';
import type { SettingsPageProps } from '../../pages/setting/SettingsPage';
import type { VCardPageProps } from '../../pages/vcard/VCardPage';
import { useArrowKeyFocus, useEscapeKey } from '../../platform/keyboard';
import type { AppRegistry } from '../../providers/AppRegistry';
import { lazyScreen } from '../../navigator/lazyScreen';
import { useHolder, useRegistry } from '../../providers/DefineProvider';
import { log } from '../../library/LogService';
import { Oauth2Service } from '../../services/Oauth2Service';
import { SessionService } from '../../services/SessionService';
import { AlertModeService } from '../../services/security_app/AlertModeService';
import { ShowModalBottomSheetService } from '../../services/ShowModalBottomSheetService';
import { useAppTheme } from '../../theme/useAppTheme';
import { CircleAvatarCustom } from '../../widgets/CircleAvatarCustom';
import { FaIcon } from '../../widgets/FaIcon';
import { AlertCircleAvatarWidget } from '../../widgets/security_app/AlertCircleAvatarWidget';
import { NavigationLayoutOperations } from '../../services/NavigationLayoutOperations';
import { ShellLabels } from './ShellLabels';
import { openSignOn } from '../../pages/login/openSignOn';
import { MIN_TARGET } from '../../theme/targets';

// The business card (and the QR code writer it alone uses) loads the first time it is opened.
// The menu's screens are loaded the first time they are opened.
const NavigationPage = lazyScreen<NavigationPageProps>(
  async () => (await import('../../pages/navigation/NavigationPage')).NavigationPage,
);
const SettingsPage = lazyScreen<SettingsPageProps>(
  async () => (await import('../../pages/setting/SettingsPage')).SettingsPage,
);
const VCardPage = lazyScreen<VCardPageProps>(
  async () => (await import('../../pages/vcard/VCardPage')).VCardPage,
);

/** Shared-element tag of the button: it keeps its place while screens change. */
export const ACCOUNT_MENU_TAG = 'PopupMenuButtonCustomWidget';

const ICONS = {
  vcard: 0xf2bb,
  notifications: 0xf0f3,
  editSections: 0xf00b,
  configuracion: 0xf013,
  logout: 0xf2f5,
  login: 0xf2f6,
};

const ITEM_HEIGHT = 48;
const HEADER_AVATAR_SIZE = 40;

/** The header's two lines: the account name in lower case and the principal name. */
function accountLines(registry: AppRegistry, thereIsToken: boolean) {
  if (!thereIsToken) return { title: S.current.unidentified, subtitle: null };
  try {
    const claims = Oauth2Service.jwtDecode(registry);
    return {
      title: (claims.winaccountname ?? '').toLowerCase(),
      subtitle: claims.upn ?? '',
    };
  } catch (error) {
    log('Error:', error);
    return { title: '', subtitle: '' };
  }
}

/**
 * The open menu's keys (mounted only while the menu is open): Escape closes it; the arrow keys,
 * Home and End move through its items, the first of which takes the focus.
 */
function MenuKeys({ onEscape }: { onEscape: () => void }) {
  useEscapeKey(onEscape);
  useArrowKeyFocus(true, 'menuitem');
  return null;
}

/**
 * The account menu at the end of each section's app bar: the user's avatar, opening the
 * account's header, the business card (signed in), notifications, the section editor, the
 * settings and the sign-in or the logout. While signed in and a site alert is on, the alert
 * avatar stands in its place.
 */
/** How long the menu's closing animation lasts at animation scale 1 (the toolkit's own timing). */
const MENU_CLOSING_MS = 260;

export function PopupMenuButtonCustomWidget() {
  const theme = useAppTheme();
  const registry = useRegistry();
  const { thereIsToken } = useHolder('oauth2Provider');
  const { alertMode } = useHolder('alertModeProvider');
  // Each opening gets a new menu: the menu's closing animation from an earlier state (its first
  // mount included) must not hide a menu opened meanwhile.
  const [{ visible, opening }, setMenu] = useState({ visible: false, opening: 0 });

  if (thereIsToken && alertMode !== AlertModeEnum.none) {
    return (
      <AlertCircleAvatarWidget
        mode={alertMode}
        onPress={() => AlertModeService.showAlertDialog(alertMode, thereIsToken)}
      />
    );
  }

  const color = theme.colors.onPrimaryContainer ?? theme.colors.onPrimary;
  const close = () => setMenu((menu) => ({ ...menu, visible: false }));
  const open = () => setMenu((menu) => ({ visible: true, opening: menu.opening + 1 }));
  // The menu hands the focus back to its button when its closing animation ends; an item's
  // screen opens after that, so the focus then moves into the new sheet or dialog and stays.
  const closingMs = MENU_CLOSING_MS * theme.animation.scale;
  const run = (action: () => unknown) => () => {
    close();
    setTimeout(() => {
      Promise.resolve()
        .then(action)
        .catch((error: unknown) => log('Error:', error));
    }, closingMs);
  };
  const icon = (codePoint: number) =>
    function menuIcon() {
      return <FaIcon codePoint={codePoint} size={20} color={color} />;
    };
  const item = (codePoint: number, title: string, action: () => unknown) => (
    <Menu.Item
      key={title}
      leadingIcon={icon(codePoint)}
      title={title}
      titleStyle={{ color }}
      style={styles.item}
      onPress={run(action)}
    />
  );
  const { title, subtitle } = visible
    ? accountLines(registry, thereIsToken)
    : { title: '', subtitle: null };

  const button = (
    <Pressable
      testID={ACCOUNT_MENU_TAG}
      nativeID={ACCOUNT_MENU_TAG}
      role="button"
      aria-haspopup="menu"
      aria-expanded={visible}
      accessibilityLabel={ShellLabels.get('accountMenu')}
      onPress={open}
      style={styles.button}
    >
      <CircleAvatarCustom />
    </Pressable>
  );
  // Until its first opening the button stands alone: a menu mounted closed runs its closing
  // step, which hands the focus to its button, and would take the focus from wherever the
  // person has it each time an app bar is drawn.
  if (opening === 0) return <View collapsable={false}>{button}</View>;

  return (
    <Menu
      key={opening}
      visible={visible}
      onDismiss={close}
      overlayAccessibilityLabel={ShellLabels.get('closeMenu')}
      anchorPosition="bottom"
      anchor={button}
    >
      {visible ? <MenuKeys onEscape={close} /> : null}
      <View style={styles.header}>
        <View style={styles.headerAvatar}>
          <CircleAvatarCustom />
        </View>
        <View style={styles.headerTexts}>
          <Text variant="titleSmall" numberOfLines={1} style={{ color }}>
            {title}
          </Text>
          {subtitle !== null ? (
            <Text variant="bodySmall" numberOfLines={1} style={{ color }}>
              {subtitle}
            </Text>
          ) : null}
        </View>
      </View>
      <Divider />
      {/* The items are one menu for screen readers; the account's header stands above it. */}
      <View role="menu" accessibilityLabel={ShellLabels.get('accountMenu')}>
        {thereIsToken
          ? item(ICONS.vcard, S.current.vcard, () =>
              ShowModalBottomSheetService.showModalBottomSheetCustom(({ close: closeSheet }) => (
                <VCardPage onClose={() => closeSheet()} />
              )),
            )
          : null}
        {item(ICONS.notifications, S.current.notifications, () => openNotifications(registry))}
        {item(ICONS.editSections, S.current.editSections, () => {
          NavigationLayoutOperations.resetLayoutNavigations(registry);
          return ShowModalBottomSheetService.showModalBottomSheetCustom(
            ({ close: closeSheet }) => <NavigationPage onClose={() => closeSheet()} />,
            { fullHeight: true },
          );
        })}
        {item(ICONS.configuracion, S.current.configuracion, () =>
          ShowModalBottomSheetService.showModalBottomSheetCustom(
            ({ close: closeSheet }) => <SettingsPage onClose={() => closeSheet()} />,
            { fullHeight: true },
          ),
        )}
        <Divider />
        {thereIsToken
          ? item(ICONS.logout, S.current.logout, () => SessionService.deleteDialog(registry, false))
          : item(ICONS.login, S.current.login, () => openSignOn(registry, theme))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  // A 48-pixel target around the 40-pixel avatar.
  button: {
    width: MIN_TARGET,
    height: MIN_TARGET,
    borderRadius: MIN_TARGET / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 4,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: ITEM_HEIGHT,
    paddingHorizontal: 12,
    gap: 12,
  },
  headerAvatar: {
    width: HEADER_AVATAR_SIZE,
    height: HEADER_AVATAR_SIZE,
    borderRadius: 20,
    overflow: 'hidden',
  },
  headerTexts: { flexShrink: 1 },
  item: { height: ITEM_HEIGHT },
});
