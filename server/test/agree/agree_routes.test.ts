import { createHash } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { useServers } from '../server_fixture.js';
import { openTestDatabase, type TestDatabase } from '../support/db.js';

const openServer = useServers();
let test: TestDatabase;
let app: FastifyInstance;

beforeEach(async () => {
  test = await openTestDatabase();
  app = await openServer({}, { database: test.db });
  return () => test.dispose();
});

const get = (url: string) => app.inject({ method: 'GET', url });

/** The page's only style block must be the one the policy's hash allows. */
function styleHashOf(html: string): string {
  const style = /<style>([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
  return `'sha256-${createHash('sha256').update(style).digest('base64')}'`;
}

describe('agreement pages', () => {
  it.each([
    ['/agree/get?agreeType=userAgree', '用户协议', ['手机号码', '评论', '客服']],
    ['//agree/get?agreeType=userAgree', '用户协议', ['三、用户发布内容规范']],
    [
      '/agree/get?agreeType=privateAgree',
      '隐私协议',
      ['手机号码', '昵称和性别', '出生时间', '评论', '注销账号', '客服'],
    ],
    ['//agree/get?agreeType=privateAgree', '隐私协议', ['删除']],
  ])('GET %s shows the page "%s" for phones', async (url, title, phrases) => {
    const page = await get(url);
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('<html lang="zh-CN">');
    expect(page.body).toContain('<meta name="viewport" content="width=device-width');
    expect(page.body).toContain(`<title>${title}</title>`);
    for (const phrase of phrases) expect(page.body).toContain(phrase);
  });

  it('loads nothing from elsewhere and sends a strict policy that allows its own style only', async () => {
    const page = await get('/agree/get?agreeType=privateAgree');
    expect(page.body).not.toMatch(/<script|<link|<img|<iframe|\ssrc=|url\(|@import|https?:\/\//);
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect(page.headers['content-security-policy']).toBe(
      `default-src 'none'; style-src ${styleHashOf(page.body)}; base-uri 'none'; form-action 'none'; ` +
        "frame-ancestors 'self' capacitor://localhost https://localhost",
    );
  });

  it.each([
    ['https://shell.example', "frame-ancestors 'self' https://shell.example"],
    ['', "frame-ancestors 'self'"],
  ])('may be framed only by the app: CORS_ORIGINS=%j', async (origins, directive) => {
    const own = await openServer({ CORS_ORIGINS: origins }, { database: test.db });
    const page = await own.inject({ method: 'GET', url: '/agree/get?agreeType=userAgree' });
    const policy = String(page.headers['content-security-policy']).split('; ');
    expect(policy.filter((part) => part.startsWith('frame-ancestors'))).toEqual([directive]);
  });

  it.each([
    '/agree/get?agreeType=other',
    '/agree/get',
    '//agree/get?agreeType=',
    '/agree/get?agreeType=toString',
    '/agree/get?agreeType=userAgree&agreeType=privateAgree',
  ])('GET %s answers a 404 page', async (url) => {
    const page = await get(url);
    expect(page.statusCode).toBe(404);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.body).toContain('页面不存在');
    expect(page.headers['content-security-policy']).toContain("default-src 'none'");
  });
});
