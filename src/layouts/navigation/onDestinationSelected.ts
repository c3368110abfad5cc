import { PortafirmasApi } from '../../api/PortafirmasApi';
import { LocalAuthResEnum } from '../../enum/LocalAuthResEnum';
import { AppEnvironment, type ShellFrame } from '../../environment/AppEnvironment';
import type { NavigatorHandle } from '../../environment/NavigatorHandle';
import type { NavigationDestinationModel } from '../../models/NavigationDestinationModel';
import { browserTab } from '../../platform/browserTab';
import type { AppRegistry } from '../../providers/AppRegistry';
import { FailureTextService } from '../../services/FailureTextService';
import { failureKindOf } from '../../services/http_services/FailureKind';
import { LocalAuthService } from '../../services/LocalAuthService';
import { log } from '../../library/LogService';
import { NavigationService } from '../../services/NavigationService';
import { NavigationRoutes } from './NavigationRoutes';
import { ScaffoldMessengerService } from '../../services/ScaffoldMessengerService';
import { NoticeColors } from '../../theme/NoticeColors';

const ALL_LABEL = 'S.current.all';
const PORTAFIRMAS_LABEL = 'S.current.portafirmas';

/** What the selection handler works on; the shell passes the real services, tests fakes. */
export interface SelectionContext {
  registry: AppRegistry;
  /** The shell's destination list (switched-on sections the user may see). */
  list: readonly NavigationDestinationModel[];
  /** The "All" entry. */
  more: NavigationDestinationModel;
  /** The shell's inner navigator. */
  navigator: NavigatorHandle;
  /** The shell's frame, which opens and closes the modal drawer. */
  frame: ShellFrame | null;
  /** The device-lock check in its ordinary (not forced) form. */
  checkLocalAuth: () => Promise<LocalAuthResEnum>;
  /** Shows the device-lock dialog matching a result other than `auth`; true: try again. */
  showLockDialog: (result: LocalAuthResEnum) => Promise<boolean | void>;
  /** The signature portal's link. */
  getPortafirmasUrl: () => Promise<string>;
  /** Opens a link in an in-app browser tab. */
  openBrowserTab: (address: string) => Promise<void>;
  /** Starts loading a section's screen and its first request, before it is pushed. */
  prepareSection?: (routeName: string) => void;
  /** Tells the user that a section could not be opened, in the failure's own words. */
  showFailure: (error: unknown) => void;
}

export interface SelectionFlags {
  /** The choice was made in the modal drawer. */
  isDrawerOpen?: boolean;
  /** The index points into the plain list (a drawer), not the bar's list with "All". */
  seeAll?: boolean;
}

/** The context of the running shell. */
export function shellSelectionContext(
  registry: AppRegistry,
  list: readonly NavigationDestinationModel[],
  more: NavigationDestinationModel,
): SelectionContext {
  return {
    registry,
    list,
    more,
    navigator: AppEnvironment.navigatorStateNavigation,
    frame: AppEnvironment.scaffoldStateNavigation.current,
    checkLocalAuth: () => LocalAuthService.checkLocalAuth(false, registry),
    showLockDialog: (result) => LocalAuthService.showDialogFor(result),
    getPortafirmasUrl: () => PortafirmasApi.getUrl(registry),
    openBrowserTab: (address) => browserTab.open(address),
    prepareSection: (routeName) => NavigationRoutes.prepare(routeName, registry),
    showFailure: showSectionFailure,
  };
}

/**
 * The notice of a section that could not be opened: the words of the failure's kind (offline,
 * no answer in time, session ended, else `errorText`); nothing for a call the app gave up itself.
 */
function showSectionFailure(error: unknown): void {
  if (failureKindOf(error) === 'aborted') return;
  ScaffoldMessengerService.showSnackBar(NoticeColors.error, FailureTextService.textOf(error), {
    textColor: NoticeColors.text,
    thereIsBottomBar: true,
  });
}

/**
 * A destination chosen in the bar, the rail or a drawer. `index` counts in the list of the
 * place it was chosen in (with "All" at position 3 in a bar or rail of more than four) and
 * `current` is the highlighted index. Completes when the selection has been handled; a section
 * that needs the device lock waits for the check, and the signature portal for its link.
 */
export async function onDestinationSelected(
  context: SelectionContext,
  index: number,
  current: number,
  { isDrawerOpen = false, seeAll = false }: SelectionFlags = {},
): Promise<void> {
  // 1-2. A drawer's index points into the plain list.
  const plain = seeAll || isDrawerOpen;
  const entry = NavigationService.generateNavigationListWithMore(context.list, plain, context.more)[
    index
  ];
  if (!entry) return;

  // 3. Protected sections pass the device-lock check each time.
  if (entry.requiresAuthentication) {
    let result: LocalAuthResEnum;
    try {
      result = await context.checkLocalAuth();
    } catch (error) {
      log('Error:', error);
      return;
    }
    if (result !== LocalAuthResEnum.auth) {
      // A refused check can be tried again from its dialog: the same choice once more.
      context
        .showLockDialog(result)
        .then((retry) => {
          if (retry === true)
            return onDestinationSelected(context, index, current, { isDrawerOpen, seeAll });
        })
        .catch((error: unknown) => log('Error:', error));
      return;
    }
  }

  const isAll = entry.label === ALL_LABEL;
  // 4. The highlighted destination chosen again.
  if (index === current && !isAll) return;

  // 5. "All" opens the modal drawer.
  if (isAll && !isDrawerOpen) {
    context.frame?.openDrawer();
    return;
  }

  // 6. A section without a screen: the signature portal opens as a link, and a modal drawer it
  // was chosen in closes (it would stay open behind the portal); nothing else changes. When its
  // link cannot be had (or opened), a notice says why.
  if (entry.routeName === null) {
    if (entry.label === PORTAFIRMAS_LABEL) {
      try {
        const address = await context.getPortafirmasUrl();
        if (isDrawerOpen) context.frame?.closeDrawer();
        await context.openBrowserTab(address);
      } catch (error) {
        log('Error:', error);
        context.showFailure(error);
      }
    }
    return;
  }

  context.prepareSection?.(entry.routeName);
  if (index !== 0) {
    // The first screen stays; the section opens on top of it.
    context.navigator.popToFirst();
    context.navigator.push(entry.routeName);
  } else {
    // 7. The first destination replaces the whole inner stack.
    context.navigator.pushAndRemoveAll(entry.routeName);
  }

  // 8-9.
  if (isDrawerOpen) context.frame?.closeDrawer();
  context.registry.get('navigationlayoutProvider').selectedIndex = index;
}
