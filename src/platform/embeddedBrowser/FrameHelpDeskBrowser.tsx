import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { framePageFailure, signOnFailure } from './helpDeskFrameCheck';
import type { HelpDeskBrowserProps } from './types';

/** The message the help desk's pages post to the app that frames them. */
interface PageReport {
  type: 'ovix-helpdesk-page';
  address: string;
}

function isPageReport(data: unknown): data is PageReport {
  const report = data as Partial<PageReport> | null;
  return (
    typeof report === 'object' &&
    report !== null &&
    report.type === 'ovix-helpdesk-page' &&
    typeof report.address === 'string'
  );
}

/** Asks the help desk to end its session; kept alive when the page is going away. */
function endHelpDeskSession(signOutAddress: string): void {
  void fetch(signOutAddress, { credentials: 'include', mode: 'no-cors', keepalive: true }).catch(
    () => undefined,
  );
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * The web: the help desk in an inline frame. A frame's navigation cannot carry a bearer header,
 * so each load first sends the sign-on request itself (credentialed, with the bearer), which
 * sets the help desk's session cookie, and then points the frame at the help desk page. The
 * token never goes into an address. The app's page and the help desk are on the same site (the
 * web build is served from the institute's own site), so the cookie reaches the frame.
 *
 * The page's address comes from the frame when it is readable (same origin) and else from the
 * messages the help desk pages post, taken only from the frame and the help desk's origin. Link
 * clicks in a readable frame follow the inside / outside / drop rule. Leaving the screen ends
 * the help desk session, so it never outlives the screen (nor a logout).
 *
 * A refused or unsent sign-on request is reported (`onFailure`) and the frame is not shown,
 * so the help desk's own "not signed in" page never stands for it; so is a page of a readable
 * frame that came back with an error status or as no page at all (an error body), and a page
 * of a frame on another origin that did not report itself within 4 s of its load.
 */
/** How long after a cross-origin frame's load its page's report may come. */
const PAGE_REPORT_WAIT_MS = 4000;

export function FrameHelpDeskBrowser({
  load,
  backgroundColor,
  signOutAddress,
  onPageStarted,
  onExternal,
  navigationOf,
  onFailure,
}: HelpDeskBrowserProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [source, setSource] = useState<{ address: string; serial: number } | null>(null);
  const callbacks = useRef({ onPageStarted, onExternal, navigationOf, onFailure });
  useEffect(() => {
    callbacks.current = { onPageStarted, onExternal, navigationOf, onFailure };
  });

  useEffect(() => {
    let live = true;
    const show = () => {
      if (live) setSource({ address: load.landing, serial: load.serial });
    };
    fetch(load.address, {
      method: 'GET',
      headers: load.headers,
      credentials: 'include',
      redirect: 'manual',
      cache: 'no-store',
    }).then(
      (response) => {
        const failure = signOnFailure(response);
        if (!live) return;
        if (failure) callbacks.current.onFailure(failure);
        else show();
      },
      () => {
        if (live) callbacks.current.onFailure({ step: 'signOn', status: null });
      },
    );
    return () => {
      live = false;
    };
  }, [load]);

  // A frame on the help desk's own origin cannot be read: each of its pages reports itself. A
  // load with no report (an error answer, a page that is not the help desk's) is a failure.
  const reports = useRef({ loads: 0, reported: 0, watch: undefined as unknown });
  useEffect(() => {
    const expected = originOf(load.landing);
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== expected || event.source !== frame.current?.contentWindow) return;
      if (!isPageReport(event.data)) return;
      reports.current.reported += 1;
      callbacks.current.onPageStarted(event.data.address);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [load.landing]);

  useEffect(() => {
    // Ends the help desk's session: its cookie belongs to the browser, not to this view. The
    // view going away (another screen, a logout) ends it, and so does the page going away
    // (reload, another address, a closed tab), which unmounts nothing.
    const end = () => endHelpDeskSession(signOutAddress);
    window.addEventListener('pagehide', end);
    const seen = reports.current;
    return () => {
      window.removeEventListener('pagehide', end);
      clearTimeout(seen.watch as ReturnType<typeof setTimeout>);
      end();
    };
  }, [signOutAddress]);

  const onLoad = () => {
    let doc: Document | null = null;
    try {
      doc = frame.current?.contentDocument ?? null;
      const address = frame.current?.contentWindow?.location.href;
      if (address && address !== 'about:blank') {
        const navigation = frame.current?.contentWindow?.performance.getEntriesByType(
          'navigation',
        )[0] as (PerformanceEntry & { responseStatus?: number }) | undefined;
        const failure = framePageFailure({
          status: navigation?.responseStatus || undefined,
          contentType: doc?.contentType,
        });
        if (failure) {
          callbacks.current.onFailure(failure);
          return;
        }
        callbacks.current.onPageStarted(address);
      }
    } catch {
      // Another origin: its pages report their address themselves, before or soon after the
      // frame's load; a page that does not is no help desk page.
      const seen = reports.current;
      seen.loads += 1;
      clearTimeout(seen.watch as ReturnType<typeof setTimeout>);
      seen.watch = setTimeout(() => {
        if (seen.reported < seen.loads) callbacks.current.onFailure({ step: 'page', status: null });
      }, PAGE_REPORT_WAIT_MS);
      return;
    }
    doc?.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.(
        'a[href]',
      ) as HTMLAnchorElement | null;
      if (!link) return;
      const kind = callbacks.current.navigationOf(link.href);
      if (kind === 'inside') return;
      event.preventDefault();
      if (kind === 'outside') callbacks.current.onExternal(link.href);
    });
  };

  return (
    <View style={[styles.fill, { backgroundColor }]} testID="help-desk-browser">
      {source ? (
        <iframe
          key={source.serial}
          ref={frame}
          src={source.address}
          title="Helpdesk"
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1, backgroundColor }}
          sandbox="allow-scripts allow-forms allow-same-origin"
          referrerPolicy="no-referrer"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
