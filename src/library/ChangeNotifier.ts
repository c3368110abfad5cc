import { useCallback, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Observable state holder base: listeners are told synchronously when a setter notifies. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** A number that changes on every notification; used as the snapshot for React. */
  get revision(): number {
    return this.version;
  }

  notifyListeners(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever the holder notifies. */
export function useNotifier<T extends ChangeNotifier>(holder: T): T {
  // One subscription per holder, not one per render.
  const subscribe = useCallback((onChange: () => void) => holder.addListener(onChange), [holder]);
  const revision = useCallback(() => holder.revision, [holder]);
  useSyncExternalStore(subscribe, revision, revision);
  return holder;
}
