import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyFileAddresses, preloadWithLinks } from './lazy_files';

function listLaterFiles(content: string, name = 'app-lazy-files'): void {
  const meta = document.createElement('meta');
  meta.name = name;
  meta.content = content;
  document.head.append(meta);
}

afterEach(() => {
  vi.restoreAllMocks();
  for (const element of document.head.querySelectorAll('meta, link')) element.remove();
});

describe('lazyFileAddresses', () => {
  it('answers every file the build lists, as an address against the page', () => {
    listLaterFiles('assets/chart-1.js  assets/chart-2.css ');
    expect(lazyFileAddresses()).toEqual([
      new URL('assets/chart-1.js', document.baseURI).href,
      new URL('assets/chart-2.css', document.baseURI).href,
    ]);
  });

  it('leaves the Traditional texts out unless they are wanted', () => {
    listLaterFiles('assets/chart-1.js assets/l10n_chart.hant.gen-2.js');
    listLaterFiles('assets/l10n_chart.hant.gen-2.js', 'app-traditional-files');
    const address = (name: string) => new URL(name, document.baseURI).href;
    expect(lazyFileAddresses(document, false)).toEqual([address('assets/chart-1.js')]);
    expect(lazyFileAddresses(document, true)).toEqual([
      address('assets/chart-1.js'),
      address('assets/l10n_chart.hant.gen-2.js'),
    ]);
  });

  it('answers nothing without the list (the development server has none)', () => {
    expect(lazyFileAddresses()).toEqual([]);
  });
});

describe('preloadWithLinks', () => {
  it('asks for scripts as modules and style sheets as styles, in the loader’s request mode', () => {
    listLaterFiles('assets/chart-1.js assets/chart-2.css');
    preloadWithLinks(lazyFileAddresses());
    const asked = Array.from(document.head.querySelectorAll('link')).map((link) => [
      link.rel,
      link.as,
      link.crossOrigin,
      link.href,
    ]);
    expect(asked).toEqual([
      ['modulepreload', '', '', new URL('assets/chart-1.js', document.baseURI).href],
      ['preload', 'style', '', new URL('assets/chart-2.css', document.baseURI).href],
    ]);
  });

  it('puts every link into the document in one insertion', () => {
    listLaterFiles('assets/a.js assets/b.js assets/c.css');
    // The links each insertion brings, counted as it is made.
    const insertions: number[] = [];
    const head = document.head;
    const append = head.append.bind(head);
    vi.spyOn(head, 'append').mockImplementation((...nodes) => {
      insertions.push(
        nodes.reduce<number>(
          (count, node) =>
            count +
            (typeof node === 'string' ? 0 : node.nodeName === 'LINK' ? 1 : node.childNodes.length),
          0,
        ),
      );
      append(...nodes);
    });
    preloadWithLinks(lazyFileAddresses());
    expect(insertions).toEqual([3]);
    expect(head.querySelectorAll('link')).toHaveLength(3);
  });

  it('puts nothing into the document without files', async () => {
    const insertions: MutationRecord[] = [];
    const observer = new MutationObserver((records) => insertions.push(...records));
    observer.observe(document.head, { childList: true });
    preloadWithLinks([]);
    await Promise.resolve();
    observer.disconnect();
    expect(insertions).toEqual([]);
  });
});
