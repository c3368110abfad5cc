import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet } from 'react-native';

import { AlertModeEnum } from '../../enum/AlertModeEnum';
import { useAppTheme } from '../../theme/useAppTheme';
import { FA_SOLID } from '../FaIcon';
import { alertTitle } from './AlertModeAlertDialogWidget';

/** Exclamation triangle. */
const WARNING = 0xf071;
const RED = '#F44336';
const AMBER = '#FFC107';
const RADIUS = 20;
const ICON_LARGE = 26;
const ICON_SMALL = 18;

/**
 * Whether the screen holding the widget is its navigator's current one (always, outside a
 * navigator): the shell's sections stay mounted while another one is shown. A dialog over the
 * shell does not count: the avatar stays in sight behind it.
 */
function useShownScreen(): boolean {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const current = () => {
    if (!navigation || !route) return true;
    const state = navigation.getState();
    return state.routes[state.index]?.key === route.key;
  };
  const [shown, setShown] = useState(current);
  useEffect(() => {
    if (!navigation || !route) return;
    return navigation.addListener('state', () => {
      const state = navigation.getState();
      setShown(state.routes[state.index]?.key === route.key);
    });
  }, [navigation, route]);
  return shown;
}

export interface AlertCircleAvatarWidgetProps {
  mode: AlertModeEnum;
  /** Opens the alert dialog (it does nothing while one is open). */
  onPress: () => void;
}

/**
 * The account button during a site alert: a warning sign on a circle whose colour goes from
 * red to amber while the sign shrinks from 26 to 18, and back, a second each way, as long as it
 * is shown. A tap reopens the alert dialog.
 */
export function AlertCircleAvatarWidget({ mode, onPress }: AlertCircleAvatarWidgetProps) {
  const theme = useAppTheme();
  const shown = useShownScreen();
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!shown) return;
    const step = (toValue: number) =>
      Animated.timing(progress, {
        toValue,
        duration: 1000,
        easing: Easing.linear,
        // Colours are animated on the JavaScript side.
        useNativeDriver: false,
      });
    const animation = Animated.loop(Animated.sequence([step(1), step(0)]));
    animation.start();
    return () => animation.stop();
  }, [progress, shown]);

  const backgroundColor = progress.interpolate({ inputRange: [0, 1], outputRange: [RED, AMBER] });
  const scale = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [1, ICON_SMALL / ICON_LARGE],
  });

  return (
    <Pressable
      testID="alertCircleAvatar"
      role="button"
      accessibilityLabel={alertTitle(mode)}
      onPress={onPress}
      style={styles.button}
    >
      <Animated.View style={[styles.circle, { backgroundColor }]}>
        <Animated.Text
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          selectable={false}
          style={[
            styles.icon,
            {
              color: theme.colors.onError,
              transform: [{ translateX: 1 }, { translateY: -3 }, { scale }],
            },
          ]}
        >
          {String.fromCodePoint(WARNING)}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { margin: 8, borderRadius: RADIUS },
  circle: {
    width: RADIUS * 2,
    height: RADIUS * 2,
    borderRadius: RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  icon: {
    fontFamily: FA_SOLID,
    fontWeight: '900',
    fontSize: ICON_LARGE,
    lineHeight: ICON_LARGE * 1.15,
    textAlign: 'center',
  },
});
