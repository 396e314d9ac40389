import { textScriptHeader } from '@bazi/contract/text_script';
import type { FastifyInstance } from 'fastify';
import { beforeEach, describe, expect, it } from 'vitest';
import { DevSmsOutbox } from '../src/auth/dev_sms_outbox.js';
import { readBookFile } from '../src/db/book_file.js';
import { importBook } from '../src/db/book_import.js';
import { useServers } from './server_fixture.js';
import { openTestDatabase, type TestDatabase } from './support/db.js';

// The service in the script a request asks for: `x-text-script: hant` gets its messages for users
// and the books' texts in Traditional; without it, everything as before.

const book = readBookFile({
  id: 5,
  name: '滴天髓阐微',
  simpleDesc: '命理经典',
  content: '原文与评注',
  sections: [
    {
      name: '通神论',
      paragraphs: [{ content: '欲识三元万法宗，先观帝载与神功。', commentary: '天干地支之后' }],
    },
  ],
});

const openServer = useServers();
let test: TestDatabase;
let outbox: DevSmsOutbox;
let app: FastifyInstance;

beforeEach(async () => {
  test = await openTestDatabase();
  await importBook(test.db, book, { source: 'test', now: 0 });
  const clock = new Date('2026-12-19T13:30:00Z');
  outbox = new DevSmsOutbox(
    () => clock,
    () => undefined,
  );
  app = await openServer(
    {},
    { database: test.db, smsProvider: outbox, deps: { now: () => clock } },
  );
  return () => test.dispose();
});

function ask(url: string, body: object, script?: string, cookie?: string) {
  return app.inject({
    method: 'POST',
    url,
    payload: body,
    headers: {
      ...(script === undefined ? {} : { [textScriptHeader]: script }),
      ...(cookie === undefined ? {} : { cookie }),
    },
  });
}

async function signIn(phone: string, script?: string) {
  const asked = await ask('/user/getSmsCode', { phone, type: 'login' }, script);
  const text = outbox.entries().at(-1)?.text ?? '';
  const login = await ask(
    '/user/loginBySmsCode',
    { code: asked.json().data.code, phone, smsCode: /\d{4}/.exec(text)?.[0] },
    script,
  );
  const cookie = login.cookies[0];
  return {
    text,
    userId: login.json().data.userId as number,
    cookie: `${cookie?.name}=${cookie?.value}`,
  };
}

describe('the books in a script', () => {
  it('answers their texts in Traditional when asked, users’ own words as written', async () => {
    const writer = await signIn('13900000001');
    const [section] = (await ask('/bookSection/search', { bookId: 5 })).json().data;
    const [paragraph] = (await ask('/bookParagraph/search', { sectionId: section.id })).json().data;
    await ask(
      '/bookAppraise/addOrEdit',
      { userId: writer.userId, paragraphId: paragraph.id, content: '说得对' },
      undefined,
      writer.cookie,
    );

    const catalogue = (await ask('/book/search', {}, 'hant')).json().data[0];
    expect([catalogue.name, catalogue.simpleDesc, catalogue.content]).toEqual([
      '滴天髓闡微',
      '命理經典',
      '原文與評註',
    ]);
    expect((await ask('/bookSection/search', { bookId: 5 }, 'hant')).json().data[0].name).toBe(
      '通神論',
    );
    const paragraphs = (
      await ask('/bookParagraph/search', { sectionId: section.id }, 'hant')
    ).json();
    expect(paragraphs.data[0].content).toBe('欲識三元萬法宗，先觀帝載與神功。');
    const appraisal = (
      await ask('/bookAppraise/search', { paragraphId: paragraph.id }, 'hant')
    ).json().data;
    expect(appraisal.secContent).toBe('天干地支之後');
    expect(
      appraisal.list.map((c: { content: string; userName: string }) => [c.content, c.userName]),
    ).toEqual([['说得对', `用戶${writer.userId}`]]);

    // Without the header, or with another value, as before.
    for (const script of [undefined, 'hans', 'zh-TW']) {
      const plain = (await ask('/book/search', {}, script)).json().data[0];
      expect(plain.name).toBe('滴天髓阐微');
      const comments = (
        await ask('/bookAppraise/search', { paragraphId: paragraph.id }, script)
      ).json();
      expect(comments.data.list[0].userName).toBe(`用户${writer.userId}`);
    }
  });
});

describe('the messages for users in a script', () => {
  it('sends the SMS and refuses in Traditional when asked, in Simplified otherwise', async () => {
    const traditional = await signIn('13900000002', 'hant');
    expect(traditional.text).toMatch(/^您的驗證碼是\d{4}，5分鐘內有效，請勿告訴他人。$/);
    expect((await signIn('13900000003')).text).toMatch(/^您的验证码是\d{4}，5分钟内有效/);

    const asked = await ask('/user/getSmsCode', { phone: '13900000004', type: 'login' }, 'hant');
    const sent = /\d{4}/.exec(outbox.entries().at(-1)?.text ?? '')?.[0];
    const wrong = await ask(
      '/user/loginBySmsCode',
      {
        code: asked.json().data.code,
        phone: '13900000004',
        smsCode: sent === '0000' ? '1111' : '0000',
      },
      'hant',
    );
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().message).toBe('驗證碼錯誤，還可嘗試4次');

    // The group a first sign-in makes is named in the script of that sign-in.
    const groups = await ask(
      '/group/search',
      { userId: traditional.userId },
      undefined,
      traditional.cookie,
    );
    expect(groups.json().data.map((group: { name: string }) => group.name)).toEqual(['默認']);

    const signedOut = await ask('/group/search', { userId: traditional.userId }, 'hant');
    expect(signedOut.statusCode).toBe(401);
    expect(signedOut.json().message).toBe('請先登錄');
    const plain = await ask('/group/search', { userId: traditional.userId });
    expect(plain.json().message).toBe('请先登录');
  });

  it('keeps the name of a user without a nickname from others in both scripts', async () => {
    const user = await signIn('13900000005');
    const other = user.userId + 1;
    for (const name of [`用户${other}`, `用戶${other}`]) {
      const refused = await ask(
        '/user/setName',
        { userId: user.userId, name },
        'hant',
        user.cookie,
      );
      expect(refused.statusCode).toBe(400);
      expect(refused.json().message).toBe('暱稱不能使用「用戶」加數字的形式');
    }
    const own = await ask(
      '/user/setName',
      { userId: user.userId, name: `用戶${user.userId}` },
      undefined,
      user.cookie,
    );
    expect(own.json().code).toBe(0);
  });

  it('lets the phone shells send the header across origins', async () => {
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/book/search',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': `content-type, ${textScriptHeader}`,
      },
    });
    expect(String(preflight.headers['access-control-allow-headers'])).toContain(textScriptHeader);
  });
});

describe('the agreement pages in a script', () => {
  it.each([
    ['userAgree', '用戶協議'],
    ['privateAgree', '隱私協議'],
  ])('serves %s in Traditional with &script=hant', async (type, title) => {
    const page = await app.inject({
      method: 'GET',
      url: `/agree/get?agreeType=${type}&script=hant`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="zh-Hant">');
    expect(page.body).toContain(`<title>${title}</title>`);
  });

  it('says a page is missing in the script asked for', async () => {
    const page = await app.inject({ method: 'GET', url: '/agree/get?agreeType=x&script=hant' });
    expect(page.statusCode).toBe(404);
    expect(page.body).toContain('<h1>頁面不存在</h1>');
    const plain = await app.inject({ method: 'GET', url: '/agree/get?agreeType=x' });
    expect(plain.body).toContain('<h1>页面不存在</h1>');
  });
});
