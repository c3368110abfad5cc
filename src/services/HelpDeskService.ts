import { AppConfig } from '../environment/AppConfig';
import { AppEnvironment } from '../environment/AppEnvironment';
import { AddressService } from '../library/AddressService';
import { log } from '../library/LogService';

const HELP_DESK_PATH = 'otrs/customer.pl';
const CREATE_MARKER = 'CustomerTicketMessage';
const CREATE_QUERY = `?Action=${CREATE_MARKER}`;

/** What the help desk browser does with an address it is about to open. */
export type HelpDeskNavigation = 'inside' | 'outside' | 'drop';

/**
 * The host the help desk's pages are on for a gateway host: the configured one when the help
 * desk has its own (the local institute's), else the gateway's host itself.
 */
function helpDeskHost(gatewayHost: string): string {
  if (gatewayHost === AppConfig.productionHost && AppConfig.helpDeskHost) {
    return AppConfig.helpDeskHost;
  }
  if (gatewayHost === AppConfig.demoHost && AppConfig.helpDeskDemoHost) {
    return AppConfig.helpDeskDemoHost;
  }
  return gatewayHost;
}

/** The help desk's addresses and the rules of its browser. */
export const HelpDeskService = {
  /**
   * The gateway's sign-on address that opens the ticket list: the help desk page as "returnUrl",
   * its ":" and "/" written "%3a" and "%2f", the host unencoded.
   */
  listAddress(host: string = AppEnvironment.currentHost): string {
    return AddressService.build(
      host,
      `ovixapp/gateway/IntranetSSO2/tim?returnUrl=https%3a%2f%2f${host}%2fotrs%2fcustomer.pl`,
    );
  },

  /** The sign-on address that opens the new-ticket form. */
  createAddress(host: string = AppEnvironment.currentHost): string {
    return `${HelpDeskService.listAddress(host)}${CREATE_QUERY}`;
  },

  /** The help desk page the sign-on address leads to (list or new-ticket form). */
  landingAddress(create: boolean, host: string = AppEnvironment.currentHost): string {
    return AddressService.build(
      helpDeskHost(host),
      `${HELP_DESK_PATH}${create ? CREATE_QUERY : ''}`,
    );
  },

  /** The help desk's own address that ends its session. */
  signOutAddress(host: string = AppEnvironment.currentHost): string {
    return AddressService.build(helpDeskHost(host), `${HELP_DESK_PATH}?Action=Logout`);
  },

  /**
   * Ends the help desk's session of this browser (its cookie is the browser's, not a screen's),
   * best effort and never waited for: kept alive past a page that is going away.
   */
  endSession(host: string = AppEnvironment.currentHost): void {
    if (typeof fetch !== 'function') return;
    try {
      fetch(HelpDeskService.signOutAddress(host), {
        credentials: 'include',
        mode: 'no-cors',
        keepalive: true,
      }).catch(() => undefined);
    } catch (error) {
      log('Error: ', error);
    }
  },

  /** List mode exactly when the page's address is not a new-ticket page. */
  isListMode(address: string): boolean {
    return !address.includes(CREATE_MARKER);
  },

  /**
   * Web pages (http, https) open inside the help desk browser; mail and telephone addresses go
   * to the outside opener; anything else (javascript:, file:, intent:, data:, app schemes) is
   * dropped. The empty page a browser starts with stays inside.
   */
  navigationOf(address: string): HelpDeskNavigation {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address.trim())?.[1]?.toLowerCase();
    if (scheme === 'http' || scheme === 'https') return 'inside';
    if (scheme === 'mailto' || scheme === 'tel') return 'outside';
    if (address.trim().toLowerCase() === 'about:blank') return 'inside';
    return 'drop';
  },
};
