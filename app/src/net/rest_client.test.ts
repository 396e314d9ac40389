// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { chooseTextScript } from '../gen/text_script';
import { GetSmsCodeType, Sex } from '../model/enum';
import { AddOrEditInfoReq, GetSmsCodeReq, LoginBySmsCodeReq, SearchPanReq } from '../model/req';
import { BasePanResp, GroupInfo } from '../model/resp';
import { RestRespCode } from '../model/rest_resp';
import { HttpTransport, isJsonMediaType, sharedHttpTransport } from './http_transport';
import { RestClient } from './rest_client';
import { RestError } from './rest_error';

interface SeenRequest {
  readonly method: string;
  readonly url: string;
  readonly contentType: string | undefined;
  readonly script: string | string[] | undefined;
  readonly body: string;
}

type Reply = (request: IncomingMessage, response: ServerResponse) => void;

const json = (status: number, body: string, contentType = 'application/json'): Reply =>
  function reply(_, response) {
    response.writeHead(status, { 'content-type': contentType });
    response.end(body);
  };

let server: Server;
let origin: string;
let reply: Reply;
let seen: SeenRequest[];
let logEntries: string[];
let client: RestClient;

beforeAll(async () => {
  server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      seen.push({
        method: request.method ?? '',
        url: request.url ?? '',
        contentType: request.headers['content-type'],
        script: request.headers['x-text-script'],
        body: Buffer.concat(chunks).toString('utf8'),
      });
      reply(request, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  logEntries = [];
  reply = json(200, '{"code":0,"data":{}}');
  client = clientWith({});
});

function clientWith(settings: ConstructorParameters<typeof HttpTransport>[0]): RestClient {
  return new RestClient(
    new HttpTransport(settings, (entry) => logEntries.push(entry)),
    `${origin}/`,
  );
}

const chartRequest = new SearchPanReq({ birthDate: '1990-05-15 14:30:00', sex: Sex.male });

async function failure(promise: Promise<unknown>): Promise<RestError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(RestError);
  return error as RestError;
}

describe('a chart request', () => {
  it('posts the record body with one slash after the base URL and decodes the data', async () => {
    reply = json(
      200,
      '{"code":0,"message":"成功","data":{"nongliDate":"一九九〇年四月廿一 未时"}}',
    );
    const resp = await client.searchBasePan(chartRequest);

    expect(seen).toEqual([
      {
        method: 'POST',
        url: '/pan/searchBasePan',
        contentType: 'application/json; charset=utf-8',
        body: '{"birthDate":"1990-05-15 14:30:00","sex":"男"}',
      },
    ]);
    expect(resp.code).toBe(RestRespCode.ok);
    expect(resp.message).toBe('成功');
    expect(resp.data).toBeInstanceOf(BasePanResp);
    expect(resp.data?.nongliDate).toBe('一九九〇年四月廿一 未时');
  });

  it('uses the base URL of the transport when the client has none', async () => {
    reply = json(200, '{"code":0,"data":{"ganzhiList":["庚午"],"nongliDate":"x"}}');
    const transport = new HttpTransport({ baseUrl: origin }, () => {});
    const resp = await new RestClient(transport).getInputGanzhi('1990-05-15 14:30:00');
    expect(resp.data?.ganzhiList).toEqual(['庚午']);
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['/pan/getInputGanzhi', '{"birthDate":"1990-05-15 14:30:00"}'],
    ]);
  });

  it("asks for the service's words in Traditional only while that script is shown", async () => {
    reply = json(200, '{"code":0,"data":[]}');
    await client.bookSearch();
    await chooseTextScript('hant');
    try {
      await client.bookSearch();
    } finally {
      await chooseTextScript('hans');
    }
    await client.bookSearch();
    expect(seen.map((request) => request.script)).toEqual([undefined, 'hant', undefined]);
  });

  it('logs the request and the response, never the SMS code', async () => {
    reply = json(200, '{"code":0,"data":{"userId":5}}');
    await client.loginBySmsCode(
      new LoginBySmsCodeReq({ code: 'ref', phone: '138', smsCode: '4821' }),
    );
    const [request, response] = logEntries;
    expect(request).toContain(`POST ${origin}/user/loginBySmsCode`);
    expect(request).toContain('"content-type":"application/json; charset=utf-8"');
    expect(request).toContain('"smsCode":"***"');
    expect(logEntries.join('\n')).not.toContain('4821');
    expect(response).toContain('200');
    expect(response).toContain('{"code":0,"data":{"userId":5}}');
  });
});

