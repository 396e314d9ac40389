import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdHiddenLoadsUntil, lazyComponent, lazyModule, preloadLazyModules } from './lazy_module';

interface Exports {
  readonly Greeting: (props: { name: string }) => React.ReactNode;
}

const exportsOf = (label: string): Exports => ({
  Greeting: ({ name }) => <p>{`${label} ${name}`}</p>,
});

/** An importer whose answer the test gives, counting its calls. */
function controlledImporter() {
  const settle: { resolve: (value: Exports) => void; reject: (error: Error) => void }[] = [];
  const importer = vi.fn(
    () =>
      new Promise<Exports>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  return { importer, settle };
}

afterEach(cleanup);

describe('lazyModule', () => {
  it('fetches once for any number of loads, and again only after a failure', async () => {
    const { importer, settle } = controlledImporter();
    const module = lazyModule(importer, 9);
    const first = module.load();
    const second = module.load();
    expect(importer).toHaveBeenCalledTimes(1);
    settle[0]?.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(second).rejects.toThrow('offline');
    expect(module.loaded()).toBeUndefined();

    const retried = module.load();
    expect(importer).toHaveBeenCalledTimes(2);
    settle[1]?.resolve(exportsOf('hi'));
    await retried;
    expect(module.loaded()).toBeDefined();
    await module.load();
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('runs a use at once when loaded and after the fetch otherwise', async () => {
    const { importer, settle } = controlledImporter();
    const module = lazyModule(importer, 9);
    const seen: string[] = [];
    module.withExports(() => seen.push('first'));
    expect(seen).toEqual([]);
    settle[0]?.resolve(exportsOf('hi'));
    await module.load();
    expect(seen).toEqual(['first']);
    module.withExports(() => seen.push('second'));
    expect(seen).toEqual(['first', 'second']);
  });

  it('preloads every module, lower order first', async () => {
    const order: string[] = [];
    const named = (name: string) => () => {
      order.push(name);
      return Promise.resolve(exportsOf(name));
    };
    lazyModule(named('late'), 7);
    lazyModule(named('early'), -1);
    lazyModule(named('middle'), 3);
    await preloadLazyModules();
    expect(order.filter((name) => ['late', 'early', 'middle'].includes(name))).toEqual([
      'early',
      'middle',
      'late',
    ]);
  });
});

describe('lazyComponent', () => {
  it('shows the fallback until the code arrives, then the component with its props', async () => {
    const { importer, settle } = controlledImporter();
    const Greeting = lazyComponent(lazyModule(importer, 9), (m) => m.Greeting, <p>loading</p>);
    render(<Greeting name="张三" />);
    expect(screen.getByText('loading')).toBeTruthy();
    await act(async () => settle[0]?.resolve(exportsOf('你好')));
    expect(screen.getByText('你好 张三')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('draws a loaded component in the same render, without a fallback', async () => {
    const module = lazyModule(() => Promise.resolve(exportsOf('你好')), 9);
    await module.load();
    const Greeting = lazyComponent(module, (m) => m.Greeting, <p>loading</p>);
    render(<Greeting name="李四" />);
    expect(screen.getByText('你好 李四')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('runs the code of a component that starts hidden only once hidden loads are released', async () => {
    let release = () => {};
    holdHiddenLoadsUntil(new Promise<void>((resolve) => (release = resolve)));
    try {
      const hidden = controlledImporter();
      const shown = controlledImporter();
      const Hidden = lazyComponent(lazyModule(hidden.importer, 9), (m) => m.Greeting, null, {
        startsHidden: true,
      });
      const Shown = lazyComponent(lazyModule(shown.importer, 9), (m) => m.Greeting, null);
      render(
        <>
          <Hidden name="甲" />
          <Shown name="乙" />
        </>,
      );
      await act(async () => {});
      expect(hidden.importer).not.toHaveBeenCalled();
      expect(shown.importer).toHaveBeenCalledTimes(1);
      await act(async () => release());
      expect(hidden.importer).toHaveBeenCalledTimes(1);
      await act(async () => hidden.settle[0]?.resolve(exportsOf('你好')));
      expect(screen.getByText('你好 甲')).toBeTruthy();
    } finally {
      holdHiddenLoadsUntil(Promise.resolve());
    }
  });

  it('says a failed download failed and fetches again on "重新加载"', async () => {
    const { importer, settle } = controlledImporter();
    const Greeting = lazyComponent(lazyModule(importer, 9), (m) => m.Greeting);
    render(<Greeting name="王五" />);
    await act(async () => settle[0]?.reject(new Error('offline')));
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(importer).toHaveBeenCalledTimes(2);
    await act(async () => settle[1]?.resolve(exportsOf('你好')));
    expect(screen.getByText('你好 王五')).toBeTruthy();
  });
});
