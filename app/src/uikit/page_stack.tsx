import {
  Activity,
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import './page_stack.css';
import { useTextsVersion } from './use_texts';

/**
 * How the stack meets the platform's back action: the browser's history, or the back button of a
 * phone. The stack tells it about pushes and pops so the two stay in step.
 */
export interface SystemBackPort {
  /** A location given from outside at start (a link into the app), if any. */
  initialLocation(): string | null;
  /** A page was put on top. */
  pushed(location: string): void;
  /** The top page now shows another location at the same depth. */
  replaced(location: string): void;
  /** Pages on top were closed by the program rather than by the back action. */
  popped(count: number): void;
  /** The back action was taken but the stack kept its top page; undo the platform's step. */
  stayed(location: string): void;
  /** The back action was taken on the last page: the platform may close the application. */
  leave(): void;
  /**
   * Calls `onBack` for each back action of the user, and `onOpen` when the user asks the platform
   * for a location itself (a link or the address bar), which the platform already shows.
   */
  listen(onBack: () => void, onOpen: (location: string) => void): () => void;
}

/** A port that ignores the platform: for a stack driven only by the program (and for tests). */
export const silentBackPort: SystemBackPort = {
  initialLocation: () => null,
  pushed: () => {},
  replaced: () => {},
  popped: () => {},
  stayed: () => {},
  leave: () => {},
  listen: () => () => {},
};

export interface PushOptions {
  /** The page is drawn over the one below without hiding it (sheets and dialogs). */
  seeThrough?: boolean;
}

type Close<R> = (result?: R) => void;

interface EntryBase {
  readonly key: number;
  readonly resolve: (result: unknown) => void;
}

interface RouteEntry extends EntryBase {
  readonly kind: 'route';
  readonly location: string;
}

/** A route page built ahead: it has no opener yet, so nothing to resolve. */
type PreparedEntry = Omit<RouteEntry, 'resolve'>;

interface DirectEntry extends EntryBase {
  readonly kind: 'direct';
  readonly render: (close: Close<unknown>) => ReactNode;
  readonly seeThrough: boolean;
  /** A layer (`openLayer`): nothing of its own is drawn, and taps reach the page below. */
  readonly layer?: boolean;
}

type StackEntry = RouteEntry | DirectEntry;

export interface PageNavigator {
  /**
   * Puts the page of a route location on top; resolves with what that page closes with. The page
   * prepared for exactly this location is shown as it was built; any other is built now.
   */
  pushNamed(location: string): Promise<unknown>;
  /**
   * Builds the page of a route location ahead, out of sight: rendered when the main thread is
   * free, with its effects held back until a push of this location shows it. It is not a step of
   * the history, not drawn and not focusable. A later prepare replaces it, and any other change
   * of the stack drops it; so does the function answered, unless it has been replaced already.
   */
  prepare(location: string): () => void;
  /** Replaces the whole stack by the page of a route location. */
  go(location: string): void;
  /** Puts a page that has no route on top; resolves with its result, or undefined. */
  push<R>(render: (close: Close<R>) => ReactNode, options?: PushOptions): Promise<R | undefined>;
  /**
   * Puts a layer on top that has no page of its own: for an overlay the page below draws itself
   * (a menu, a selection mode). Like a pushed page it is a step of the history, and the back
   * action closes it, calling `onBack`, before it reaches any page; a page below that closes,
   * and a `go`, close it too (also calling `onBack`). Taps pass through it to the page below.
   * Answers how the page closes it itself, which does nothing once it is closed.
   */
  openLayer(onBack: () => void): () => void;
  /** Closes the top page, handing it the result. Does nothing on the last page. */
  pop(result?: unknown): void;
  canPop(): boolean;
}

function entryLocation(entry: StackEntry | undefined): string {
  return entry?.kind === 'route' ? entry.location : '';
}

export class PageStackStore implements PageNavigator {
  private entries: readonly StackEntry[];
  private prepared: PreparedEntry | null = null;
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backInterceptors = new Map<number, () => void>();

  /**
   * `linkedLocation`, a location the platform opened the app at (a reload or a link), goes on top
   * of the start page, so that closing it or stepping back reaches the start page rather than a
   * dead end or out of the app.
   */
  constructor(
    startLocation: string,
    private readonly port: SystemBackPort,
    linkedLocation: string | null = null,
  ) {
    this.entries = [this.routeEntry(startLocation, () => {})];
    if (linkedLocation !== null && linkedLocation !== startLocation) {
      this.entries = [...this.entries, this.routeEntry(linkedLocation, () => {})];
    }
  }

  snapshot = (): readonly StackEntry[] => this.entries;

  preparedSnapshot = (): PreparedEntry | null => this.prepared;

  isTopEntry(key: number): boolean {
    return this.entries.at(-1)?.key === key;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  pushNamed = (location: string): Promise<unknown> =>
    new Promise((resolve) => {
      const prepared = this.prepared;
      // The prepared page keeps its key, so React shows the tree it has built.
      const entry =
        prepared?.location === location
          ? { ...prepared, resolve }
          : this.routeEntry(location, resolve);
      this.setEntries([...this.entries, entry]);
      this.port.pushed(location);
    });

  prepare = (location: string): (() => void) => {
    let prepared = this.prepared;
    if (prepared?.location !== location) {
      prepared = { key: this.nextKey++, kind: 'route', location };
      this.prepared = prepared;
      this.notify();
    }
    const mine = prepared;
    return () => {
      if (this.prepared !== mine) return;
      this.prepared = null;
      this.notify();
    };
  };

  go = (location: string): void => {
    const removed = this.entries;
    this.setEntries([this.routeEntry(location, () => {})]);
    for (const entry of removed) entry.resolve(undefined);
    this.port.replaced(location);
  };

  push = <R,>(
    render: (close: Close<R>) => ReactNode,
    options: PushOptions = {},
  ): Promise<R | undefined> =>
    new Promise<R | undefined>((resolve) => {
      const key = this.nextKey++;
      const entry: DirectEntry = {
        key,
        kind: 'direct',
        render: (close) => render(close as Close<R>),
        seeThrough: options.seeThrough ?? false,
        resolve: resolve as (result: unknown) => void,
      };
      this.setEntries([...this.entries, entry]);
      this.port.pushed(entryLocation(this.entries.findLast((e) => e.kind === 'route')));
    });

  openLayer = (onBack: () => void): (() => void) => {
    let open = true;
    const key = this.nextKey++;
    const entry: DirectEntry = {
      key,
      kind: 'direct',
      render: () => null,
      seeThrough: true,
      layer: true,
      resolve: () => {
        if (!open) return;
        open = false;
        onBack();
      },
    };
    this.setEntries([...this.entries, entry]);
    this.port.pushed(entryLocation(this.entries.findLast((e) => e.kind === 'route')));
    return () => {
      if (!open) return;
      open = false;
      if (this.isTopEntry(key)) {
        this.close(key);
      } else if (this.entries.some((e) => e.key === key)) {
        // Pages opened over it stay; the platform's history keeps one step more than the stack,
        // which a later back action on the last page takes without leaving.
        this.setEntries(this.entries.filter((e) => e.key !== key));
      }
    };
  };

  pop = (result?: unknown): void => {
    const top = this.entries.at(-1);
    if (top && this.canPop()) this.close(top.key, result);
  };

  canPop = (): boolean => this.entries.length > 1;

  /** The page of a location the platform was asked for goes on top; the platform shows it. */
  openLocation = (location: string): void => {
    this.setEntries([...this.entries, this.routeEntry(location, () => {})]);
  };

  /** Closes the page with this key (and any page above it) and hands it the result. */
  close(key: number, result?: unknown): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index <= 0) return;
    const removed = this.entries.slice(index);
    this.setEntries(this.entries.slice(0, index));
    for (const entry of removed.slice(1).reverse()) entry.resolve(undefined);
    removed[0]?.resolve(result);
    this.port.popped(removed.length);
  }

  /** While set, the back action runs the handler instead of closing that page. */
  interceptBack(key: number, handler: (() => void) | null): void {
    if (handler) this.backInterceptors.set(key, handler);
    else this.backInterceptors.delete(key);
  }

  /** The user's back action: the top page's own handler, else close the top page. */
  handleBack = (): void => {
    const top = this.entries.at(-1);
    if (!top) return;
    const interceptor = this.backInterceptors.get(top.key);
    if (interceptor) {
      this.port.stayed(entryLocation(this.entries.findLast((e) => e.kind === 'route')));
      interceptor();
      return;
    }
    if (!this.canPop()) {
      this.port.stayed(entryLocation(top));
      this.port.leave();
      return;
    }
    const removed = top;
    this.setEntries(this.entries.slice(0, -1));
    removed.resolve(undefined);
  };

  private routeEntry(location: string, resolve: (result: unknown) => void): RouteEntry {
    return { key: this.nextKey++, kind: 'route', location, resolve };
  }

  private setEntries(entries: readonly StackEntry[]): void {
    const live = new Set(entries.map((entry) => entry.key));
    for (const key of this.backInterceptors.keys()) {
      if (!live.has(key)) this.backInterceptors.delete(key);
    }
    this.entries = entries;
    // A page is prepared for the top page of its time: any change of the stack takes it in (a
    // push of its location) or drops it.
    this.prepared = null;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}

const NavigatorContext = createContext<PageStackStore | null>(null);

interface PageEntryInfo {
  readonly key: number;
}

const PageEntryContext = createContext<PageEntryInfo | null>(null);

function useStore(): PageStackStore {
  const store = useContext(NavigatorContext);
  if (!store) throw new Error('useNavigator must be used inside a PageStack');
  return store;
}

export function useNavigator(): PageNavigator {
  return useStore();
}

/** The page the caller is part of: whether it is on top, and how to close it with a result. */
export function useCurrentPage(): { isTop: boolean; close: (result?: unknown) => void } {
  const store = useStore();
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('useCurrentPage must be used inside a page of the PageStack');
  const { key } = entry;
  // Read from the stack rather than handed down, so a push re-renders only the callers of the
  // page that stops being on top, not everything under that page.
  const isTop = useSyncExternalStore(store.subscribe, () => store.isTopEntry(key));
  return useMemo(
    () => ({ isTop, close: (result?: unknown) => store.close(key, result) }),
    [store, key, isTop],
  );
}

/**
 * How the caller's page closes itself, handing its opener a result. Unlike `useCurrentPage` it
 * does not watch whether the page is on top, so no push or pop re-renders the caller.
 */
export function usePageClose(): (result?: unknown) => void {
  const store = useStore();
  const entry = useContext(PageEntryContext);
  if (!entry) throw new Error('usePageClose must be used inside a page of the PageStack');
  const { key } = entry;
  return useMemo(() => (result?: unknown) => store.close(key, result), [store, key]);
}

/** While mounted with a handler, the back action calls it instead of closing the page. */
export function useBackInterceptor(handler: (() => void) | null): void {
  const store = useStore();
  const entry = useContext(PageEntryContext);
  const key = entry?.key;
  useEffect(() => {
    if (key === undefined) return;
    store.interceptBack(key, handler);
    return () => store.interceptBack(key, null);
  }, [store, key, handler]);
}

/**
 * A layer of the stack (`openLayer`) the caller opens and closes itself, for an overlay it draws
 * (a menu, a selection mode): `open(onBack)` while none is open, `close()` when the overlay ends
 * by the user's choice. The back action closes it and calls `onBack`, which must end the
 * overlay. It is closed too when the caller unmounts.
 */
export function useLayer(): { open: (onBack: () => void) => void; close: () => void } {
  const store = useStore();
  const closeLayer = useRef<(() => void) | null>(null);
  useEffect(
    () => () => {
      closeLayer.current?.();
      closeLayer.current = null;
    },
    [],
  );
  return useMemo(
    () => ({
      open(onBack: () => void) {
        if (closeLayer.current !== null) return;
        const close = store.openLayer(() => {
          closeLayer.current = null;
          onBack();
        });
        closeLayer.current = close;
      },
      close() {
        const close = closeLayer.current;
        closeLayer.current = null;
        close?.();
      },
    }),
    [store],
  );
}

/**
 * While `location` is given and the caller's page is on top, the page of that route location is
 * prepared (`prepare`), so that pushing it shows a page already built; a change of location
 * prepares the new one instead.
 */
export function usePreparedPage(location: string | null): void {
  const store = useStore();
  const { isTop } = useCurrentPage();
  useEffect(
    () => (location === null || !isTop ? undefined : store.prepare(location)),
    [store, location, isTop],
  );
}

export interface PageStackProps {
  initialLocation: string;
  /** Builds the page of a route location (a location that matches no route gets an error page). */
  renderLocation: (location: string) => ReactNode;
  backPort?: SystemBackPort;
}

/**
 * The page stack: every entry stays mounted; the entries under an opaque page are only hidden
 * (not drawn, not focusable), so they keep their state (typed text, chosen values) and go on
 * watching what they watch. React's hidden `Activity` would tear their effects down, and with
 * them the subscriptions that keep a page's service data alive, so a covered chart page would
 * lose its charts and its selection.
 */
export function PageStack({
  initialLocation,
  renderLocation,
  backPort = silentBackPort,
}: PageStackProps) {
  const [store] = useState(
    () => new PageStackStore(initialLocation, backPort, backPort.initialLocation()),
  );
  const entries = useSyncExternalStore(store.subscribe, store.snapshot);
  const prepared = useSyncExternalStore(store.subscribe, store.preparedSnapshot);
  // A change of script (or texts arriving) draws every page again, at once, in its new words.
  const texts = useTextsVersion();

  useLayoutEffect(() => {
    const [first, ...above] = store.snapshot();
    backPort.replaced(entryLocation(first));
    for (const entry of above) backPort.pushed(entryLocation(entry));
    return backPort.listen(store.handleBack, store.openLocation);
  }, [backPort, store]);

  const stackElement = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => layPreparedPagesOut(stackElement.current), []);

  const firstShown = Math.max(
    0,
    entries.findLastIndex((entry) => entry.kind === 'route' || !entry.seeThrough),
  );

  return (
    <NavigatorContext value={store}>
      <div className="app-page-stack" ref={stackElement}>
        {/* One list, so a prepared page's slot stays the same element once it is pushed. */}
        {[...entries, ...(prepared ? [prepared] : [])].map((entry, index) => (
          <StackSlot
            key={entry.key}
            entry={entry}
            store={store}
            renderLocation={renderLocation}
            covered={index < firstShown}
            prepared={entry === prepared}
            zIndex={index + 1}
            texts={texts}
          />
        ))}
      </div>
    </NavigatorContext>
  );
}

