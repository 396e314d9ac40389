import { basePan } from '@bazi/chart/base_pan';
import { parseBirthDate } from '@bazi/chart/birth_moment';
import { chartOptionsOf } from '@bazi/chart/chart_options';
import { inputGanzhi } from '@bazi/chart/input_ganzhi';
import { majorPan } from '@bazi/chart/major_pan';
import { threeDayun } from '@bazi/chart/three_dayun';
import type { ChartOptions } from '@bazi/contract/chart_settings';
import { okMessage, RestRespCode } from '@bazi/contract/envelope';
import type { BasePan, Ganzhi, MajorPan, ThreeDayun } from '@bazi/contract/pan';
import type { ChartSettingsReq } from '../model/birth';
import type { SearchPanReq, SearchThreeDayunReq } from '../model/req';
import { BasePanResp, GanzhiResp, MajorPanResp, SearchThreeDayunResp } from '../model/resp';
import { RestResp, recordData, type DataDecoder } from '../model/rest_resp';
import type { ChartDataOf, ChartOperation, ChartReply, ServiceCharts } from './chart_operations';
import type { ChartRequestOptions } from './rest_client';
import { RestError } from './rest_error';

// The chart service's four chart operations answered on the phone, by the chart code the service
// itself runs (`@bazi/chart`): the data of each answer is the object the service serialises, put
// in the envelope the service sends and decoded by the same records, so a chart charted here is
// the service's to the key. A birth the service would refuse throws the chart's own
// `ChartInputError`. This module and the chart's tables are a chunk of their own, loaded once the
// entry page is usable (`providers/chart_source.ts`), and so is the rule of when they chart.

/**
 * Whether a failure says the service could not be reached or could not answer: no connection, a
 * time-out, or a 5xx. A refusal (4xx) is the service's own answer, and so is an answer the app
 * cannot read.
 */
export function serviceUnreachable(error: unknown): boolean {
  if (!(error instanceof RestError)) return false;
  switch (error.kind) {
    case 'network':
    case 'connectTimeout':
    case 'receiveTimeout':
      return true;
    case 'status':
      return error.status !== undefined && error.status >= 500;
    default:
      return false;
  }
}

interface ChartKeys {
  readonly longitude?: number | undefined;
  readonly chartSettings?: ChartSettingsReq | undefined;
  readonly hourUnknown?: boolean | undefined;
}

/** The options a request's optional keys name, read as the service reads them. */
function optionsOf({ longitude, chartSettings, hourUnknown }: ChartKeys): ChartOptions {
  const settings = chartSettings && { ...chartSettings.settings };
  return chartOptionsOf({ longitude, chartSettings: settings, hourUnknown });
}

/** The success envelope of `data`, decoded as the service's answer is. */
function answered<T>(data: unknown, decoder: DataDecoder<T>): RestResp<T> {
  return RestResp.fromJson({ code: RestRespCode.ok, message: okMessage, data }, decoder);
}

/**
 * The data of each operation's answer, as the service serialises it (the JSON it sends is this
 * object's): what the phone's answers below decode.
 */
export const phoneAnswerData = {
  searchBasePan: (req: SearchPanReq): BasePan =>
    basePan(parseBirthDate(req.birthDate), req.sex.raw, optionsOf(req)),
  /** As asked at `now`: the detailed chart's last three pillars are those of `now`'s month. */
  searchMajorPan: (req: SearchPanReq, now = new Date()): MajorPan =>
    majorPan(parseBirthDate(req.birthDate), req.sex.raw, now, optionsOf(req)),
  searchThreeDayun: (req: SearchThreeDayunReq): ThreeDayun =>
    threeDayun(
      parseBirthDate(req.birthDate),
      req.daYunGanzhi,
      req.liuNianGanzhi,
      req.liuYueGanzhi,
      optionsOf(req),
    ),
  getInputGanzhi: (birthDate: string, options: ChartRequestOptions = {}): Ganzhi =>
    inputGanzhi(parseBirthDate(birthDate), optionsOf(options)),
};

export function searchBasePan(req: SearchPanReq): RestResp<BasePanResp> {
  return answered(phoneAnswerData.searchBasePan(req), recordData(BasePanResp));
}

export function searchMajorPan(req: SearchPanReq, now = new Date()): RestResp<MajorPanResp> {
  return answered(phoneAnswerData.searchMajorPan(req, now), recordData(MajorPanResp));
}

export function searchThreeDayun(req: SearchThreeDayunReq): RestResp<SearchThreeDayunResp> {
  return answered(phoneAnswerData.searchThreeDayun(req), recordData(SearchThreeDayunResp));
}

export function getInputGanzhi(
  birthDate: string,
  options: ChartRequestOptions = {},
): RestResp<GanzhiResp> {
  return answered(phoneAnswerData.getInputGanzhi(birthDate, options), recordData(GanzhiResp));
}

// The detailed chart's 流日 and 流时 come from this chunk too, with the 节 table they read.
export { liuriOfLiuyue, liushiOfDay } from './daily_luck';

const phoneCharts = { searchBasePan, searchMajorPan, searchThreeDayun, getInputGanzhi };

/**
 * The phone's answer to `operation` in the place of the service's `failure`, when the failure
 * says the service is out of reach; otherwise, and when the phone cannot chart the request
 * either, the failure stands.
 */
export function chartInstead<O extends ChartOperation>(
  failure: unknown,
  operation: O,
  args: Parameters<ServiceCharts[O]>,
): ChartReply<ChartDataOf<O>> {
  if (!serviceUnreachable(failure)) throw failure;
  const chart = phoneCharts[operation] as (...args: Parameters<ServiceCharts[O]>) => {
    readonly data?: ChartDataOf<O> | undefined;
  };
  try {
    return { data: chart(...args).data, onPhone: true };
  } catch {
    throw failure;
  }
}
