import { Component, type ReactNode, useEffect, useRef } from 'react';

import { S } from '../generated/l10n';
import { log } from '../library/LogService';
import { useRegistry } from '../providers/DefineProvider';
import { ErrorCustomWidget } from './ErrorCustomWidget';

/** A screen's code could not be downloaded or evaluated (its bundle failed to load). */
export class ScreenLoadError extends Error {
  override readonly name = 'ScreenLoadError';

  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

interface BoundaryProps {
  /** Asks for the screen's code again (a fresh load) and shows it once it is there. */
  onRetry(): void;
  children: ReactNode;
}

/**
 * Catches a screen whose code failed to load and shows, in the screen's place inside the shell,
 * the error view with "Try again"; coming back online tries again by itself. Any other render
 * failure goes on to the boundary above.
 */
export class ScreenLoadBoundary extends Component<
  BoundaryProps,
  { failed: ScreenLoadError | null }
> {
  override state: { failed: ScreenLoadError | null } = { failed: null };

  static getDerivedStateFromError(error: unknown) {
    return error instanceof ScreenLoadError ? { failed: error } : null;
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof ScreenLoadError) log('Error: a screen could not be loaded:', error.reason);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState({ failed: null });
  };

  override render() {
    if (this.state.failed) return <ScreenLoadFailed onRetry={this.retry} />;
    return this.props.children;
  }
}

function ScreenLoadFailed({ onRetry }: { onRetry(): void }) {
  const connectivity = useRegistry().get('connectivityProvider');
  const retry = useRef(onRetry);
  useEffect(() => {
    retry.current = onRetry;
  });
  useEffect(() => {
    let wasOnline = connectivity.isOnline;
    return connectivity.addListener(() => {
      const online = connectivity.isOnline;
      if (online === true && wasOnline !== true) retry.current();
      wasOnline = online;
    });
  }, [connectivity]);
  return <ErrorCustomWidget text={S.current.screenLoadFailedText} onRetry={onRetry} />;
}
