import { act, cleanup, render, screen } from '@testing-library/react';
import { atom, createStore, Provider } from 'jotai';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useAtom, useAtomValue } from './atom_hooks';

afterEach(cleanup);

const countAtom = atom(1);
const doubledAtom = atom((get) => get(countAtom) * 2);

describe('useAtomValue', () => {
  it('renders once on mounting and once more on each change of the atom it reads', () => {
    const store = createStore();
    const renders: number[] = [];
    function Reader() {
      const doubled = useAtomValue(doubledAtom);
      renders.push(doubled);
      return <span data-testid="value">{doubled}</span>;
    }
    render(
      <Provider store={store}>
        <Reader />
      </Provider>,
    );
    expect(renders).toEqual([2]);
    act(() => store.set(countAtom, 5));
    expect(screen.getByTestId('value').textContent).toBe('10');
    expect(renders).toEqual([2, 10]);
  });

  it('sees a change made between its render and its subscription', () => {
    const store = createStore();
    function Reader() {
      return <span data-testid="value">{useAtomValue(countAtom)}</span>;
    }
    // Runs after the reader has rendered and before its subscription (a passive effect).
    function ChangesAtOnce() {
      useLayoutEffect(() => store.set(countAtom, 7), []);
      return null;
    }
    render(
      <Provider store={store}>
        <Reader />
        <ChangesAtOnce />
      </Provider>,
    );
    expect(screen.getByTestId('value').textContent).toBe('7');
  });
});

describe('useAtom', () => {
  it('reads the atom and sets it', () => {
    const store = createStore();
    function Counter() {
      const [count, setCount] = useAtom(countAtom);
      return (
        <button type="button" onClick={() => setCount((n) => n + 1)}>
          {count}
        </button>
      );
    }
    render(
      <Provider store={store}>
        <Counter />
      </Provider>,
    );
    act(() => screen.getByRole('button').click());
    expect(screen.getByRole('button').textContent).toBe('2');
    expect(store.get(countAtom)).toBe(2);
  });
});
