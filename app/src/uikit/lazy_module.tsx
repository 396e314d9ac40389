import * as shellTexts from '../gen/l10n_shell';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { textsSettled } from '../gen/text_script';
import './lazy_module.css';
import { whenMainThreadIdle } from './next_frame';

/**
 * Code kept out of the start-up download: fetched and run once the entry page is usable
 * (`src/app/later_start.ts`, `preloadLazyModules`), or on first use, so a first tap seldom waits
 * for it.
 */
export interface LazyModule<M> {
  /** Fetches and runs the code once (again after a failure); resolves with its exports. */
  load(): Promise<M>;
  /** The exports once loaded, else undefined: a loaded page is drawn without a pause. */
  loaded(): M | undefined;
  /** Runs `run` with the exports: at once when they are loaded, else once they are. */
  withExports(run: (exports: M) => void): void;
  /** Resolves once the code has been loaded, by whichever use; it does not ask for it. */
  whenLoaded(): Promise<M>;
}

interface Registered {
  readonly order: number;
  readonly load: () => Promise<unknown>;
}

const registry: Registered[] = [];

/**
 * A module fetched on demand. `order` ranks it in the preload after start: lower first (the
 * chart page, the first thing most users open, is 0).
 */
export function lazyModule<M>(importer: () => Promise<M>, order = 1): LazyModule<M> {
  let exports: M | undefined;
  let pending: Promise<M> | undefined;
  let arrive: (loaded: M) => void = () => {};
  const arrived = new Promise<M>((resolve) => {
    arrive = resolve;
  });
  const module: LazyModule<M> = {
    load() {
      // A module brings the catalogue's areas it shows: in Traditional their texts are fetched
      // as they register, and the module counts as loaded once they are in place.
      pending ??= importer().then(
        async (loaded) => {
          await textsSettled();
          arrive(loaded);
          return (exports = loaded);
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => exports,
    withExports(run) {
      if (exports !== undefined) run(exports);
      else void module.load().then(run, () => undefined);
    },
    whenLoaded: () => arrived,
  };
  registry.push({ order, load: module.load });
  return module;
}

/**
 * Loads every lazy module, in their order, one after the other when the main thread is idle,
 * so no frame or tap waits long behind them. A failure is left to the first use, which asks
 * again.
 */
export async function preloadLazyModules(): Promise<void> {
  const queue = [...registry].sort((a, b) => a.order - b.order);
  for (const entry of queue) {
    await whenMainThreadIdle();
    await entry.load().catch(() => undefined);
  }
}

let hiddenLoadsHeld: Promise<void> = Promise.resolve();

/**
 * Holds back the code of components that start out hidden (`startsHidden`) until `released`
 * resolves: the start-up holds it until the first page has been drawn, so that running that
 * code does not delay the first page.
 */
export function holdHiddenLoadsUntil(released: Promise<void>): void {
  hiddenLoadsHeld = released;
}

/** Whether the module's code is loaded, re-rendering once it is; it does not ask for it. */
export function useModuleLoaded(module: LazyModule<unknown>): boolean {
  const [loaded, setLoaded] = useState(() => module.loaded() !== undefined);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    void module.whenLoaded().then(() => live && setLoaded(true));
    return () => {
      live = false;
    };
  }, [module, loaded]);
  return loaded;
}

export interface LazyComponentOptions {
  /** Mounted out of sight (a tab not yet selected): its code may wait for `holdHiddenLoadsUntil`. */
  readonly startsHidden?: boolean;
}

/**
 * A component of a lazy module: drawn at once when the module is loaded, else `fallback` until
 * it is; a failed download shows "加载失败" with "重新加载". (No Suspense: React holds a
 * suspended page's content back for a while after its fallback, which would delay a chart.)
 */
export function lazyComponent<M, P extends object>(
  module: LazyModule<M>,
  pick: (exports: M) => ComponentType<P>,
  fallback: ReactNode = <div className="lazy-module-loading" aria-busy="true" />,
  { startsHidden = false }: LazyComponentOptions = {},
): ComponentType<P> {
  function LazyComponent(props: P) {
    const [exports, setExports] = useState(module.loaded);
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (exports !== undefined) return;
      let live = true;
      const loading = startsHidden ? hiddenLoadsHeld.then(() => module.load()) : module.load();
      loading.then(
        (loaded) => live && setExports(() => loaded),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [exports, attempt]);
    if (exports !== undefined) {
      const Picked = pick(exports);
      return <Picked {...props} />;
    }
    if (!failed) return fallback;
    return (
      <div className="lazy-module-failed" role="alert">
        <div>{shellTexts.loadFailed}</div>
        <button
          type="button"
          className="lazy-module-retry"
          onClick={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          {shellTexts.reload}
        </button>
      </div>
    );
  }
  return LazyComponent;
}
