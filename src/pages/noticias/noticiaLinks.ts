import { AppConfig } from '../../environment/AppConfig';
import { AddressService } from '../../library/AddressService';
import { log } from '../../library/LogService';
import { WebViewService } from '../../services/WebViewService';
import { OpenLinkDialog } from '../../widgets/OpenLinkDialog';

/** What a link of an article does. */
export type ArticleLinkAction =
  { kind: 'dialog'; address: string } | { kind: 'outside'; address: string } | { kind: 'none' };

const SCHEME = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/**
 * The action of a link in an article: web addresses are confirmed by the link dialog, mail and
 * phone addresses go straight to the outside opener, an address without a scheme is resolved
 * against the institute's website, and anything else (script, data, file, …) is not a link.
 */
export function articleLinkAction(
  href: string,
  websiteOrigin: string = AddressService.origin(AppConfig.productionHost),
): ArticleLinkAction {
  const text = href.trim();
  if (text === '' || text.startsWith('#')) return { kind: 'none' };
  const scheme = SCHEME.exec(text)?.[1].toLowerCase();
  if (scheme === undefined) {
    try {
      return { kind: 'dialog', address: new URL(text, `${websiteOrigin}/`).toString() };
    } catch {
      return { kind: 'none' };
    }
  }
  if (scheme === 'http' || scheme === 'https') return { kind: 'dialog', address: text };
  if (scheme === 'mailto' || scheme === 'tel') return { kind: 'outside', address: text };
  return { kind: 'none' };
}

/** Follows a tapped link of an article. */
export function openArticleLink(href: string): void {
  const action = articleLinkAction(href);
  if (action.kind === 'dialog') void OpenLinkDialog.show(action.address);
  else if (action.kind === 'outside') void WebViewService.openExternal(action.address);
  else log('A link that is not a web, mail or phone address was ignored.');
}