/**
 * A hidden `Activity` keeps its content out of the layout (`display: none`), so showing a
 * prepared page would still cost its whole style and layout in the frame after the push. The
 * prepared slot is laid out instead, invisible (`visibility: hidden` in the style sheet, which
 * also keeps it from taps, focus and the accessibility tree): its display is given back to the
 * style sheet once React has hidden it. React sets it again when it shows the page.
 */
function layPreparedPagesOut(stack: HTMLElement | null): (() => void) | undefined {
  if (stack === null) return undefined;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof HTMLElement && node.dataset.prepared !== undefined) {
          node.style.removeProperty('display');
        }
      }
    }
  });
  observer.observe(stack, { childList: true });
  return () => observer.disconnect();
}

interface StackSlotProps {
  readonly entry: StackEntry | PreparedEntry;
  readonly store: PageStackStore;
  readonly renderLocation: (location: string) => ReactNode;
  /** Under an opaque page: kept, but neither drawn nor focusable. */
  readonly covered: boolean;
  /** Built ahead and not yet pushed: rendered at low priority, hidden, its effects held back. */
  readonly prepared: boolean;
  readonly zIndex: number;
  /** The version of the texts shown: a new one draws the page again. */
  readonly texts: number;
}

/**
 * One entry of the stack. A page is built when it is put on the stack; a push or pop elsewhere
 * re-renders only what of it reads its own `useCurrentPage` (whether it is on top), not the
 * whole page.
 */
