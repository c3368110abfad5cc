import { Oauth2Api } from '../../api/Oauth2Api';
import { SmsApi } from '../../api/SmsApi';
import { AppConfig } from '../../environment/AppConfig';
import type { EmbeddedBrowser } from '../../platform/embeddedBrowser/types';
import type { AppRegistry } from '../../providers/AppRegistry';
import { log } from '../../library/LogService';
import { Oauth2ServiceJwt } from '../../services/Oauth2ServiceJwt';
import type { SignOnRequest } from '../../services/PkceService';
import { SignOnCallback } from './SignOnCallback';

export interface SignOnNavigationOptions {
  registry: AppRegistry;
  /** The authorization request in progress (its PKCE verifier and state). */
  request: SignOnRequest;
  /** The redirect address the request was made with. */
  redirectUri: string;
  browser: Pick<EmbeddedBrowser, 'redirect' | 'seesSignOnPages'>;
  /** Replaces the sign-on sheet by the SMS screen (also settable later, `setShowSmsPage`). */
  showSmsPage?: () => void;
  /**
   * The sign-in of this request cannot go on: a redirect that is not taken (an "error", no code,
   * another request's state), a failed code exchange or a failed SMS request. The screen then
   * says so and offers to start again.
   */
  onFailed?: () => void;
}

/**
 * Asks for the SMS code. A refusal for too many codes still leads to the SMS screen (the code
 * sent last can still be entered), which tells how long to wait before asking again.
 */
async function requestCode(registry: AppRegistry): Promise<void> {
  try {
    await SmsApi.getSms(registry);
  } catch (error) {
    const wait = SmsApi.waitBeforeNewCode(error);
    if (wait === null) throw error;
    registry.get('smsForm').newCodeAllowedAt = Date.now() + wait;
  }
}

/**
 * The sign-on browser's navigation handler, one per sign-on screen. Every navigation may proceed
 * except the redirect, which is always blocked; the redirect of the request in progress is
 * taken once: its code is exchanged, the SMS code requested (not for the demo account) and the
 * sheet replaced by the SMS screen. Any other redirect is ignored and logged without its code.
 */
export class SignOnNavigationHandler {
  private demo = false;
  private taken = false;
  /** The exchange and what follows it, once a redirect was taken. */
  completion: Promise<void> | null = null;

  private showSmsPage: (() => void) | null;
  private onFailed: (() => void) | null;

  constructor(private readonly options: SignOnNavigationOptions) {
    this.showSmsPage = options.showSmsPage ?? null;
    this.onFailed = options.onFailed ?? null;
  }

  /** What replaces the sheet by the SMS screen; null while no screen can (it was closed). */
  setShowSmsPage(showSmsPage: (() => void) | null): void {
    this.showSmsPage = showSmsPage;
  }

  /** What is told that this sign-in cannot go on; null while no screen listens. */
  setOnFailed(onFailed: (() => void) | null): void {
    this.onFailed = onFailed;
  }

  /** Whether this screen's sign-in is the demo account's. */
  get isDemo(): boolean {
    return this.demo;
  }

  /** For each navigation the browser is about to make: whether to let it proceed. */
  readonly onNavigation = (address: string): boolean => {
    const { browser, request, redirectUri } = this.options;
    if (address.includes(encodeURIComponent(AppConfig.demoAccountName))) this.demo = true;
    const target = browser.redirect === 'appScheme' ? AppConfig.redirectScheme : redirectUri;
    const result = SignOnCallback.classify(address, browser.redirect, target, request.state);
    if (result.kind === 'notRedirect') return true;
    if (result.kind === 'ignored') {
      log(`Sign-on redirect ignored: ${result.reason}.`);
      if (!this.taken) this.onFailed?.();
      return false;
    }
    if (this.taken) {
      log('Sign-on redirect ignored: this sign-in was already taken.');
      return false;
    }
    this.taken = true;
    this.completion = this.complete(result.code);
    return false;
  };

  /**
   * Exchange, SMS request, SMS screen; a failure stops the sequence (the API units log it) and
   * is reported to `onFailed`. An exchange answered with another success status than 200 leaves
   * no temporary token: it fails too.
   */
  private async complete(code: string): Promise<void> {
    const { registry, request, redirectUri } = this.options;
    const oauth2 = registry.get('oauth2Provider');
    try {
      registry.get('oauth2Provider').tokenTemp = await Oauth2Api.generateAccessTokenTemp(
        code,
        request.codeVerifier,
        redirectUri,
      );
      if (oauth2.tokenTemp.isEmpty) {
        log('Error: the code exchange gave no token.');
        this.onFailed?.();
        return;
      }
      // The sign-on server never names the user in its redirect: the token says who signed in.
      if (this.isDemoToken()) this.demo = true;
      const smsForm = registry.get('smsForm');
      smsForm.newCodeAllowedAt = null;
      if (!this.demo) await requestCode(registry);
    } catch {
      // Logged by the unit that failed.
      this.onFailed?.();
      return;
    }
    // The user closed the sheet meanwhile: no SMS step follows.
    if (!this.showSmsPage) return;
    // From here until it completes (or the session ends), the SMS step belongs to this sign-in.
    oauth2.signInInProgress = true;
    this.showSmsPage();
  }

  /** Whether the temporary token's "upn" claim is the demo account (letter case ignored). */
  private isDemoToken(): boolean {
    const token = this.options.registry.get('oauth2Provider').tokenTemp;
    try {
      const upn = Oauth2ServiceJwt.decodePayload(token.accessToken).upn;
      return (
        typeof upn === 'string' && upn.toLowerCase() === AppConfig.demoAccountName.toLowerCase()
      );
    } catch (error) {
      log('Error: ', error instanceof Error ? error.message : 'the token cannot be read');
      return false;
    }
  }
}
