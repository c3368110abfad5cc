import { useEffect, useState } from 'react';

import { READ_TIMEOUT_MS } from '../../../services/http_services/timeouts';
import type { PhotoState } from './PhotoState';

/**
 * Staff photos in the browser. A photo needs the bearer header, so the page fetches it itself
 * and shows it through a blob address. Rows that scroll past quickly fetch nothing: a row asks
 * for its photo once it has shown the same person for a moment. The photos of the rows on
 * screen are kept, with a few of those that left; the blob address of a photo dropped from
 * that small cache is revoked. A photo is bounded in time like any read: one that does not
 * arrive within the read time limit is given up (its connection freed for the gateway's other
 * calls) and shown as failed.
 */

/** Photos kept that no row shows. */
const SPARE = 40;
/** How long a row shows the same person before its photo is fetched. */
const SETTLE_MS = 120;

interface Entry {
  promise: Promise<string>;
  url?: string;
  users: number;
}

/** By address, the least recently used first. */
const entries = new Map<string, Entry>();

/** The photo's bytes as a blob address, given up after the read time limit. */
async function download(uri: string, headers: Record<string, string>): Promise<string> {
  const stop = new AbortController();
  const limit = setTimeout(() => stop.abort(), READ_TIMEOUT_MS);
  try {
    const answer = await fetch(uri, { headers, signal: stop.signal });
    if (!answer.ok) throw new Error(`photo ${answer.status}`);
    return URL.createObjectURL(await answer.blob());
  } finally {
    clearTimeout(limit);
  }
}

function acquire(uri: string, headers: Record<string, string>): Entry {
  let entry = entries.get(uri);
  if (entry) entries.delete(uri);
  else {
    const created: Entry = {
      users: 0,
      promise: download(uri, headers).then((url) => {
        created.url = url;
        return url;
      }),
    };
    // A failed photo is asked for again by the next row that shows it.
    created.promise.catch(() => {
      if (entries.get(uri) === created) entries.delete(uri);
    });
    entry = created;
  }
  entries.set(uri, entry);
  entry.users += 1;
  return entry;
}

function release(entry: Entry): void {
  entry.users -= 1;
  let spare = 0;
  for (const kept of entries.values()) if (kept.users === 0) spare += 1;
  for (const [key, kept] of entries) {
    if (spare <= SPARE) break;
    if (kept.users > 0) continue;
    entries.delete(key);
    spare -= 1;
    if (kept.url) URL.revokeObjectURL(kept.url);
    else
      kept.promise.then(
        (url) => URL.revokeObjectURL(url),
        () => undefined,
      );
  }
}

/** The photo at `uri` for a row (`headers`: null while the token is not there). */
export function usePhotoSource(uri: string, headers: Record<string, string> | null): PhotoState {
  const [state, setState] = useState<{ uri: string; url?: string; failed: boolean }>({
    uri,
    failed: false,
  });
  useEffect(() => {
    if (headers === null) return undefined;
    let live = true;
    let held: Entry | undefined;
    const start = () => {
      held = acquire(uri, headers);
      held.promise.then(
        (url) => {
          if (live) setState({ uri, url, failed: false });
        },
        () => {
          if (live) setState({ uri, failed: true });
        },
      );
    };
    // A photo already here is shown at once; another waits until the row settles.
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (entries.get(uri)?.url) start();
    else timer = setTimeout(start, SETTLE_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      if (held) release(held);
    };
  }, [uri, headers]);
  if (state.uri !== uri) return { failed: false };
  return { source: state.url ? { uri: state.url } : undefined, failed: state.failed };
}

/** The photos kept now (for tests). */
export function keptPhotos(): string[] {
  return [...entries.keys()];
}
