import {
  getInputGanzhi,
  searchBasePan,
  searchMajorPan,
  searchThreeDayun,
} from '@bazi/contract/pan';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { basePan } from '../chart/base_pan.js';
import { inputGanzhi } from '../chart/input_ganzhi.js';
import { currentMonthKey, majorPan } from '../chart/major_pan.js';
import { threeDayun } from '../chart/three_dayun.js';
import { AnswerCache } from '../cache/answer_cache.js';
import { answerSerializer } from '../http/answer_serializer.js';
import { majorPanAnswerBytes } from '../http/major_pan_writer.js';
import { negotiateEncoding } from '../http/content_encoding.js';
import type { RouteModule } from '../http/route_module.js';
import { asBadRequest, readBirth } from './chart_input.js';

const basePanJson = answerSerializer(searchBasePan);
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

/**
 * Sends the answer for `key` (kept, or computed now), compressed when worth it and accepted (and
 * then marked as such).
 */
function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  cache: AnswerCache,
  key: string,
  compute: () => Buffer,
): FastifyReply {
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  const answer = cache.getOrCompute(key, compute, encoding);
  reply.type('application/json; charset=utf-8');
  if (!answer.worthCompressing) return reply.send(answer.identity);
  reply.header('vary', 'accept-encoding');
  if (encoding === undefined) return reply.send(answer.identity);
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding));
}

// The answers leave as cached bytes, serialised from the answer schemas above; the routes
// declare the request schemas only.
export const panRoutes: RouteModule = async (app, { config, deps }) => {
  const cache = new AnswerCache(config.chartCache);
  // JSON arrays as keys: no separator inside a value can make two requests share a key.
  const keyOf = (...parts: string[]): string => JSON.stringify(parts);

  app.post(
    searchBasePan.path,
    { schema: { body: searchBasePan.request } },
    async (request, reply) => {
      const { birthDate, sex } = request.body;
      const birth = readBirth(birthDate);
      return sendAnswer(request, reply, cache, keyOf('base', birthDate, sex), () =>
        envelopeBytes(() => basePanJson(basePan(birth, sex))),
      );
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
      return sendAnswer(request, reply, cache, key, () =>
        envelopeBytes(() => majorPanAnswerBytes(majorPan(birth, sex, now))),
      );
    },
  );

  app.post(
    searchThreeDayun.path,
    { schema: { body: searchThreeDayun.request } },
    async (request, reply) => {
      const { birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi } = request.body;
      const birth = readBirth(birthDate);
      const key = keyOf('three', birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi);
      return sendAnswer(request, reply, cache, key, () =>
        envelopeBytes(() =>
          threeDayunJson(threeDayun(birth, daYunGanzhi, liuNianGanzhi, liuYueGanzhi)),
        ),
      );
    },
  );

  app.post(
    getInputGanzhi.path,
    { schema: { body: getInputGanzhi.request } },
    async (request, reply) => {
      const { birthDate } = request.body;
      const birth = readBirth(birthDate);
      return sendAnswer(request, reply, cache, keyOf('input', birthDate), () =>
        envelopeBytes(() => inputGanzhiJson(inputGanzhi(birth))),
      );
    },
  );
};
