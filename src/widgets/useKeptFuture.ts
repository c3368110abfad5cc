import { type DependencyList, useEffect, useLayoutEffect, useState } from 'react';

import { useRegistry } from '../providers/DefineProvider';
import { type KeptPlace, KeptAnswerService } from '../services/KeptAnswerService';
import { type Future, type FutureOptions, useFuture } from './useFuture';

/** How a screen's list is kept between loads. */
export interface KeptSpec<T> {
  /** Where; null keeps nothing for this request. */
  place: KeptPlace | null;
  /** The answer as JSON items (for the store). */
  toItems(data: T): unknown[];
  /** The answer read back from JSON items (for the store); unreadable items are left out. */
  fromItems(items: unknown[]): T;
  /** Puts a kept answer where the screen reads it (its holder), as a fresh answer would. */
  show?(data: T): void;
}

export interface KeptFuture<T> extends Future<T> {
  /**
   * The answer shown is not fresh: the last request failed (`error`) and what is shown arrived
   * at `at` (kept from an earlier load, or this screen's last answer).
   */
  stale: { at: Date; error: unknown } | undefined;
}

interface Kept<T> {
  place: string | null;
  data: T | undefined;
  at: Date | undefined;
}

function placeName(place: KeptPlace | null): string | null {
  return place ? `${place.kind}:${place.key}` : null;
}

/**
 * A screen's request (`useFuture`) whose last answer is kept (`KeptSpec.place`): while no fresh
 * answer is there, the kept one is shown at once, with the request running beside it; when the
 * request fails, the last answer stays on view marked `stale`, with the time it arrived. Each
 * fresh answer is kept in place of the one before.
 */
export function useKeptFuture<T>(
  spec: KeptSpec<T>,
  start: () => Promise<T>,
  deps: DependencyList,
  options: FutureOptions = {},
): KeptFuture<T> {
  const registry = useRegistry();
  const future = useFuture(start, deps, options);
  const name = placeName(spec.place);

  const readKept = (): Kept<T> => {
    const found = spec.place ? KeptAnswerService.read(registry, spec.place) : undefined;
    if (!found || !spec.place) return { place: name, data: undefined, at: undefined };
    const data =
      spec.place.kind === 'store' ? spec.fromItems(found.value as unknown[]) : (found.value as T);
    return { place: name, data, at: found.at };
  };
  const [kept, setKept] = useState(readKept);
  if (kept.place !== name) setKept(readKept());

  // Each fresh answer is kept.
  const { data, dataAt, status } = future;
  useEffect(() => {
    if (status !== 'done' || data === undefined || dataAt === undefined || !spec.place) return;
    const place = spec.place;
    KeptAnswerService.keep(registry, place, {
      at: dataAt,
      value: data,
      items: () => spec.toItems(data),
    });
    // A new answer (its time) decides; the kept-answer functions are the screen's own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataAt, registry, name]);

  const showingKept = data === undefined && kept.data !== undefined && kept.place === name;
  const keptData = showingKept ? kept.data : undefined;
  // A screen may read its holder without listening to it: drawn again once the holder has it.
  const [, setShown] = useState(0);
  useLayoutEffect(() => {
    if (keptData === undefined || !spec.show) return;
    spec.show(keptData);
    // The holder is outside React: the screen is drawn again from it before the paint.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setShown((count) => count + 1);
    // Shown once per kept answer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [keptData]);

  if (showingKept) {
    const failed = future.status === 'failed';
    return {
      ...future,
      status: 'done',
      data: kept.data,
      dataAt: kept.at,
      refreshing: future.status === 'pending',
      stale: failed && kept.at ? { at: kept.at, error: future.error } : undefined,
    };
  }
  if (future.status === 'failed' && data !== undefined && dataAt !== undefined) {
    return { ...future, status: 'done', stale: { at: dataAt, error: future.error } };
  }
  if (future.status === 'pending' && data !== undefined) {
    // Trying again after a failure, over the answer on view.
    return { ...future, status: 'done', refreshing: true, stale: undefined };
  }
  return { ...future, stale: undefined };
}