describe('answers that are envelopes', () => {
  it('keeps an unknown code out and the message in', async () => {
    reply = json(200, '{"code": 1, "message": "x"}');
    const resp = await client.searchBasePan(chartRequest);
    expect([resp.code, resp.message, resp.data]).toEqual([undefined, 'x', undefined]);
  });

  it('gives ok and no data for a null record', async () => {
    reply = json(200, '{"code":0,"data":null}');
    const resp = await client.searchMajorPan(chartRequest);
    expect([resp.code, resp.data]).toEqual([RestRespCode.ok, undefined]);
  });

  it('gives an empty list for [] and a list of records in order', async () => {
    reply = json(200, '{"code":0,"data":[]}');
    expect((await client.findGroups(5)).data).toEqual([]);
    reply = json(200, '{"code":0,"data":[{"id":2,"name":"b"},{"id":1}]}');
    const groups = (await client.findGroups(5)).data ?? [];
    expect(groups.map(String)).toEqual([
      'GroupInfo(id: 2, name: b)',
      'GroupInfo(id: 1, name: null)',
    ]);
    expect(groups[0]).toBeInstanceOf(GroupInfo);
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    reply = (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(Buffer.from([...Buffer.from('{"message":"a'), 0xff, ...Buffer.from('b"}')]));
    };
    expect((await client.deleteGroup(1)).message).toBe('a\uFFFDb');
  });

  it('follows a redirect with the same body', async () => {
    reply = (request, response) => {
      if (request.url === '/group/del') {
        response.writeHead(307, { location: '/group/moved' }).end();
      } else {
        json(200, '{"code":0}')(request, response);
      }
    };
    expect((await client.deleteGroup(3)).code).toBe(RestRespCode.ok);
    expect(seen.map((s) => [s.url, s.body])).toEqual([
      ['/group/del', '{"id":3}'],
      ['/group/moved', '{"id":3}'],
    ]);
  });
});

describe('failures', () => {
  it.each([401, 403, 409, 429, 500])(
    'fails on a %i even with a well-formed envelope, and logs its body',
    async (status) => {
      reply = json(status, '{"code":0,"message":"boom","data":{}}');
      const error = await failure(client.searchBasePan(chartRequest));
      expect([error.kind, error.status, error.address]).toEqual([
        'status',
        status,
        `${origin}/pan/searchBasePan`,
      ]);
      // The status is for the log; the description a notice may show never names it.
      expect(error.message).not.toMatch(/\d|HTTP/);
      expect(logEntries.at(-1)).toContain(`status: ${status}`);
      expect(logEntries.at(-1)).toContain('"message":"boom"');
    },
  );

  it.each<[string, Reply, string]>([
    ['an HTML page whose body looks like JSON', json(200, '{"code":0}', 'text/html'), 'badBody'],
    ['plain text', json(200, '{"code":0}', 'text/plain'), 'badBody'],
    ['no content type', (_, r) => r.writeHead(200).end('{"code":0}'), 'badBody'],
    ['an empty body', json(200, ''), 'badBody'],
    ['a JSON array', json(200, '[{"code":0}]'), 'badBody'],
    ['a JSON text', json(200, '"ok"'), 'badBody'],
    ['broken JSON', json(200, '{"code":'), 'badBody'],
    ['a number message', json(200, '{"code":0,"message":3}'), 'badData'],
    ['list data that is an object', json(200, '{"code":0,"data":{"id":1}}'), 'badData'],
    ['a group without its id', json(200, '{"code":0,"data":[{"name":"a"}]}'), 'badData'],
  ])('fails on %s', async (_, answer, kind) => {
    reply = answer;
    const error = await failure(client.findGroups(1));
    expect(error.kind).toBe(kind);
    expect(error.message).not.toBe('');
    expect(logEntries.at(-1)).toContain(`<-x ${origin}/group/search`);
  });

  it('fails when the response head is late (connect time-out)', async () => {
    reply = () => {};
    const error = await failure(clientWith({ connectTimeoutMs: 30 }).findGroups(1));
    expect(error.kind).toBe('connectTimeout');
  });

  it('stops the connect time-out once the head has come, so a slow body may take longer', async () => {
    reply = (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"code":0,');
      setTimeout(() => response.end('"data":[]}'), 1500);
    };
    const answer = await clientWith({ connectTimeoutMs: 500 }).findGroups(1);
    expect(answer.data).toEqual([]);
  });

  it('fails when the body does not finish in time (receive time-out)', async () => {
    reply = (_, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"code":0,');
    };
    const error = await failure(clientWith({ receiveTimeoutMs: 500 }).findGroups(1));
    expect([error.kind, error.status]).toEqual(['receiveTimeout', 200]);
  });

  it('fails when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const transport = new HttpTransport({}, () => {});
    const error = await failure(
      new RestClient(transport, `http://127.0.0.1:${port}`).deleteGroup(1),
    );
    expect(error.kind).toBe('network');
  });
});

