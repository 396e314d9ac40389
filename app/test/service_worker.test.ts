// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { serviceWorkerSource, serviceWorkerTemplate } from '../scripts/service_worker_source';

// The web build's service worker, run against a small stand-in of a worker's scope: its caches
// are maps, its network a function the test sets, its events plain objects.

const origin = 'https://app.test';
const files = ['./index.html', './assets/index-a1.js', './assets/phone_charts-b2.js'];

interface FakeRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

type Network = (request: FakeRequest) => Promise<string>;
type Listener = (event: { waitUntil(p: Promise<unknown>): void; [key: string]: unknown }) => void;

function worker(
  version: string,
  network: Network,
  stores = new Map<string, Map<string, string>>(),
) {
  const listeners = new Map<string, Listener>();
  const caches = {
    open: (name: string) => {
      const store = stores.get(name) ?? new Map<string, string>();
      stores.set(name, store);
      return Promise.resolve({
        match: (url: string) => Promise.resolve(store.get(url)),
        addAll: async (urls: string[]) => {
          for (const url of urls) store.set(url, `network ${new URL(url).pathname}`);
        },
      });
    },
    keys: () => Promise.resolve([...stores.keys()]),
    delete: (name: string) => Promise.resolve(stores.delete(name)),
  };
  const self = {
    location: { href: `${origin}/service-worker.js` },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const source = serviceWorkerSource(serviceWorkerTemplate(), files, version);
  // The worker's script reads these as globals.
  new Function('self', 'caches', 'fetch', source)(self, caches, network);

  const settle = async (type: string, fields: Record<string, unknown> = {}) => {
    const waits: Promise<unknown>[] = [];
    let answer: Promise<string> | undefined;
    listeners.get(type)?.({
      ...fields,
      waitUntil: (p) => waits.push(p),
      respondWith: (p: Promise<string>) => (answer = p),
    });
    await Promise.all(waits);
    return answer;
  };
  return {
    stores,
    install: () => settle('install'),
    activate: () => settle('activate'),
    /** The worker's answer to a request, or undefined when it leaves it to the network. */
    fetch: (path: string, init: Partial<FakeRequest> = {}) =>
      settle('fetch', {
        request: { url: new URL(path, origin).href, method: 'GET', mode: 'cors', ...init },
      }),
  };
}

const online: Network = (request) =>
  Promise.resolve(`network now ${new URL(request.url).pathname}`);
const offline: Network = () => Promise.reject(new TypeError('Failed to fetch'));

describe('the web build’s service worker', () => {
  it('answers the build’s files from what it kept, without the network', async () => {
    const sw = worker('v1', offline);
    await sw.install();
    expect(await sw.fetch('/assets/phone_charts-b2.js')).toBe('network /assets/phone_charts-b2.js');
    expect(await sw.fetch('/assets/index-a1.js#x')).toBe('network /assets/index-a1.js');
  });

  it.each([
    ['online: the network’s page, so a new build starts at once', online, 'network now /'],
    ['offline: the page it kept', offline, 'network /index.html'],
  ])('a visit to the app, %s', async (_case, network, page) => {
    const sw = worker('v1', network);
    await sw.install();
    expect(await sw.fetch('/', { mode: 'navigate' })).toBe(page);
  });

  it('a visit offline with no page kept fails as the network did', async () => {
    const sw = worker('v1', offline);
    await expect(sw.fetch('/', { mode: 'navigate' })).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['a chart operation', '/pan/searchBasePan', { method: 'POST' }],
    ['a file of no build', '/release/app-1.2.apk', {}],
    ['a file of another build', '/assets/index-zz.js', {}],
    ['a visit with a query', '/?from=share', { mode: 'navigate' }],
  ])('leaves %s to the network', async (_case, path, init) => {
    const sw = worker('v1', online);
    await sw.install();
    expect(await sw.fetch(path, init)).toBeUndefined();
  });

  it('once active, drops the caches of earlier builds and nothing else', async () => {
    const stores = new Map([
      ['app-files-v0', new Map([[`${origin}/index.html`, 'old']])],
      ['other', new Map<string, string>()],
    ]);
    const sw = worker('v1', online, stores);
    await sw.install();
    await sw.activate();
    expect([...stores.keys()].sort()).toEqual(['app-files-v1', 'other']);
  });
});
