import { useSyncExternalStore } from 'react';

/**
 * A state holder that tells its listeners when it has published a new value. The version counts
 * the notifications, so a page can re-render on each one even when the holder itself is the same.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private notifications = 0;

  get version(): number {
    return this.notifications;
  }

  /** Calls `listener` after each notification; answers the function that stops it. */
  readonly addListener = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  protected notifyListeners(): void {
    this.notifications += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component on every notification of `notifier`, and answers it. */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  useSyncExternalStore(
    notifier.addListener,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
