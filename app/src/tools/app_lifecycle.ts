import { App as CapacitorApp } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { useEffect, useRef } from 'react';

/** The application's lifecycle states, named as the developer log writes them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export interface LifecycleChange {
  readonly previous: AppLifecycleState | undefined;
  readonly current: AppLifecycleState;
}

/**
 * The state changes by which the application goes to the foreground (`active`) or to the
 * background from `from`: it passes through "inactive" on the way, one change at a time.
 */
export function lifecycleChanges(
  from: AppLifecycleState | undefined,
  active: boolean,
): LifecycleChange[] {
  const path: readonly AppLifecycleState[] = active
    ? ['inactive', 'resumed']
    : ['inactive', 'paused'];
  const changes: LifecycleChange[] = [];
  if (from === path.at(-1)) return changes;
  let previous = from;
  // A change that starts half-way (already inactive) skips the step it has taken.
  for (const state of previous === 'inactive' ? path.slice(1) : path) {
    if (state === previous) continue;
    changes.push({ previous, current: state });
    previous = state;
  }
  return changes;
}

/** The text of one change in the standard output, as `owner` writes it. */
export function lifecycleLine(owner: string, change: LifecycleChange): string {
  return `${owner} useOnAppLifecycleStateChange previous: ${change.previous ?? ''}  current ${change.current}`;
}

/**
 * Calls `onChange` for every lifecycle state change while the calling component is mounted
 * (the device's foreground and background, in a browser the tab's visibility).
 */
export function useOnAppLifecycleStateChange(onChange: (change: LifecycleChange) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    let state: AppLifecycleState | undefined =
      typeof document !== 'undefined' && document.hidden ? 'paused' : 'resumed';
    const follow = (active: boolean) => {
      for (const change of lifecycleChanges(state, active)) {
        state = change.current;
        latest.current(change);
      }
    };
    return Capacitor.isNativePlatform() ? followDevice(follow) : followTab(follow);
  }, []);
}

/** The device's foreground and background; returns the way to stop listening. */
function followDevice(follow: (active: boolean) => void): () => void {
  let stopped = false;
  const listener = CapacitorApp.addListener('appStateChange', ({ isActive }) => {
    if (!stopped) follow(isActive);
  });
  return () => {
    stopped = true;
    void listener.then((handle) => handle.remove());
  };
}

/** A browser tab's visibility, listened to at once (the device plugin loads its web part late). */
function followTab(follow: (active: boolean) => void): () => void {
  const onChange = () => follow(!document.hidden);
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
