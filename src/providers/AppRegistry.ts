import { AlertModeProvider } from './AlertModeProvider';
import { CafeteriaProvider } from './CafeteriaProvider';
import { ConnectivityProvider } from './ConnectivityProvider';
import { DeveloperModeProvider } from './DeveloperModeProvider';
import { DirectorioProvider } from './DirectorioProvider';
import { DobleFactorProvider } from './DobleFactorProvider';
import { EmploymentProvider } from './EmploymentProvider';
import { EventosProvider } from './EventosProvider';
import { LocalAuthProvider } from './LocalAuthProvider';
import { MessagingProvider } from './MessagingProvider';
import { NavigationlayoutProvider } from './NavigationlayoutProvider';
import { NavigationProvider } from './NavigationProvider';
import { NoticiasProvider } from './NoticiasProvider';
import { Oauth2Provider } from './Oauth2Provider';
import { SmsForm } from '../form/SmsForm';
import { Support1001Form } from '../form/Support1001Form';
import { Support1002Form } from '../form/Support1002Form';

/** The holders of the registry, in their registration order. */
export const HOLDERS = {
  alertModeProvider: AlertModeProvider,
  cafeteriaProvider: CafeteriaProvider,
  connectivityProvider: ConnectivityProvider,
  developerModeProvider: DeveloperModeProvider,
  directorioProvider: DirectorioProvider,
  dobleFactorProvider: DobleFactorProvider,
  employmentProvider: EmploymentProvider,
  eventosProvider: EventosProvider,
  localAuthProvider: LocalAuthProvider,
  messagingProvider: MessagingProvider,
  navigationlayoutProvider: NavigationlayoutProvider,
  navigationProvider: NavigationProvider,
  noticiasProvider: NoticiasProvider,
  oauth2Provider: Oauth2Provider,
  smsForm: SmsForm,
  support1001Form: Support1001Form,
  support1002Form: Support1002Form,
} as const;

export type HolderName = keyof typeof HOLDERS;
export type HolderOf<K extends HolderName> = InstanceType<(typeof HOLDERS)[K]>;

/**
 * The registry of state holders: each holder is created the first time it is read and kept for
 * the life of the registry. Services without a screen reach holders through `AppRegistry.current`.
 */
export class AppRegistry {
  private static active: AppRegistry | null = null;
  private readonly created = new Map<HolderName, unknown>();

  static get current(): AppRegistry {
    if (!AppRegistry.active) AppRegistry.active = new AppRegistry();
    return AppRegistry.active;
  }

  /** Makes a new registry the current one (the registry build, and tests). */
  static reset(next: AppRegistry = new AppRegistry()): AppRegistry {
    AppRegistry.active = next;
    return next;
  }

  get<K extends HolderName>(name: K): HolderOf<K> {
    let holder = this.created.get(name) as HolderOf<K> | undefined;
    if (!holder) {
      holder = new HOLDERS[name]() as HolderOf<K>;
      this.created.set(name, holder);
    }
    return holder;
  }

  /** Whether a holder has been created yet (holders are created on first read). */
  has(name: HolderName): boolean {
    return this.created.has(name);
  }

  /** Puts a ready-made holder in place before its first read (tests use fakes this way). */
  provide<K extends HolderName>(name: K, holder: HolderOf<K>): void {
    this.created.set(name, holder);
  }
}
