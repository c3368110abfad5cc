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

/** A notice bar as the app-wide messenger shows it. */
export interface SnackBarRequest {
  text: string;
  /** A title above the text (a push message's). */
  title?: string;
  /** A button at the bar's end; pressing it removes the bar and runs `onPress`. */
  action?: { label: string; onPress: () => void };
  backgroundColor: string;
  /** The theme's notice text colour when absent. */
  textColor?: string;
  durationInSeconds: number;
  margin: { left: number; top: number; right: number; bottom: number };
}

/** A banner as the app-wide messenger shows it. */
export interface MaterialBannerRequest {
  text: string;
  backgroundColor: string;
  textColor: string;
}

/** The app-wide notice messenger: one floating notice bar and one banner at the top. */
export interface ScaffoldMessengerHandle {
  /** Shows a notice bar in place of the current one. */
  showSnackBar(request: SnackBarRequest): void;
  removeSnackBars(): void;
  /** Shows a banner in place of the current one. */
  showMaterialBanner(request: MaterialBannerRequest): void;
  removeMaterialBanners(): void;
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
  /** The app-wide notice messenger (notice bars and banner). */
  scaffoldMessengerKey: new GlobalKey<ScaffoldMessengerHandle>('scaffoldMessengerKey'),
  /** The shell's frame (drawer). */
  scaffoldStateNavigation: new GlobalKey<ShellFrame>('scaffoldStateNavigation'),
  /** The two support request forms. */
  support1001FormKey: new GlobalKey<unknown>('support1001FormKey'),
  support1002FormKey: new GlobalKey<unknown>('support1002FormKey'),
};
