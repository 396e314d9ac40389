/*
 * Drives a rendered PageStack through its navigator and a recording back port, then checks the
 * DOM, the promises of the pushes, the effects left running and the calls the port received. Pages
 * built here render NavigatorGrab, which leaves the stack's navigator in a module variable for
 * nav() to hand out, so a test renders its stack before it calls nav(). Stack changes run inside
 * act, so React has applied them before the next assertion reads the screen. The helper pages
 * carry a counter in their state: a count that survives means the page stayed mounted, a count
 * back at 0 means it was built anew.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PageStack,
  useBackInterceptor,
  useCurrentPage,
  useLayer,
  useNavigator,
  usePageClose,
  type PageNavigator,
  type SystemBackPort,
} from './page_stack';
import { chooseTextScript, registerScriptTexts } from '../gen/text_script';

// Unmounting also runs the effect cleanups of CounterPage, which empties `watching` before the
// next test compares it.
afterEach(cleanup);

// A word of the catalogue, as a page reads it while it draws.
let word = '记录';
// The `use` callback assigns a plain module variable, which makes React draw nothing. A page
// therefore shows the new word only once something renders it again, and that is what the last
// test relies on.
registerScriptTexts({
  name: 'page-stack-test',
  hans: '记录',
  loadHant: () => Promise.resolve('記錄'),
  use: (texts) => (word = texts),
});

/** A page with state of its own that shows a word of the catalogue. */
function WordPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} ${word} ${count}`}</button>
      <NavigatorGrab navigator={useNavigator()} />
    </>
  );
}

/** Pages whose effects are running: what a page watches lives in effects (subscriptions). */
const watching = new Set<string>();

/** A page with typed state, so a test can see whether it survived under another page. */
function CounterPage({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  // The name stays in the set exactly as long as the effect runs, so the set tells a page that is
  // merely in the DOM from one whose effects are active. Entries are by name: two pages of the
  // same name would share one.
  useEffect(() => {
    watching.add(name);
    // `delete` answers a boolean, and `void` drops it because an effect cleanup should return
    // nothing.
    return () => void watching.delete(name);
  }, [name]);
  const navigator = useNavigator();
  const page = useCurrentPage();
  return (
    <div data-testid={`page-${name}`}>
      <button onClick={() => setCount((c) => c + 1)}>{`${name} count ${count}`}</button>
      <button onClick={() => page.close(`${name} result`)}>{`close ${name}`}</button>
      <span>{page.isTop ? `${name} on top` : `${name} below`}</span>
      <NavigatorGrab navigator={navigator} />
    </div>
  );
}

let grabbed: PageNavigator | undefined;
function NavigatorGrab({ navigator }: { navigator: PageNavigator }) {
  // Set while rendering, so the page drawn last wins. Which page that is makes no difference
  // within one stack, since its pages all receive the same store.
  grabbed = navigator;
  return null;
}

/**
 * The variable keeps its value from test to test, so the throw catches a call before the first
 * stack of the run; later tests must render their own stack first to get its navigator.
 */
function nav(): PageNavigator {
  if (!grabbed) throw new Error('no navigator yet');
  return grabbed;
}

/**
 * A covered page keeps its nodes inside a hidden (not drawn, inert) slot; a prepared one is in a
 * slot the style sheet keeps invisible.
 */
function isHidden(element: HTMLElement): boolean {
  // Starts at the element itself and climbs to the root, because the marks sit on the slot around
  // a page. It reads attributes and inline style, not computed style, so a prepared slot is
  // recognised by its data attribute rather than by the style sheet's rule.
  for (let node: HTMLElement | null = element; node; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none' || node.dataset.prepared !== undefined) {
      return true;
    }
  }
  return false;
}

/**
 * Without a port the prop is undefined, so PageStack falls back to its silent one. Dropping the
 * slash turns location `/a` into page name `a`, found by the test id `page-a`.
 */
function renderStack(backPort?: SystemBackPort) {
  return render(
    <PageStack
      initialLocation="/a"
      renderLocation={(location) => <CounterPage name={location.slice(1)} />}
      backPort={backPort}
    />,
  );
}

/** A back port that records what the stack tells it and lets the test press back. */
function recordingPort() {
  // One list for all the methods, so an assertion checks the order across them as well as the
  // arguments.
  const calls: string[] = [];
  // Does nothing until PageStack calls `listen` from its layout effect, so pressing back has an
  // effect only after the stack is rendered.
  let onBack: () => void = () => {};
  let onOpen: (location: string) => void = () => {};
  const port: SystemBackPort = {
    initialLocation: () => null,
    pushed: (location) => calls.push(`pushed ${location}`),
    replaced: (location) => calls.push(`replaced ${location}`),
    popped: (count) => calls.push(`popped ${count}`),
    stayed: (location) => calls.push(`stayed ${location}`),
    leave: () => calls.push('leave'),
    listen: (backListener, openListener) => {
      onBack = backListener;
      onOpen = openListener;
      return () => {};
    },
  };
  return {
    port,
    calls,
    // Looks `onBack` up at the time of the press; handing out the variable's value here would fix
    // it to the initial empty function.
    back: () => act(() => onBack()),
    open: (location: string) => act(() => onOpen(location)),
  };
}

describe('PageStack', () => {
  it('keeps the page below mounted with its state while another page is on top', async () => {
    renderStack();
    fireEvent.click(screen.getByText('a count 0'));
    fireEvent.click(screen.getByText('a count 1'));

    // The promise is kept in an outer variable and the act callback returns nothing. If the
    // callback returned it, act would wait for it, and it settles only when the pushed page
    // closes. The `void` in the one-line pushes serves the same end.
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav().pushNamed('/b');
    });
    expect(screen.getByText('b on top')).toBeTruthy();
    expect(screen.getByText('a below')).toBeTruthy();
    expect(isHidden(screen.getByTestId('page-a'))).toBe(true);
    // The covered page goes on watching, so its service data is not dropped meanwhile.
    expect([...watching].sort()).toEqual(['a', 'b']);

    // The button calls the page's own `close`, which removes the entry and then resolves the
    // promise of the push with `b result`.
    fireEvent.click(screen.getByText('close b'));
    await expect(result).resolves.toBe('b result');
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(screen.getByText('a count 2')).toBeTruthy();
    expect(screen.getByText('a on top')).toBeTruthy();
    expect(isHidden(screen.getByTestId('page-a'))).toBe(false);
  });

  it('re-renders of a covered page only what reads whether it is on top', () => {
    const renders: string[] = [];
    function TopMark() {
      const { isTop } = useCurrentPage();
      renders.push(`mark ${isTop ? 'top' : 'below'}`);
      return null;
    }
    function Page({ name }: { name: string }) {
      renders.push(`page ${name}`);
      return (
        <>
          <TopMark />
          <NavigatorGrab navigator={useNavigator()} />
        </>
      );
    }
    render(
      <PageStack
        initialLocation="/a"
        renderLocation={(location) => <Page name={location.slice(1)} />}
      />,
    );
    // Only TopMark reads `isTop`; Page takes just the navigator, so the two kinds of entries in
    // the log can be told apart.
    expect(renders).toEqual(['page a', 'mark top']);
    renders.length = 0;
    act(() => void nav().push(() => <CounterPage name="sheet" />));
    act(() => void nav().pushNamed('/b'));
    // The sheet takes the top from page a, giving `mark below`. Pushing /b then draws b and its
    // mark, while a's mark stays silent: its `isTop` was false already, and an unchanged snapshot
    // causes no render.
    expect(renders).toEqual(['mark below', 'page b', 'mark top']);
  });

  it('closes a page through usePageClose without re-rendering its caller on a push or pop', async () => {
    const renders: string[] = [];
    function Closer() {
      const close = usePageClose();
      renders.push('closer');
      return <button onClick={() => close('closed')}>close me</button>;
    }
    renderStack();
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav().pushNamed('/b');
    });
    // The stack is now a, b, the closer; the next line adds a sheet and the pop takes it off
    // again. The closer's page thus loses and regains the top, yet it has drawn once.
    act(() => void nav().push(() => <Closer />));
    act(() => void nav().push(() => <span>sheet</span>, { seeThrough: true }));
    act(() => nav().pop());
    expect(renders).toEqual(['closer']);
    fireEvent.click(screen.getByText('close me'));
    expect(screen.queryByText('close me')).toBeNull();
    // Only its own page closed: the one under it is still open.
    expect(screen.getByText('b on top')).toBeTruthy();
    act(() => nav().pop());
    await expect(result).resolves.toBeUndefined();
  });

  it('go replaces the whole stack with a fresh page', () => {
    renderStack();
    fireEvent.click(screen.getByText('a count 0'));
    act(() => void nav().pushNamed('/b'));
    act(() => nav().go('/a'));
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(screen.getAllByTestId('page-a')).toHaveLength(1);
    // The location is the same, but `go` makes an entry with a new key, so React mounts a new page
    // and the count starts from 0.
    expect(screen.getByText('a count 0')).toBeTruthy();
    expect(nav().canPop()).toBe(false);
  });

  it('a direct push answers what the page closes with, and undefined when popped plainly', async () => {
    renderStack();
    let answered: Promise<string | undefined> | undefined;
    act(() => {
      // The `close` handed to the render function is bound to this entry's key, and its argument
      // becomes the answer of the push.
      answered = nav().push<string>((close) => (
        <button onClick={() => close('chosen')}>choose</button>
      ));
    });
    fireEvent.click(screen.getByText('choose'));
    await expect(answered).resolves.toBe('chosen');

    act(() => {
      answered = nav().push<string>(() => <span>sheet</span>, { seeThrough: true });
    });
    act(() => nav().pop());
    await expect(answered).resolves.toBeUndefined();
  });

  it('pages under a see-through page stay visible, pages under an opaque one are hidden', () => {
    renderStack();
    act(() => void nav().push(() => <span>dialog</span>, { seeThrough: true }));
    // With entries a and dialog, the last opaque one is at index 0, so nothing is covered. After
    // the push of /b it is at index 2, which covers indexes 0 and 1, the dialog included.
    expect(isHidden(screen.getByTestId('page-a'))).toBe(false);
    act(() => void nav().pushNamed('/b'));
    expect(isHidden(screen.getByTestId('page-a'))).toBe(true);
    expect(isHidden(screen.getByText('dialog'))).toBe(true);
    expect(isHidden(screen.getByTestId('page-b'))).toBe(false);
  });

  it('the back action pops, except on the last page, and honours a page that intercepts it', async () => {
    const { port, calls, back } = recordingPort();
    function Guarded() {
      const [tries, setTries] = useState(0);
      // The handler is a new function on each render, so the hook registers it again after every
      // try; the updater form of `setTries` needs no current value from the closure.
      useBackInterceptor(() => setTries((t) => t + 1));
      return <span>{`guarded ${tries}`}</span>;
    }
    renderStack(port);
    expect(calls).toEqual(['replaced /a']);

    act(() => void nav().pushNamed('/b'));
    back();
    expect(screen.queryByTestId('page-b')).toBeNull();

    let guarded: Promise<unknown> | undefined;
    act(() => {
      guarded = nav().push(() => <Guarded />);
    });
    back();
    expect(screen.getByText('guarded 1')).toBeTruthy();
    // A pop by the program does not consult the interceptor, so the guarded page closes and the
    // port hears `popped 1`.
    act(() => nav().pop('done'));
    await expect(guarded).resolves.toBe('done');

    back();
    expect(screen.getByTestId('page-a')).toBeTruthy();
    // A back action that closes a page is not reported, since the platform has already taken that
    // step; hence no `popped` after `pushed /b`. A page without a route is reported under the
    // nearest route below it, here /a. On the last page the stack first has the step undone and
    // then asks to leave.
    expect(calls).toEqual([
      'replaced /a',
      'pushed /b',
      'pushed /a',
      'stayed /a',
      'popped 1',
      'stayed /a',
      'leave',
    ]);
  });

  describe('a layer', () => {
    it('is closed by the back action before any page, which calls its handler', () => {
      const { port, calls, back } = recordingPort();
      renderStack(port);
      const onBack = vi.fn();
      act(() => void nav().openLayer(onBack));
      // Nothing of its own is drawn, and taps go through it to the page.
      expect(document.querySelector('.app-page-layer')?.childNodes).toHaveLength(0);
      expect(isHidden(screen.getByTestId('page-a'))).toBe(false);
      back();
      expect(onBack).toHaveBeenCalledTimes(1);
      expect(nav().canPop()).toBe(false);
      back();
      // The first back removed the layer without a report to the port; the second found only the
      // last page, which gives `stayed` and `leave`.
      expect(calls).toEqual(['replaced /a', 'pushed /a', 'stayed /a', 'leave']);
    });

    it('closed by its page is one step back, without calling its handler', () => {
      const { port, calls } = recordingPort();
      renderStack(port);
      const onBack = vi.fn();
      let close = () => {};
      // The assignment keeps the function that closes the layer, and `void` makes the callback
      // return nothing.
      act(() => void (close = nav().openLayer(onBack)));
      act(() => close());
      // The second call finds the layer marked as closed and returns at once; otherwise the port
      // would hear of another pop.
      act(() => close());
      expect(onBack).not.toHaveBeenCalled();
      expect(nav().canPop()).toBe(false);
      expect(calls).toEqual(['replaced /a', 'pushed /a', 'popped 1']);
    });

    it('goes with the page under it, calling its handler; a page over it stays when it closes', () => {
      const { port, calls } = recordingPort();
      renderStack(port);
      act(() => void nav().pushNamed('/b'));
      const onBack = vi.fn();
      act(() => void nav().openLayer(onBack));
      act(() => nav().pop()); // the layer
      expect(onBack).toHaveBeenCalledTimes(1);

      let close = () => {};
      act(() => void (close = nav().openLayer(onBack)));
      act(() => void nav().pushNamed('/c'));
      calls.length = 0;
      // The layer lies under c, so it is filtered out of the middle of the stack and the port is
      // told nothing. The pop that follows goes from c straight to b, which shows that no layer is
      // left between them.
      act(() => close());
      expect(screen.getByText('c on top')).toBeTruthy();
      expect(calls).toEqual([]);
      act(() => nav().pop());
      expect(screen.getByText('b on top')).toBeTruthy();
    });

    it('of useLayer closes when its component goes', () => {
      const { port, calls } = recordingPort();
      let layer: ReturnType<typeof useLayer> | undefined;
      function Overlay() {
        layer = useLayer();
        return null;
      }
      function Page({ name }: { name: string }) {
        const [shown, setShown] = useState(true);
        return (
          <>
            {shown && <Overlay />}
            <button onClick={() => setShown(false)}>{`hide ${name}`}</button>
            <NavigatorGrab navigator={useNavigator()} />
          </>
        );
      }
      render(
        <PageStack
          initialLocation="/a"
          renderLocation={(location) => <Page name={location.slice(1)} />}
          backPort={port}
        />,
      );
      const onBack = vi.fn();
      // Opened through the hook's object, which Overlay stored while rendering; the hook remembers
      // the open layer, so the second call returns before it reaches the stack.
      act(() => layer?.open(onBack));
      act(() => layer?.open(onBack)); // one layer at a time
      expect(calls).toEqual(['replaced /a', 'pushed /a']);
      // Hiding the overlay unmounts it, and the hook's cleanup closes the layer as its page would:
      // one step is popped and `onBack` stays uncalled.
      fireEvent.click(screen.getByText('hide a'));
      expect(calls).toEqual(['replaced /a', 'pushed /a', 'popped 1']);
      expect(nav().canPop()).toBe(false);
      expect(onBack).not.toHaveBeenCalled();
    });
  });

  it('puts a location the platform was asked for on top, and the back action returns', () => {
    const { port, calls, open, back } = recordingPort();
    renderStack(port);
    open('/b');
    expect(isHidden(screen.getByTestId('page-a'))).toBe(true);
    expect(screen.getByText('b on top')).toBeTruthy();
    back();
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(screen.getByText('a on top')).toBeTruthy();
    // The platform already shows the location; only the initial replace was reported to it.
    expect(calls).toEqual(['replaced /a']);
  });

  describe('a page prepared ahead', () => {
    const builds: string[] = [];
    function renderCountingStack(backPort?: SystemBackPort) {
      // The list is shared by the tests of this group, so each render of a stack starts it afresh.
      builds.length = 0;
      return render(
        <PageStack
          initialLocation="/a"
          renderLocation={(location) => {
            builds.push(location);
            return <CounterPage name={location.slice(1)} />;
          }}
          backPort={backPort}
        />,
      );
    }

    it('is built invisible, watches nothing and is no step of the history until it is pushed', async () => {
      const { port, calls, back } = recordingPort();
      renderCountingStack(port);
      act(() => void nav().prepare('/b'));
      // The stack clears the inline `display` of a prepared slot in a MutationObserver callback,
      // which runs as a microtask after the DOM change. Awaiting here lets it run before the style
      // is checked.
      await act(async () => {});
      const prepared = screen.getByTestId('page-b');
      expect(isHidden(prepared)).toBe(true);
      // Laid out ahead, only not drawn: the push then costs no layout of the whole page.
      const slot = prepared.closest<HTMLElement>('.app-page-slot');
      expect(slot?.style.display).toBe('');
      expect(slot?.hasAttribute('data-prepared')).toBe(true);
      // Role queries skip what is hidden from the accessibility tree, and the slot carries
      // `aria-hidden`; the text query on the next line ignores that and still finds the page.
      expect(screen.queryByRole('button', { name: 'b count 0' })).toBeNull();
      expect(screen.getByText('b below')).toBeTruthy();
      expect([...watching]).toEqual(['a']);
      expect(calls).toEqual(['replaced /a']);

      let result: Promise<unknown> | undefined;
      act(() => {
        result = nav().pushNamed('/b');
      });
      // The same nodes, shown, with their effects running now; the page was built only once.
      expect(screen.getByTestId('page-b')).toBe(prepared);
      expect(isHidden(prepared)).toBe(false);
      expect(isHidden(screen.getByTestId('page-a'))).toBe(true);
      expect(screen.getByText('b on top')).toBeTruthy();
      expect([...watching].sort()).toEqual(['a', 'b']);
      expect(builds).toEqual(['/a', '/b']);
      expect(calls).toEqual(['replaced /a', 'pushed /b']);

      // Back from it is back from any pushed page.
      fireEvent.click(screen.getByText('b count 0'));
      expect(screen.getByText('b count 1')).toBeTruthy();
      back();
      await expect(result).resolves.toBeUndefined();
      expect(screen.queryByTestId('page-b')).toBeNull();
      expect(screen.getByText('a on top')).toBeTruthy();
      expect([...watching]).toEqual(['a']);
      expect(nav().canPop()).toBe(false);
    });

    it.each([
      ['another location is pushed', () => void nav().pushNamed('/c'), ['/a', '/b', '/c']],
      [
        'a page without a route is pushed',
        () => void nav().push(() => <span>sheet</span>),
        ['/a', '/b'],
      ],
      ['the stack is replaced', () => nav().go('/c'), ['/a', '/b', '/c']],
    ])('is dropped when %s', (_case, change, built) => {
      // Each row gives a title, the change to the stack and the locations built by then. The sheet
      // adds none, because a page without a route is not drawn through `renderLocation`.
      renderCountingStack();
      act(() => void nav().prepare('/b'));
      act(change);
      expect(screen.queryByTestId('page-b')).toBeNull();
      expect(builds).toEqual(built);
      // Nothing prepared is left to adopt: the page is built anew.
      act(() => void nav().pushNamed('/b'));
      expect(builds).toEqual([...built, '/b']);
    });

    it('is replaced by a later prepare, and a dropped one is not adopted', () => {
      renderCountingStack();
      let drop = () => {};
      act(() => {
        drop = nav().prepare('/b');
      });
      // Preparing the same location again keeps the page built.
      act(() => void nav().prepare('/b'));
      expect(builds).toEqual(['/a', '/b']);
      act(() => void nav().prepare('/c'));
      expect(screen.queryByTestId('page-b')).toBeNull();
      expect(isHidden(screen.getByTestId('page-c'))).toBe(true);
      // Dropping one that was already replaced leaves the newer one.
      act(drop);
      expect(screen.getByTestId('page-c')).toBeTruthy();
      const prepared = screen.getByTestId('page-c');
      act(() => void nav().pushNamed('/c'));
      expect(screen.getByTestId('page-c')).toBe(prepared);
      expect(builds).toEqual(['/a', '/b', '/c']);
    });
  });

  it('puts a location the app was opened at over the start page, so back reaches the start page', () => {
    const { port, calls, back } = recordingPort();
    // Spreading copies the port's functions, which still write to the same `calls` and listener
    // variables; only the start location differs.
    renderStack({ ...port, initialLocation: () => '/b' });
    expect(screen.getByText('b on top')).toBeTruthy();
    expect(screen.getByText('a below')).toBeTruthy();
    // The entries are reported from the bottom up, so the platform's history gets the start page
    // beneath the linked one.
    expect(calls).toEqual(['replaced /a', 'pushed /b']);
    back();
    expect(screen.queryByTestId('page-b')).toBeNull();
    expect(screen.getByText('a on top')).toBeTruthy();
  });

  it('draws every page again in the words of a new script, each keeping its state', async () => {
    render(
      <PageStack
        initialLocation="/a"
        renderLocation={(location) => <WordPage name={location.slice(1)} />}
      />,
    );
    act(() => void nav().pushNamed('/b'));
    act(() => void nav().push(() => <WordPage name="sheet" />, { seeThrough: true }));
    // Raises the sheet to 1 and b to 1 while a stays at 0, so each page has a count to be
    // recognised by after the redraw.
    fireEvent.click(screen.getByText('sheet 记录 0'));
    fireEvent.click(screen.getByText('b 记录 0'));
    // The traditional word arrives through a promise, so act is awaited until the choice has
    // finished and the pages are redrawn. The covered page a is checked too: being hidden does not
    // exempt it.
    await act(() => chooseTextScript('hant'));
    expect(screen.getByText('a 記錄 0')).toBeTruthy();
    expect(screen.getByText('b 記錄 1')).toBeTruthy();
    expect(screen.getByText('sheet 記錄 1')).toBeTruthy();
    // Going back must redraw as well, and it leaves the module's `word` as it was at the start.
    await act(() => chooseTextScript('hans'));
    expect(screen.getByText('b 记录 1')).toBeTruthy();
  });
});
