import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** A state holder that tells its listeners when it changed; screens watch it through the hooks below. */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private disposed = false;
  // useSyncExternalStore needs a snapshot that changes on every notification, even when the holder
  // mutates its own fields in place.
  private revision = 0;

  get version(): number {
    return this.revision;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Adds a listener and answers the function that removes it. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  notifyListeners(): void {
    if (this.disposed) return;
    this.revision += 1;
    // A listener may remove itself while being told; iterate over a copy.
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** Re-renders the calling component whenever `holder` notifies; answers the holder. */
export function useWatch<T extends ChangeNotifier>(holder: T): T {
  useSyncExternalStore(
    holder.subscribe,
    () => holder.version,
    () => holder.version,
  );
  return holder;
}

/** Calls `fn` after each notification of `holder` while the component is mounted, without re-rendering. */
export function useListen<T extends ChangeNotifier>(holder: T, fn: (holder: T) => void): void {
  const latest = useRef(fn);
  latest.current = fn;
  const onChange = useCallback(() => latest.current(holder), [holder]);
  useEffect(() => holder.subscribe(onChange), [holder, onChange]);
}
