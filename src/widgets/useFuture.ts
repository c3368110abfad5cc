import { NavigationContext } from '@react-navigation/native';
import { type DependencyList, useCallback, useContext, useEffect, useRef, useState } from 'react';

import { useRegistry } from '../providers/DefineProvider';
import { HttpError } from '../services/http_services/HttpError';

/** Where a screen's request stands. */
export type FutureStatus = 'pending' | 'failed' | 'done';

export interface Future<T> {
  status: FutureStatus;
  /** The last answer; kept while a refresh runs, so the screen does not blank. */
  data: T | undefined;
  /** What the last request failed with (only meaningful when `status` is 'failed'). */
  error: unknown;
  /** When `data` arrived. */
  dataAt: Date | undefined;
  /** True while a restart runs over an answer already shown (pull-to-refresh spinner). */
  refreshing: boolean;
  /** Runs the request again (pull-to-refresh, the web refresh button, a retry). */
  restart(): void;
}

export interface FutureOptions {
  /** Runs the request again whenever the screen regains focus (not on its first focus). */
  reloadOnFocus?: boolean;
}

/*
 * Besides: a request that failed runs again by itself when the connection comes back while the
 * screen is on view; a request the app gave up itself (a newer one replaced it) shows nothing.
 */

interface State<T> {
  status: FutureStatus;
  data: T | undefined;
  error: unknown;
  dataAt: Date | undefined;
  refreshing: boolean;
}

/**
 * A screen's request, like a future: started when the screen mounts and whenever `deps` change,
 * again on `restart()` and, if asked, when the screen regains focus. Only the newest request's
 * answer is kept: an answer of a request that a newer one replaced (or that finished after the
 * screen left) is dropped.
 */
export function useFuture<T>(
  start: () => Promise<T>,
  deps: DependencyList,
  options: FutureOptions = {},
): Future<T> {
  const [state, setState] = useState<State<T>>({
    status: 'pending',
    data: undefined,
    error: undefined,
    dataAt: undefined,
    refreshing: false,
  });
  const sequence = useRef(0);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });

  const run = useCallback((refresh: boolean) => {
    const ticket = ++sequence.current;
    setState((previous) => {
      if (refresh && previous.status === 'done') return { ...previous, refreshing: true };
      // Already showing a plain pending state (the first run at mount): keep the same object,
      // so starting the request renders nothing.
      if (
        previous.status === 'pending' &&
        !previous.refreshing &&
        previous.error === undefined &&
        (refresh || previous.data === undefined)
      )
        return previous;
      return {
        status: 'pending',
        data: refresh ? previous.data : undefined,
        dataAt: refresh ? previous.dataAt : undefined,
        error: undefined,
        refreshing: false,
      };
    });
    let request: Promise<T>;
    try {
      request = Promise.resolve(startRef.current());
    } catch (error) {
      request = Promise.reject(error);
    }
    request.then(
      (data) => {
        if (ticket !== sequence.current) return;
        setState({ status: 'done', data, dataAt: new Date(), error: undefined, refreshing: false });
      },
      (error: unknown) => {
        // Given up by the app itself: whatever replaced it settles the state.
        if (ticket !== sequence.current || HttpError.isAborted(error)) return;
        setState((previous) => ({
          status: 'failed',
          data: previous.data,
          dataAt: previous.dataAt,
          error,
          refreshing: false,
        }));
      },
    );
  }, []);

  useEffect(() => {
    // Starting the request is the effect; its first step shows the pending state.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    run(false);
    return () => {
      // Answers that arrive after the screen left, or after the deps changed, are dropped.
      sequence.current += 1;
    };
    // The caller's deps decide when the request starts again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  const navigation = useContext(NavigationContext);
  const reloadOnFocus = options.reloadOnFocus === true;
  useEffect(() => {
    if (!reloadOnFocus || !navigation) return undefined;
    let first = true;
    return navigation.addListener('focus', () => {
      // The first focus is the mount itself, already loading.
      if (first && navigation.isFocused()) {
        first = false;
        return;
      }
      first = false;
      run(true);
    });
  }, [navigation, reloadOnFocus, run]);

  // Back online: a failed request on the screen in view runs again.
  const connectivity = useRegistry().get('connectivityProvider');
  const failed = state.status === 'failed';
  useEffect(() => {
    if (!failed) return undefined;
    let wasOnline = connectivity.isOnline;
    return connectivity.addListener(() => {
      const online = connectivity.isOnline;
      const cameBack = online === true && wasOnline !== true;
      wasOnline = online;
      if (cameBack && (!navigation || navigation.isFocused())) run(true);
    });
  }, [connectivity, failed, navigation, run]);

  const restart = useCallback(() => run(true), [run]);
  return { ...state, restart };
}
