import { useSetAtom, useStore, type Atom, type WritableAtom } from 'jotai';
import { useCallback, useSyncExternalStore } from 'react';

/** An atom of a plain value: an atom of a promise is read through `loadable` or `unwrap`. */
type PlainAtom<V> = Atom<V> & (V extends PromiseLike<unknown> ? never : unknown);

/**
 * The value of an atom of the application's store, and a re-render whenever it changes: jotai's
 * `useAtomValue` for plain values, on React's own store subscription. Jotai's hook renders its
 * component once more after mounting, to catch a change between the render and the
 * subscription; React's subscription compares the value instead, so the first page is not built
 * a second time just after the start (every component that reads an atom, 30–40 ms at 4× CPU
 * slowdown).
 */
export function useAtomValue<V>(atom: PlainAtom<V>): V {
  const store = useStore();
  const subscribe = useCallback((changed: () => void) => store.sub(atom, changed), [store, atom]);
  const read = useCallback(() => store.get(atom), [store, atom]);
  return useSyncExternalStore(subscribe, read, read);
}

/** `useAtomValue` with the atom's setter, as jotai's `useAtom`. */
export function useAtom<V, A extends unknown[], R>(
  atom: WritableAtom<V, A, R> & PlainAtom<V>,
): [V, (...args: A) => R] {
  return [useAtomValue(atom), useSetAtom(atom)];
}
