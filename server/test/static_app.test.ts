import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
