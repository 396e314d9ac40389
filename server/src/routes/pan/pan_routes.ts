import {
  getInputGanzhi,
  searchBasePan,
  searchMajorPan,
  searchThreeDayun,
} from '@bazi/contract/pan';
import type { FastifyRequest } from 'fastify';
import type { BirthMoment } from '@bazi/chart/birth_moment';
import { basePanFacts } from '@bazi/chart/base_pan';
import { inputGanzhi } from '@bazi/chart/input_ganzhi';
import { currentMonthKey, majorPan } from '@bazi/chart/major_pan';
import { threeDayun } from '@bazi/chart/three_dayun';
import { AnswerCache } from '../../cache/answer_cache.js';
import { answerSerializer } from '../../http/answer_serializer.js';
import { basePanAnswerBytes } from './base_pan_writer.js';
import { majorPanAnswerBytes } from './major_pan_writer.js';
import { sendPrecompressed, type PrecompressedAnswer } from '../../http/content_encoding.js';
import type { RouteModule } from '../../route_module.js';
import { chartOptionsKey } from '@bazi/contract/chart_settings';
import { chartOptionsOf } from '@bazi/chart/chart_options';
import { asBadRequest, readBirth } from '../../http/chart_input.js';
import { chartRateCheck } from '../../http/chart_rate_limit.js';

const threeDayunJson = answerSerializer(searchThreeDayun);
const inputGanzhiJson = answerSerializer(getInputGanzhi);

/** The envelope bytes of a computed answer; the chart's own input refusals become a 400. */
function envelopeBytes(compute: () => string | Buffer): Buffer {
  try {
    const answer = compute();
    return typeof answer === 'string' ? Buffer.from(answer) : answer;
  } catch (error) {
    throw asBadRequest(error);
  }
}

const jsonType = 'application/json; charset=utf-8';

// The answers leave as cached bytes, serialised from the answer schemas above; the routes
// declare the request schemas only.
export const panRoutes: RouteModule = async (app, { config, deps }) => {
  const cache = new AnswerCache(config.chartCache);
  // JSON arrays as keys: no separator inside a value can make two requests share a key. The
  // options' part is left out when they chart as their absence does, so such a request shares
  // the entry (and the bytes) of the request without them.
  const keyOf = (options: string, ...parts: string[]): string =>
    JSON.stringify(options === '' ? parts : [...parts, options]);
  const countChart = chartRateCheck(app, config.chartRate);
  /**
   * The kept answer for `key`, or the one `write` makes of the body's birth, kept compressed
   * as this request accepts it. A kept answer was made from the same birth text, so a hit needs
   * no second reading of it; a miss reads it (a 400 if it is no valid birth, not counted) and
   * counts against the address's limit before it is computed.
   */
  const answerFor = async (
    request: FastifyRequest,
    key: string,
    birthDate: string,
    write: (birth: BirthMoment) => string | Buffer,
  ): Promise<PrecompressedAnswer> => {
    const kept = cache.get(key);
    if (kept !== undefined) return kept;
    const birth = readBirth(birthDate);
    await countChart(request);
    return cache.getOrCompute(
      key,
      () => envelopeBytes(() => write(birth)),
      request.headers['accept-encoding'],
    );
  };

  app.post(
    searchBasePan.path,
    { schema: { body: searchBasePan.request } },
    async (request, reply) => {
      const { birthDate, sex } = request.body;
      const options = chartOptionsOf(request.body);
      const key = keyOf(chartOptionsKey(options), 'base', birthDate, sex);
      const answer = await answerFor(request, key, birthDate, (birth) =>
        basePanAnswerBytes(basePanFacts(birth, sex, options)),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );

  app.post(
    searchMajorPan.path,
    { schema: { body: searchMajorPan.request } },
    async (request, reply) => {
      const { birthDate, sex } = request.body;
      const options = chartOptionsOf(request.body);
      // One moment for both the key and the chart, so a month change cannot fall between them.
      const now = deps.now();
      const key = keyOf(chartOptionsKey(options), 'major', birthDate, sex, currentMonthKey(now));
      const answer = await answerFor(request, key, birthDate, (birth) =>
        majorPanAnswerBytes(majorPan(birth, sex, now, options)),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );

  app.post(
    searchThreeDayun.path,
    { schema: { body: searchThreeDayun.request } },
    async (request, reply) => {
      const { birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi } = request.body;
      const options = chartOptionsOf(request.body);
      const key = keyOf(
        chartOptionsKey(options),
        'three',
        birthDate,
        daYunGanzhi,
        liuNianGanzhi,
        liuYueGanzhi,
      );
      const answer = await answerFor(request, key, birthDate, (birth) =>
        threeDayunJson(threeDayun(birth, daYunGanzhi, liuNianGanzhi, liuYueGanzhi, options)),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );

  app.post(
    getInputGanzhi.path,
    { schema: { body: getInputGanzhi.request } },
    async (request, reply) => {
      const { birthDate } = request.body;
      const options = chartOptionsOf(request.body);
      const key = keyOf(chartOptionsKey(options), 'input', birthDate);
      const answer = await answerFor(request, key, birthDate, (birth) =>
        inputGanzhiJson(inputGanzhi(birth, options)),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );
};
