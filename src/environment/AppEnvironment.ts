import { AppConfig } from './AppConfig';
import { NavigatorKey } from './NavigatorHandle';

export type LanguageCode = 'en' | 'es';

/** A handle to a screen-less part of the UI (a form, the shell's frame) filled in when mounted. */
export class GlobalKey<T> {
  current: T | null = null;
  constructor(readonly name: string) {}
}

/** Opens and closes the shell's drawer. */
export interface ShellFrame {
  openDrawer(): void;
  closeDrawer(): void;
  isDrawerOpen(): boolean;
}

/**
 * Process-wide values: the app's language code, the hosts in use and the global keys through
 * which services reach the navigators, the notice messenger and screen-less forms.
 */
export const AppEnvironment = {
  /** "en" or "es"; set when the registry is built. */
  languageCode: 'en' as LanguageCode,
  /** The gateway host in use: the production host, or the demo host in developer mode. */
  currentHost: AppConfig.productionHost,
  /** Suffix of the cloud document collections: "" or "Demo" in developer mode. */
  hostLabel: '',

  /** The application frame's navigator (top-level routes). */
  navigatorState: new NavigatorKey('navigatorState'),
  /** The navigation shell's inner navigator. */
  navigatorStateNavigation: new NavigatorKey('navigatorStateNavigation'),
  /** The version gate's inner navigator. */
  navigatorStateVersion: new NavigatorKey('navigatorStateVersion'),
  /** The shell's frame (drawer). */
  scaffoldStateNavigation: new GlobalKey<ShellFrame>('scaffoldStateNavigation'),
  /** The two support request forms. */
  support1001FormKey: new GlobalKey<unknown>('support1001FormKey'),
  support1002FormKey: new GlobalKey<unknown>('support1002FormKey'),
};
