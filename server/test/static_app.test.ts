import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useServers } from './server_fixture.js';

const server = useServers();

describe('the built app', () => {
  let appDir = '';
  beforeAll(() => {
    appDir = mkdtempSync(join(tmpdir(), 'app-build-'));
    mkdirSync(join(appDir, 'assets'));
    mkdirSync(join(appDir, 'res'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app shell</title>');
    writeFileSync(join(appDir, 'assets', 'index-3f2a9c.js'), 'console.log("app")');
    writeFileSync(join(appDir, 'res', 'logo.png'), 'png');
    writeFileSync(join(appDir, 'service-worker.js'), 'self.addEventListener("fetch", () => {});');
  });
  afterAll(() => rmSync(appDir, { recursive: true, force: true }));

  it.each([
    ['/', 'app shell', 'no-cache'],
    ['/index.html', 'app shell', 'no-cache'],
    ['/assets/index-3f2a9c.js', 'console.log', 'public, max-age=31536000, immutable'],
    ['/res/logo.png', 'png', 'no-cache'],
  ])('serves %s with its cache rule', async (url, content, cacheControl) => {
    const app = await server({ APP_DIR: appDir });
    const response = await app.inject({ method: 'GET', url });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain(content);
    expect(response.headers['cache-control']).toBe(cacheControl);
  });

  it('serves the service worker as a script checked on every use, which its policy lets run', async () => {
    const app = await server({ APP_DIR: appDir });
    const response = await app.inject({ method: 'GET', url: '/service-worker.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^(application|text)\/javascript/);
    // A new build's worker is found at the next start, not a year later.
    expect(response.headers['cache-control']).toBe('no-cache');
    // Workers fall back to script-src, then default-src: both the app's own origin.
    const policy = String(response.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).not.toMatch(/worker-src|child-src/);
  });

  it('answers a reload of a client-side route with index.html', async () => {
    const app = await server({ APP_DIR: appDir });
    const response = await app.inject({
      method: 'GET',
      url: '/paipan?birthDate=1990-05-15%2014:30:00&sex=%E7%94%B7&name=x',
      headers: { accept: 'text/html,application/xhtml+xml' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('app shell');
    expect(response.headers['cache-control']).toBe('no-cache');
  });

  it.each([
    ['a missing file', 'GET', '/assets/gone-000000.js', 'text/html'],
    ['a page asked for as JSON', 'GET', '/paipan', 'application/json'],
    ['an unknown operation', 'POST', '/paipan', 'text/html'],
    ['a path outside the build', 'GET', '/assets/../../package.json', '*/*'],
  ] as const)('answers %s with the 404 envelope', async (_, method, url, accept) => {
    const app = await server({ APP_DIR: appDir });
    const response = await app.inject({ method, url, headers: { accept } });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ code: -1 });
  });

  describe('compressed once per file', () => {
    // Large enough to be compressed; 'a' and 'b' versions have the same size.
    const script = (letter: string) => `console.log("${letter.repeat(4000)}");`;

    // Whole seconds, which every file system keeps exactly.
    const fileTime = 1_700_000_000;

    /** Writes `content` to the file with the modification time `fileTime`. */
    function writeAtFileTime(path: string, content: string): void {
      writeFileSync(path, content);
      utimesSync(path, fileTime, fileTime);
    }

    const decode = {
      br: (raw: Buffer) => brotliDecompressSync(raw).toString(),
      gzip: (raw: Buffer) => gunzipSync(raw).toString(),
    };

    it.each(['br', 'gzip'] as const)(
      'keeps the %s form of a hashed asset, and makes a new one for a replaced file',
      async (encoding) => {
        const path = join(appDir, 'assets', `kept-${encoding}.js`);
        writeAtFileTime(path, script('a'));
        const app = await server({ APP_DIR: appDir });
        const get = () =>
          app.inject({
            method: 'GET',
            url: `/assets/kept-${encoding}.js`,
            headers: { 'accept-encoding': encoding },
          });
        const first = await get();
        expect(first.headers['content-encoding']).toBe(encoding);
        expect(first.headers.vary).toMatch(/accept-encoding/i);
        expect(Number(first.headers['content-length'])).toBe(first.rawPayload.byteLength);
        expect(decode[encoding](first.rawPayload)).toBe(script('a'));

        // Same size and time: the kept form is what goes out.
        writeAtFileTime(path, script('b'));
        expect(decode[encoding]((await get()).rawPayload)).toBe(script('a'));

        // A file replaced for real (a new modification time) is compressed anew.
        writeFileSync(path, script('c'));
        utimesSync(path, fileTime + 60, fileTime + 60);
        expect(decode[encoding]((await get()).rawPayload)).toBe(script('c'));
        // A client that takes no compression still gets the file itself.
        const plain = await app.inject({ method: 'GET', url: `/assets/kept-${encoding}.js` });
        expect(plain.headers['content-encoding']).toBeUndefined();
        expect(plain.body).toBe(script('c'));
      },
    );

    it('compresses the files that may change under their name on every download', async () => {
      const path = join(appDir, 'res', 'notes.txt');
      writeAtFileTime(path, script('a'));
      const app = await server({ APP_DIR: appDir });
      const get = () =>
        app.inject({ method: 'GET', url: '/res/notes.txt', headers: { 'accept-encoding': 'br' } });
      expect(decode.br((await get()).rawPayload)).toBe(script('a'));
      writeAtFileTime(path, script('b'));
      expect(decode.br((await get()).rawPayload)).toBe(script('b'));
    });
  });

  it('leaves the operations to their routes', async () => {
    const app = await server({ APP_DIR: appDir });
    const response = await app.inject({ method: 'GET', url: '/healthz' });
    expect(response.json()).toMatchObject({ code: 0 });
  });
});

describe('without a build', () => {
  it('says at "/" that the app is not built and how to build it', async () => {
    const app = await server();
    const response = await app.inject({ method: 'GET', url: '/' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.body).toContain('not built');
    expect(response.body).toContain('npm run build -w app');
  });
});
