/** What a navigation of the sign-on browser is, seen from the app. */
export type SignOnCallbackResult =
  /** Not the redirect: a page of the sign-on server or any other address. */
  | { kind: 'notRedirect' }
  /** The redirect of the request in progress, with its authorization code. */
  | { kind: 'code'; code: string }
  /** A redirect that is not taken; `reason` is fit for the log (it never holds the code). */
  | { kind: 'ignored'; reason: string };

/** The raw query parameters of an address (after "?", before "#"), values not decoded. */
function rawQuery(address: string): Map<string, string> {
  const start = address.indexOf('?');
  const out = new Map<string, string>();
  if (start < 0) return out;
  const hash = address.indexOf('#', start);
  const query = address.slice(start + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    if (part === '') continue;
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    if (!out.has(name)) out.set(name, equals < 0 ? '' : part.slice(equals + 1));
  }
  return out;
}

/** An error code as the log may show it: only the letters an OAuth error code is made of. */
function loggable(text: string): string {
  return text.replace(/[^A-Za-z0-9_.-]/g, '').slice(0, 40);
}

/**
 * Recognises the sign-on redirect among the browser's navigations and checks it belongs to the
 * request in progress.
 */
export const SignOnCallback = {
  /**
   * Whether an address is the redirect: on Android and iOS any address of the app's URL scheme
   * (written "scheme:/?…" or "scheme://?…" by the web views), on the web the app's redirect page
   * (same address, then its query).
   */
  isRedirect(address: string, redirect: 'appScheme' | 'webPage', target: string): boolean {
    if (redirect === 'appScheme') {
      return address.toLowerCase().startsWith(`${target.toLowerCase()}:`);
    }
    if (!address.startsWith(target)) return false;
    const next = address.charAt(target.length);
    return next === '' || next === '?' || next === '#';
  },

  /**
   * Reads a redirect. It is taken only when it carries the `state` of the request in progress,
   * no "error" and a code; the code is its raw text (up to the next "&").
   */
  read(address: string, expectedState: string): SignOnCallbackResult {
    const query = rawQuery(address);
    const state = query.get('state');
    if (state === undefined || state === '') return { kind: 'ignored', reason: 'no state' };
    if (state !== expectedState) {
      return { kind: 'ignored', reason: 'the state is not the one of this sign-in' };
    }
    const error = query.get('error');
    if (error !== undefined) {
      return { kind: 'ignored', reason: `the sign-on server answered error=${loggable(error)}` };
    }
    const code = query.get('code');
    if (code === undefined || code === '') return { kind: 'ignored', reason: 'no code' };
    return { kind: 'code', code };
  },

  /** Both steps: what a navigation to `address` is. */
  classify(
    address: string,
    redirect: 'appScheme' | 'webPage',
    target: string,
    expectedState: string,
  ): SignOnCallbackResult {
    if (!SignOnCallback.isRedirect(address, redirect, target)) return { kind: 'notRedirect' };
    return SignOnCallback.read(address, expectedState);
  },
};