describe('request bodies', () => {
  it.each<[string, (c: RestClient) => Promise<unknown>, string, string]>([
    [
      'a new group',
      (c) => c.addOrEditGroup(5, '家人'),
      '/group/addOrEdit',
      '{"userId":5,"name":"家人"}',
    ],
    [
      'a renamed group',
      (c) => c.addOrEditGroup(5, '朋友', 9),
      '/group/addOrEdit',
      '{"userId":5,"name":"朋友","id":9}',
    ],
    ['sorted groups', (c) => c.sortGroups([3, 1, 2]), '/group/sort', '{"idList":[3,1,2]}'],
    ['one deleted record', (c) => c.delInfosList([4]), '/info/delList', '{"idList":[4]}'],
    ['sorted records', (c) => c.sortInfos([2, 1]), '/info/sort', '{"idList":[2,1]}'],
    ['records of a group', (c) => c.findInfos(2), '/info/search', '{"groupId":2}'],
    [
      'a new saved person',
      (c) =>
        c.addOrEditInfo(
          new AddOrEditInfoReq({
            userId: 5,
            name: 'a',
            birthDate: '2000-01-01 00:00:00',
            groupId: 2,
          }),
        ),
      '/info/addOrEdit',
      '{"userId":5,"name":"a","birthDate":"2000-01-01 00:00:00","groupId":2,"id":null,"sex":null}',
    ],
    ['a sex change', (c) => c.setUserSex(5, Sex.female), '/user/setSex', '{"userId":5,"sex":"女"}'],
    [
      'a name change',
      (c) => c.setUserName(5, '小明'),
      '/user/setName',
      '{"userId":5,"name":"小明"}',
    ],
    [
      'an SMS code request',
      (c) => c.getSmsCode(new GetSmsCodeReq({ phone: '13800000000', type: GetSmsCodeType.login })),
      '/user/getSmsCode',
      '{"phone":"13800000000","type":"login"}',
    ],
    [
      'a comment',
      (c) => c.addAppraise(5, 8, '好'),
      '/bookAppraise/addOrEdit',
      '{"userId":5,"paragraphId":8,"content":"好"}',
    ],
    ['the book catalogue', (c) => c.bookSearch(), '/book/search', '{}'],
    ['sections', (c) => c.bookSectionSearch(1), '/bookSection/search', '{"bookId":1}'],
    ['paragraphs', (c) => c.bookSearchBookParagraph(2), '/bookParagraph/search', '{"sectionId":2}'],
    ['appraisals', (c) => c.bookAppraiseSearch(3), '/bookAppraise/search', '{"paragraphId":3}'],
    ['the sign-out', (c) => c.logout(), '/user/logout', '{}'],
    ['the sign-out everywhere', (c) => c.logout(true), '/user/logout', '{"allSessions":true}'],
    [
      'the release check',
      (c) => c.queryLastVersionInfo('com.example.app'),
      '/version/queryLastVersionInfo',
      '{"appId":"com.example.app"}',
    ],
  ])('%s', async (_, call, path, body) => {
    reply = json(200, '{"code":0,"data":null}');
    await call(client);
    expect(seen.map((s) => [s.method, s.url, s.contentType, s.body])).toEqual([
      ['POST', path, 'application/json; charset=utf-8', body],
    ]);
  });
});

describe('isJsonMediaType', () => {
  it.each<[string | null, boolean]>([
    ['application/json', true],
    ['Application/JSON; charset=utf-8', true],
    ['text/json', true],
    ['application/problem+json', true],
    ['application/vnd.api+json; charset=utf-8', true],
    ['text/html', false],
    ['text/plain; charset=utf-8', false],
    ['application/jsonp', false],
    ['+json', false],
    [null, false],
  ])('%j → %s', (contentType, parsed) => {
    expect(isJsonMediaType(contentType)).toBe(parsed);
  });

  it('parses a "+json" answer', async () => {
    reply = json(200, '{"code":-1,"message":"no"}', 'application/problem+json; charset=utf-8');
    expect((await client.deleteGroup(1)).code).toBe(RestRespCode.error);
  });
});

it('shares one transport', () => {
  expect(sharedHttpTransport()).toBe(sharedHttpTransport());
});
