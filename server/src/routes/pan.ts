import {
  getInputGanzhi,
  searchBasePan,
  searchMajorPan,
  searchThreeDayun,
} from '@bazi/contract/pan';
import type { FastifyRequest } from 'fastify';
import { basePanFacts } from '../chart/base_pan.js';
import { inputGanzhi } from '../chart/input_ganzhi.js';
import { currentMonthKey, majorPan } from '../chart/major_pan.js';
import { threeDayun } from '../chart/three_dayun.js';
import { AnswerCache } from '../cache/answer_cache.js';
import { answerSerializer } from '../http/answer_serializer.js';
import { basePanAnswerBytes } from '../http/base_pan_writer.js';
import { majorPanAnswerBytes } from '../http/major_pan_writer.js';
import { negotiateEncoding, sendPrecompressed } from '../http/content_encoding.js';
import type { RouteModule } from '../http/route_module.js';
import { asBadRequest, readBirth } from './chart_input.js';
import { chartRateCheck } from './chart_rate_limit.js';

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
  // JSON arrays as keys: no separator inside a value can make two requests share a key.
  const keyOf = (...parts: string[]): string => JSON.stringify(parts);
  const countChart = chartRateCheck(app, config.chartRate);
  /** Counts the request against its address's limit unless the answer is kept already. */
  const limitUncached = async (request: FastifyRequest, key: string): Promise<void> => {
    if (!cache.has(key)) await countChart(request);
  };
  /** The kept answer, or the computed one, kept compressed as this request accepts it. */
  const keep = (request: FastifyRequest, key: string, compute: () => Buffer) =>
    cache.getOrCompute(key, compute, negotiateEncoding(request.headers['accept-encoding']));

  app.post(
    searchBasePan.path,
    { schema: { body: searchBasePan.request } },
    async (request, reply) => {
      const { birthDate, sex } = request.body;
      const birth = readBirth(birthDate);
      const key = keyOf('base', birthDate, sex);
      await limitUncached(request, key);
      const answer = keep(request, key, () =>
        envelopeBytes(() => basePanAnswerBytes(basePanFacts(birth, sex))),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );

  app.post(
    searchMajorPan.path,
    { schema: { body: searchMajorPan.request } },
    async (request, reply) => {
      const { birthDate, sex } = request.body;
      const birth = readBirth(birthDate);
      // One moment for both the key and the chart, so a month change cannot fall between them.
      const now = deps.now();
      const key = keyOf('major', birthDate, sex, currentMonthKey(now));
      await limitUncached(request, key);
      const answer = keep(request, key, () =>
        envelopeBytes(() => majorPanAnswerBytes(majorPan(birth, sex, now))),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );

  app.post(
    searchThreeDayun.path,
    { schema: { body: searchThreeDayun.request } },
    async (request, reply) => {
      const { birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi } = request.body;
      const birth = readBirth(birthDate);
      const key = keyOf('three', birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi);
      await limitUncached(request, key);
      const answer = keep(request, key, () =>
        envelopeBytes(() =>
          threeDayunJson(threeDayun(birth, daYunGanzhi, liuNianGanzhi, liuYueGanzhi)),
        ),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );

  app.post(
    getInputGanzhi.path,
    { schema: { body: getInputGanzhi.request } },
    async (request, reply) => {
      const { birthDate } = request.body;
      const birth = readBirth(birthDate);
      const key = keyOf('input', birthDate);
      await limitUncached(request, key);
      const answer = keep(request, key, () =>
        envelopeBytes(() => inputGanzhiJson(inputGanzhi(birth))),
      );
      return sendPrecompressed(request, reply, answer, jsonType);
    },
  );
};
