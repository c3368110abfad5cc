/*
 * Renders the app's children with two optional notices around them and publishes a handle in a
 * shared key, so that code outside React can show and remove those notices. A call on the handle
 * stores the request in state under a fresh id, and the render turns that state into a view. There
 * is one slot for each kind of notice, so a new request replaces the one on screen and does not
 * queue behind it. A bar goes away by a remove call, its timeout or its action button; a banner
 * has no timer and stays until it is removed or replaced.
 */
import { type ReactNode, useContext, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import {
  AppEnvironment,
  type MaterialBannerRequest,
  type ScaffoldMessengerHandle,
  type SnackBarRequest,
} from '../environment/AppEnvironment';
import { readableBackground } from '../theme/contrast';
import { useAppTheme } from '../theme/useAppTheme';

/**
 * Used when no safe-area provider stands above: the context is then null, and the banner's
 * paddings come down to the plain 16.
 */
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

/** A notice bar's greatest width: a dialog's. */
export const NOTICE_MAX_WIDTH = 560;

/**
 * The id marks one showing, not its content. As the React key it gives a repeated text a newly
 * mounted view, and it lets a timer or button tell its own bar from a later one.
 */
type Shown<T> = T & { id: number };

/**
 * Counts at module level for bars and banners alike, so an id is not used again when the messenger
 * remounts.
 */
let nextId = 1;

/**
 * The app-wide notice messenger: the banner sits above the children, the notice bar floats over
 * everything at the bottom. Services reach it through `AppEnvironment.scaffoldMessengerKey`.
 * Both are live regions, so screen readers announce them when they appear.
 */
export function ScaffoldMessenger({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const [bar, setBar] = useState<Shown<SnackBarRequest> | null>(null);
  const [banner, setBanner] = useState<Shown<MaterialBannerRequest> | null>(null);

  // A layout effect: the key is filled in before any child's effect can ask for a notice.
  useLayoutEffect(() => {
    const handle: ScaffoldMessengerHandle = {
      // The copy leaves the caller's object unchanged and is a new object even for the same
      // request, so showing it again restarts the timeout. The id comes last so that the spread
      // cannot overwrite it.
      showSnackBar: (request) => setBar({ ...request, id: nextId++ }),
      removeSnackBars: () => setBar(null),
      showMaterialBanner: (request) => setBanner({ ...request, id: nextId++ }),
      removeMaterialBanners: () => setBanner(null),
    };
    // Held in a local so that the cleanup empties the same key object that was filled here.
    const key = AppEnvironment.scaffoldMessengerKey;
    key.current = handle;
    return () => {
      // If another messenger has put its own handle in the key meanwhile, that one must stay.
      if (key.current === handle) key.current = null;
    };
  }, []);

  useEffect(() => {
    if (!bar) return;
    // A bar with a duration of 4 is dropped after 4000 ms. The id check keeps a callback meant for
    // bar 7 from removing bar 8.
    const timer = setTimeout(
      () => setBar((current) => (current?.id === bar.id ? null : current)),
      bar.durationInSeconds * 1000,
    );
    // Runs when the bar is replaced, removed or unmounted, so a replacement gets its own full
    // duration.
    return () => clearTimeout(timer);
  }, [bar]);

  // Every notice reaches WCAG AA: a background too close to its text takes its nearest shade
  // that is not.
  const barText = bar ? (bar.textColor ?? theme.extra.snackBarText) : '';
  // The text colour is settled first because the background is adjusted against it; the text keeps
  // its colour.
  const barBackground = bar ? readableBackground(bar.backgroundColor, barText) : '';
  const bannerBackground = banner
    ? readableBackground(banner.backgroundColor, banner.textColor)
    : '';

  // The banner takes up space and pushes the children down, while the bar's layer is positioned
  // absolutely and covers them. An absent banner still holds its place in the child list, so the
  // children are not remounted when one appears.
  return (
    <View style={styles.fill}>
      {banner && (
        <View
          key={banner.id}
          testID="scaffold-material-banner"
          accessible
          role="alert"
          accessibilityLiveRegion="polite"
          style={[
            styles.banner,
            {
              backgroundColor: bannerBackground,
              paddingTop: insets.top + 16,
              paddingLeft: insets.left + 16,
              paddingRight: insets.right + 16,
            },
          ]}
        >
          <Text variant="bodyMedium" style={{ color: banner.textColor }}>
            {banner.text}
          </Text>
        </View>
      )}
      <View style={styles.fill}>{children}</View>
      {bar && (
        <View
          style={[
            styles.barLayer,
            { bottom: insets.bottom, left: insets.left, right: insets.right },
          ]}
        >
          <View
            key={bar.id}
            testID="scaffold-snack-bar"
            accessible
            role="alert"
            accessibilityLiveRegion="polite"
            style={[
              styles.bar,
              {
                backgroundColor: barBackground,
                marginLeft: bar.margin.left,
                marginTop: bar.margin.top,
                marginRight: bar.margin.right,
                marginBottom: bar.margin.bottom,
              },
            ]}
          >
            {bar.title || bar.action ? (
              <View style={styles.barBody}>
                {bar.title ? (
                  <Text variant="titleSmall" style={[styles.barTitle, { color: barText }]}>
                    {bar.title}
                  </Text>
                ) : null}
                {bar.text ? (
                  <Text variant="bodyMedium" style={[styles.barTextStart, { color: barText }]}>
                    {bar.text}
                  </Text>
                ) : null}
              </View>
            ) : (
              <Text
                variant="bodyMedium"
                style={[styles.barText, styles.barTextAlone, { color: barText }]}
              >
                {bar.text}
              </Text>
            )}
            {bar.action ? (
              <Button
                mode="text"
                textColor={barText}
                compact
                onPress={() => {
                  const { onPress } = bar.action!;
                  // Queued before the action runs, so a notice which the action itself shows is
                  // stored afterwards and stays up.
                  setBar((current) => (current?.id === bar.id ? null : current));
                  onPress();
                }}
              >
                {bar.action.label}
              </Button>
            ) : null}
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * `box-none` lets touches beside the bar reach the screen below. With no insets or margins, a
 * 400-wide window gives a 400-wide bar, and a 1000-wide one gives 560 with 220 free on each side.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: { paddingBottom: 16 },
  // On wide screens a bar is at most a dialog's width, centred.
  barLayer: {
    flexDirection: 'row',
    justifyContent: 'center',
    position: 'absolute',
    zIndex: 1000,
    elevation: 6,
    pointerEvents: 'box-none',
  },
  bar: {
    flexGrow: 1,
    flexShrink: 1,
    maxWidth: NOTICE_MAX_WIDTH,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 4,
    elevation: 6,
    boxShadow: '0px 3px 6px rgba(0, 0, 0, 0.3)',
  },
  barText: { textAlign: 'center' },
  barTextStart: { textAlign: 'left' },
  barTextAlone: { flexGrow: 1, flexShrink: 1 },
  barBody: { flexGrow: 1, flexShrink: 1, gap: 2 },
  barTitle: { fontWeight: '700' },
});