function StackSlot({
  entry,
  store,
  renderLocation,
  covered,
  prepared,
  zIndex,
  texts,
}: StackSlotProps) {
  const info = useMemo(() => ({ key: entry.key }), [entry.key]);
  return (
    <Activity mode={prepared ? 'hidden' : 'visible'}>
      <div
        className="app-page-slot"
        hidden={covered}
        inert={covered || prepared}
        aria-hidden={prepared || undefined}
        data-prepared={prepared || undefined}
      >
        <PageEntryContext value={info}>
          <div
            className={
              entry.kind !== 'direct' || !entry.seeThrough
                ? 'app-page'
                : entry.layer === true
                  ? 'app-page app-page-see-through app-page-layer'
                  : 'app-page app-page-see-through'
            }
            style={{ zIndex }}
          >
            {entry.kind === 'route' ? (
              <RoutePage location={entry.location} renderLocation={renderLocation} texts={texts} />
            ) : (
              <DirectPage entry={entry} store={store} texts={texts} />
            )}
          </div>
        </PageEntryContext>
      </div>
    </Activity>
  );
}

// Memoised by location rather than by entry, so a prepared page that is pushed is not rebuilt;
// built again when the texts change (the page's state stays: the same component, new words).
const RoutePage = memo(function RoutePage({
  location,
  renderLocation,
}: {
  location: string;
  renderLocation: (location: string) => ReactNode;
  texts: number;
}) {
  return renderLocation(location);
});

const DirectPage = memo(function DirectPage({
  entry,
  store,
}: {
  entry: DirectEntry;
  store: PageStackStore;
  texts: number;
}) {
  return entry.render((result) => store.close(entry.key, result));
});
