import {
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type ParamListBase,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { DIALOG_ROUTE, isOverlayRoute, SHEET_ROUTE } from '../navigator/overlays';

type Screens = Record<string, string | { path: string; screens: Screens }>;

/** The path of a route name: "/NoticiasPage/NoticiaDetallePage" → "NoticiasPage/NoticiaDetallePage". */
function pathOf(name: string, initialRoute: string): string {
  return name === initialRoute ? '' : name.replace(/^\//, '');
}

function tableScreens(routes: readonly string[], initialRoute: string, overlayPrefix: string) {
  const screens: Screens = {};
  for (const name of routes) screens[name] = pathOf(name, initialRoute);
  screens[DIALOG_ROUTE] = `${overlayPrefix}dialog/:id`;
  screens[SHEET_ROUTE] = `${overlayPrefix}sheet/:id`;
  return screens;
}

type AnyState = PartialState<NavigationState> | NavigationState;

const UNKNOWN = 'unknown' as const;

/**
 * Drops dialog and sheet entries (their content does not survive a reload) and the screens the
 * user may not open (`allowRoute`): a navigator left with no entry opens its first screen. Any
 * name the app does not know voids the whole address.
 */
function keepKnown(
  state: AnyState,
  known: Set<string>,
  allowRoute: (name: string) => boolean,
): AnyState | undefined | typeof UNKNOWN {
  const routes = [];
  for (const route of state.routes) {
    if (isOverlayRoute(route.name)) continue;
    if (!known.has(route.name)) return UNKNOWN;
    if (!allowRoute(route.name)) continue;
    const nested = route.state ? keepKnown(route.state as AnyState, known, allowRoute) : undefined;
    if (nested === UNKNOWN) return UNKNOWN;
    routes.push({ ...route, state: nested });
  }
  if (routes.length === 0) return undefined;
  return { ...state, index: routes.length - 1, routes } as AnyState;
}

/**
 * Web addresses for the app's navigators: each screen has its own path and every dialog or
 * sheet adds a history entry, so the browser's back button is the app's back step. An address
 * that names no screen opens the first one; dialogs and sheets are not restored by a reload.
 */
export function buildAppLinking(
  top: { routes: readonly string[]; initialRoute: string },
  shell: {
    name: string;
    routes: readonly string[];
    initialRoute: string;
    /**
     * Whether an address may open a screen of the shell, asked when the address is read (the
     * selection handler's rules: no staff section for a signed-out user, no switched-off one).
     */
    allowRoute?: (name: string) => boolean;
  },
): LinkingOptions<ParamListBase> {
  const allowRoute = shell.allowRoute ?? (() => true);
  const screens = tableScreens(top.routes, top.initialRoute, '');
  screens[shell.name] = {
    path: '',
    screens: tableScreens(shell.routes, shell.initialRoute, 'section/'),
  };
  const known = new Set([...top.routes, ...shell.routes]);
  return {
    prefixes: [],
    config: { screens },
    getStateFromPath(path, options) {
      let state: AnyState | undefined;
      try {
        state = defaultStateFromPath(path, options);
      } catch {
        return undefined;
      }
      const kept = state ? keepKnown(state, known, allowRoute) : undefined;
      return kept === UNKNOWN ? undefined : (kept as ReturnType<typeof defaultStateFromPath>);
    },
  };
}
