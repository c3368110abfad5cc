/*
 * Renders a stack navigator and exposes it to the rest of the app as a handle attached to
 * navigatorKey. Handle calls become stack actions sent through the navigation helpers, while the
 * layout callback stores the newest state and helpers in refs, so the handle can stay the same
 * object as the stack moves. Dialogs and sheets are registered first and then pushed as routes
 * carrying an id. Back steps raise a flag that the next layout render uses to decide whether
 * onBackToFirst is due.
 */
import {
  CommonActions,
  type NavigationState,
  type ParamListBase,
  StackActions,
} from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { type ComponentType, useEffect, useMemo, useRef } from 'react';

import type { NavigatorHandle, NavigatorKey, OverlayBuilder } from '../environment/NavigatorHandle';
import { DialogScreen, SheetScreen } from './OverlayScreens';
import {
  asAppMove,
  DIALOG_ROUTE,
  isOverlayRoute,
  type OverlayOptions,
  registerOverlay,
  SHEET_ROUTE,
} from './overlays';

export type RouteTable = Record<string, ComponentType>;

export interface RoutedStackProps {
  /** The key through which screens and services reach this navigator. */
  navigatorKey: NavigatorKey;
  routes: RouteTable;
  initialRoute: string;
  /** Called after a back step leaves only the first screen. */
  onBackToFirst?: () => void;
}

type Helpers = {
  dispatch(action: unknown): void;
};

function screenCount(state: NavigationState | undefined): number {
  return state ? state.routes.filter((r) => !isOverlayRoute(r.name)).length : 0;
}

/**
 * A stack navigator hosting named screens plus dialogs and bottom sheets as entries of their
 * own, so one step back always closes the topmost entry. A name not in the table opens the
 * initial route's screen.
 */
export function RoutedStack({
  navigatorKey,
  routes,
  initialRoute,
  onBackToFirst,
}: RoutedStackProps) {
  // Created once per mounted RoutedStack: a new navigator on a later render would be a different
  // component type, and React would remount it and lose the stack.
  const Stack = useMemo(() => createStackNavigator<ParamListBase>(), []);
  const stateRef = useRef<NavigationState | undefined>(undefined);
  const helpersRef = useRef<Helpers | null>(null);
  const backRef = useRef(onBackToFirst);
  useEffect(() => {
    backRef.current = onBackToFirst;
  });
  const pendingBack = useRef(false);

  const handle = useMemo<NavigatorHandle>(() => {
    const known = (name: string) => (name in routes ? name : initialRoute);
    // Marked as the app's own move only while the synchronous dispatch runs. Before the first
    // layout render there are no helpers and the action is dropped.
    const dispatch = (action: unknown) => asAppMove(() => helpersRef.current?.dispatch(action));
    const overlay = <T,>(
      kind: 'dialog' | 'sheet',
      builder: OverlayBuilder<T>,
      options: OverlayOptions,
    ) => {
      // The entry must exist before the push, since the pushed route knows its content only by id.
      const { id, done } = registerOverlay(kind, builder as OverlayBuilder<unknown>, options);
      dispatch(StackActions.push(kind === 'dialog' ? DIALOG_ROUTE : SHEET_ROUTE, { id }));
      return done as Promise<T | undefined>;
    };
    return {
      push: (name, params) => dispatch(StackActions.push(known(name), params)),
      replace: (name) => dispatch(StackActions.replace(known(name))),
      pushAndRemoveAll: (name) =>
        dispatch(CommonActions.reset({ index: 0, routes: [{ name: known(name) }] })),
      pop: () => {
        // Overlays count in the index: with a dialog over the first screen it is 1, so pop closes
        // the dialog; at 0 nothing happens.
        if ((stateRef.current?.index ?? 0) > 0) {
          pendingBack.current = true;
          dispatch(StackActions.pop());
        }
      },
      popToFirst: () => {
        if ((stateRef.current?.index ?? 0) > 0) dispatch(StackActions.popToTop());
      },
      canGoBack: () => (stateRef.current?.index ?? 0) > 0,
      showDialog: (builder, options) =>
        overlay('dialog', builder, { dismissible: options?.dismissible !== false }),
      showBottomSheet: (builder, options) => overlay('sheet', builder, { ...options }),
      currentRouteName: () => {
        // Overlays are skipped: /Home, /Other, __dialog gives /Other.
        const screens = stateRef.current?.routes.filter((r) => !isOverlayRoute(r.name));
        return screens?.[screens.length - 1]?.name;
      },
    };
  }, [routes, initialRoute]);

  useEffect(() => {
    navigatorKey.attach(handle);
    return () => navigatorKey.attach(null);
  }, [navigatorKey, handle]);

  return (
    <Stack.Navigator
      initialRouteName={initialRoute}
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      screenListeners={{
        beforeRemove: (event) => {
          const type = (event.data as { action?: { type?: string } }).action?.type;
          if (type === 'GO_BACK' || type === 'POP') pendingBack.current = true;
        },
      }}
      layout={({ state, navigation, children }) => {
        // Read before stateRef is overwritten, as the comparison below needs the old count.
        const before = screenCount(stateRef.current);
        stateRef.current = state as NavigationState;
        helpersRef.current = navigation as unknown as Helpers;
        if (pendingBack.current) {
          pendingBack.current = false;
          // Overlays are left out of both counts: going from /Home, /Other to /Home is 2 to 1 and
          // calls back, while closing a dialog over /Home is 1 to 1 and does not.
          if (before > 1 && screenCount(state as NavigationState) === 1) {
            // Layout runs during render, so the callback waits until after it, when it may change
            // state.
            queueMicrotask(() => backRef.current?.());
          }
        }
        return <>{children}</>;
      }}
    >
      {Object.entries(routes).map(([name, component]) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
      <Stack.Screen
        name={DIALOG_ROUTE}
        component={DialogScreen}
        options={{
          presentation: 'transparentModal',
          cardStyle: { flex: 1, backgroundColor: 'transparent' },
          ...TransitionPresets.ModalFadeTransition,
        }}
      />
      <Stack.Screen
        name={SHEET_ROUTE}
        component={SheetScreen}
        options={{
          presentation: 'transparentModal',
          cardStyle: { flex: 1, backgroundColor: 'transparent' },
          ...TransitionPresets.ModalSlideFromBottomIOS,
        }}
      />
    </Stack.Navigator>
  );
}
