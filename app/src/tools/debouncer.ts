import { useEffect, useState } from 'react';

/** Runs only the last of a burst of actions, one delay after the last call. */
export class Debouncer {
  private pending: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly delayMs: number = 1000) {}

  run(action: () => void): void {
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      action();
    }, this.delayMs);
  }

  /** Drops the pending action, if any; it never runs. */
  dispose(): void {
    this.cancel();
  }

  get isPending(): boolean {
    return this.pending !== undefined;
  }

  private cancel(): void {
    if (this.pending !== undefined) {
      clearTimeout(this.pending);
      this.pending = undefined;
    }
  }
}

/**
 * A debouncer that belongs to the calling component: made at its first render, the same object on
 * every later render, disposed when the component goes away.
 */
export function useDebouncer(delayMs = 1000): Debouncer {
  const [debouncer] = useState(() => new Debouncer(delayMs));
  useEffect(() => () => debouncer.dispose(), [debouncer]);
  return debouncer;
}
