import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sex } from '../model/enum';
import { SearchPanReq, SearchThreeDayunReq } from '../model/req';
import { BasePanResp } from '../model/resp';
import { RestError, type RestErrorKind } from '../net/rest_error';
import { basePanJson } from '../test-support/chart_fixture';
import type { ServiceCharts } from '../net/chart_operations';
import { charted } from './chart_source';

const req = new SearchPanReq({ birthDate: '1990-05-15 14:30:00', sex: Sex.male });

const failure = (kind: RestErrorKind, status?: number) =>
  new RestError(kind, 'failed', 'http://service.test/pan/searchBasePan', status);

/**
 * A service whose chart operations all fail with `error()`, or answer the basic chart fixture
 * when it gives none. Only `data` of an answer is read, so that is all the stand-in answers.
 */
function serviceFailingWith(error: () => Error | undefined): ServiceCharts & { asked: number } {
  const service = {
    asked: 0,
    async answer() {
      service.asked += 1;
      const thrown = error();
      if (thrown !== undefined) throw thrown;
      return { data: BasePanResp.fromJson(basePanJson) };
    },
    searchBasePan: () => service.answer(),
    searchMajorPan: () => service.answer(),
    searchThreeDayun: () => service.answer(),
    getInputGanzhi: () => service.answer(),
  };
  return service as unknown as ServiceCharts & { asked: number };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('the chart operations', () => {
  it.each([
    ['no connection', failure('network')],
    ['a connect time-out', failure('connectTimeout')],
    ['a receive time-out', failure('receiveTimeout')],
    ['a 500', failure('status', 500)],
    ['a 503', failure('status', 503)],
  ])('chart on the phone on %s, as the service would', async (_, error) => {
    const reply = await charted(
      serviceFailingWith(() => error),
      'searchBasePan',
      req,
    );
    expect(reply.onPhone).toBe(true);
    expect(reply.chart.ganzhiInfoList.map((p) => p.tiangan + p.dizhi)).toEqual([
      '庚午',
      '辛巳',
      '庚辰',
      '癸未',
    ]);
    expect(reply.chart.nongliDate).toBe('一九九〇年四月廿一 未时');
  });

  it.each([
    ['a refusal', failure('status', 429)],
    ['a bad request', failure('status', 400)],
    ['an answer the app cannot read', failure('badData', 200)],
    ['a body that is no JSON', failure('badBody', 200)],
    ['a fault of the app', new TypeError('x')],
  ])('leave %s as the service gave it', async (_, error) => {
    const service = serviceFailingWith(() => error);
    await expect(charted(service, 'searchBasePan', req)).rejects.toBe(error);
  });

  it("leave the service's failure when the phone cannot chart the birth either", async () => {
    const error = failure('network');
    const service = serviceFailingWith(() => error);
    const unreadable = new SearchPanReq({ birthDate: '2100-01-01 00:00:00', sex: Sex.male });
    await expect(charted(service, 'searchBasePan', unreadable)).rejects.toBe(error);
  });

  it('ask the service first every time, so its answer is taken again once it is back', async () => {
    let offline = true;
    const service = serviceFailingWith(() => (offline ? failure('network') : undefined));
    expect((await charted(service, 'searchBasePan', req)).onPhone).toBe(true);
    offline = false;
    const reply = await charted(service, 'searchBasePan', req);
    expect([reply.onPhone, service.asked]).toEqual([false, 2]);
  });

  it("chart the detailed chart at the phone's clock, and the other operations alike", async () => {
    vi.useFakeTimers({ now: new Date('2024-06-01T04:00:00Z'), toFake: ['Date'] });
    const service = serviceFailingWith(() => failure('network'));
    const major = await charted(service, 'searchMajorPan', req);
    // The year and month of 2024-06-01 12:00 Beijing time: 甲辰, and 己巳 until 芒种 (June 5).
    expect(major.chart.ganzhiInfoList.slice(5).map((p) => p.tiangan + p.dizhi)).toEqual([
      '甲辰',
      '己巳',
    ]);
    expect(major.chart.qiyun).toBe('出生后7年2个月21天起运，于1997年8月5日交运');
    const input = await charted(service, 'getInputGanzhi', req.birthDate);
    expect([input.onPhone, input.chart.ganzhiList]).toEqual([
      true,
      ['庚午', '辛巳', '庚辰', '癸未'],
    ]);
    const three = await charted(
      service,
      'searchThreeDayun',
      new SearchThreeDayunReq({
        birthDate: req.birthDate,
        daYunGanzhi: '癸未',
        liuNianGanzhi: '甲辰',
        liuYueGanzhi: '',
      }),
    );
    expect(three.chart.ganzhiInfoList.map((p) => p.ganshen)).toEqual(['伤官', '偏财', '']);
  });
});

describe('a chart answer', () => {
  it('takes the data and where it was charted, and fails an answer without data', async () => {
    const chart = BasePanResp.fromJson(basePanJson);
    // Only `data` of an answer is read.
    const answering = (data?: BasePanResp) =>
      ({ searchBasePan: async () => ({ data }) }) as unknown as ServiceCharts;
    expect(await charted(answering(chart), 'searchBasePan', req)).toEqual({
      chart,
      onPhone: false,
    });
    await expect(charted(answering(), 'searchBasePan', req)).rejects.toThrow(
      'searchBasePan answered without data',
    );
  });
});
