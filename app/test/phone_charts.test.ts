// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import {
  boundaryBirthDates,
  boundaryProbes,
  comparedRandomProbes,
  probeNow,
  probeRequests,
  type ProbeRequest,
} from '../../server/test/chart/chart_probes.js';
import { postJson, useServers } from '../../server/test/server_fixture.js';
import { ChartSettingsReq } from '../src/model/birth';
import { Sex } from '../src/model/enum';
import type { JsonObject } from '../src/model/json';
import { SearchPanReq, SearchThreeDayunReq } from '../src/model/req';
import { BasePanResp, GanzhiResp, MajorPanResp, SearchThreeDayunResp } from '../src/model/resp';
import * as phone from '../src/net/phone_charts';

// The app's charts on the phone against the real service's answers to the same requests: the
// requests the app's own records write for 1,000 random births of both sexes with a variety of
// longitudes and settings, and for the boundary births of the chart tests. The data the phone
// computes must be the service's JSON key by key, and the records must decode both alike; a
// birth the service refuses the phone refuses too.

const server = useServers();

/** The request records the app would send for a probe's body. */
function recordsOf(body: ProbeRequest['body']) {
  const birthDate = String(body['birthDate']);
  const longitude = body['longitude'] as number | undefined;
  const hourUnknown = body['hourUnknown'] as boolean | undefined;
  const settings = body['chartSettings'] as JsonObject | undefined;
  // The app writes all four settings whenever it sends any.
  const chartSettings =
    settings === undefined
      ? undefined
      : ChartSettingsReq.fromJson({
          ziHour: 'early',
          qiyunReckoning: 'minutes',
          solarTime: 'apparent',
          solarDayPillar: true,
          ...settings,
        });
  const options = { longitude, chartSettings, hourUnknown };
  const chart = new SearchPanReq({
    birthDate,
    sex: Sex.fromRaw(String(body['sex'] ?? '')),
    ...options,
  });
  const three = new SearchThreeDayunReq({
    birthDate,
    daYunGanzhi: String(body['daYunGanzhi'] ?? ''),
    liuNianGanzhi: String(body['liuNianGanzhi'] ?? ''),
    liuYueGanzhi: String(body['liuYueGanzhi'] ?? ''),
    ...options,
  });
  return { chart, three, birthDate, inputOptions: { longitude, chartSettings } };
}

interface Compared {
  readonly path: string;
  /** What the app sends. */
  readonly body: JsonObject;
  /** The phone's data of the answer; throws where the phone refuses the request. */
  readonly data: () => unknown;
  /** The phone's answer decoded by the app's records, as JSON. */
  readonly decoded: () => unknown;
  /** The service's data decoded by the same records, as JSON. */
  readonly decode: (data: unknown) => unknown;
}

/** The phone's side of a probe request, over the records the app would send for it. */
function phoneSide({ path, body }: ProbeRequest): Compared {
  const { chart, three, birthDate, inputOptions } = recordsOf(body);
  switch (path) {
    case '/pan/searchBasePan':
      return {
        path,
        body: chart.toJson(),
        data: () => phone.phoneAnswerData.searchBasePan(chart),
        decoded: () => phone.searchBasePan(chart).data?.toJson(),
        decode: (data) => BasePanResp.fromJson(data).toJson(),
      };
    case '/pan/searchMajorPan':
      return {
        path,
        body: chart.toJson(),
        data: () => phone.phoneAnswerData.searchMajorPan(chart, probeNow),
        decoded: () => phone.searchMajorPan(chart, probeNow).data?.toJson(),
        decode: (data) => MajorPanResp.fromJson(data).toJson(),
      };
    case '/pan/searchThreeDayun':
      return {
        path,
        body: three.toJson(),
        data: () => phone.phoneAnswerData.searchThreeDayun(three),
        decoded: () => phone.searchThreeDayun(three).data?.toJson(),
        decode: (data) => SearchThreeDayunResp.fromJson(data).toJson(),
      };
    case '/pan/getInputGanzhi': {
      const { longitude, chartSettings } = inputOptions;
      return {
        path,
        // As the service client writes it.
        body: {
          birthDate,
          ...(longitude !== undefined && { longitude }),
          ...(chartSettings !== undefined && { chartSettings: chartSettings.toJson() }),
        },
        data: () => phone.phoneAnswerData.getInputGanzhi(birthDate, inputOptions),
        decoded: () => phone.getInputGanzhi(birthDate, inputOptions).data?.toJson(),
        decode: (data) => GanzhiResp.fromJson(data).toJson(),
      };
    }
    default:
      throw new Error(`no phone chart for ${path}`);
  }
}

/** The requests on which the phone and the service differ, each with what each side gave. */
async function differences(app: FastifyInstance, requests: readonly ProbeRequest[]) {
  const found: unknown[] = [];
  for (const request of requests) {
    const side = phoneSide(request);
    const response = await postJson(app, side.path, side.body);
    const answer = response.json() as { data: unknown };
    if (response.statusCode !== 200) {
      // Refused by the service (a birth-date text that names no moment): the phone refuses too.
      let refused = false;
      try {
        side.data();
      } catch {
        refused = true;
      }
      if (!refused) found.push({ ...side, status: response.statusCode });
      continue;
    }
    // The phone's object as JSON writes it, against the JSON the service sent.
    const data = JSON.parse(JSON.stringify(side.data())) as unknown;
    const same =
      JSON.stringify(data) === JSON.stringify(answer.data) &&
      JSON.stringify(side.decoded()) === JSON.stringify(side.decode(answer.data));
    if (!same) found.push({ path: side.path, body: side.body, phone: data, service: answer.data });
  }
  return found;
}

describe("the phone's charts", () => {
  it('are the service’s answers to 1,000 random births of both sexes, key by key', async () => {
    const app = await server({}, { deps: { now: () => probeNow } });
    const probes = comparedRandomProbes();
    expect(new Set(probes.map((probe) => probe.sex))).toEqual(new Set(['男', '女']));
    const requests = probes.flatMap(probeRequests);
    expect((await differences(app, requests)).slice(0, 2)).toEqual([]);
  });

  it('are the service’s answers, and refusals, at the boundary probes of the chart tests', async () => {
    const app = await server({}, { deps: { now: () => probeNow } });
    const requests = boundaryProbes(boundaryBirthDates).flat();
    expect((await differences(app, requests)).slice(0, 2)).toEqual([]);
  });
});
