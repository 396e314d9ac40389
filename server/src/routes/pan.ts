import type { FastifyReply, FastifyRequest } from 'fastify';
import { basePan } from '../chart/base_pan.js';
import { inputGanzhi } from '../chart/input_ganzhi.js';
import { currentMonthKey, majorPan } from '../chart/major_pan.js';
import type { ChartSex } from '../chart/sex.js';
import { threeDayun } from '../chart/three_dayun.js';
import { AnswerCache } from '../cache/answer_cache.js';
import type { EncodedAnswer } from '../cache/encoded_answer.js';
import { negotiateEncoding } from '../http/content_encoding.js';
import { okJsonText } from '../http/envelope.js';
import type { RouteModule } from '../http/route_module.js';
import { birthDateTimeSchema, requiredObjectSchema, textEnumSchema } from '../http/schemas.js';
import { asBadRequest, readBirth } from './chart_input.js';

const chartSexes = ['男', '女'] as const satisfies readonly ChartSex[];

// Extra keys are ignored rather than refused: these are pure look-ups, and a newer app may send more.
const searchPanBody = requiredObjectSchema(
  { birthDate: birthDateTimeSchema, sex: textEnumSchema(chartSexes) },
  { additionalProperties: true },
);
const inputGanzhiBody = requiredObjectSchema(
  { birthDate: birthDateTimeSchema },
  { additionalProperties: true },
);
const pillarText = { type: 'string' } as const;
const threeDayunBody = requiredObjectSchema(
  {
    birthDate: birthDateTimeSchema,
    daYunGanzhi: pillarText,
    liuNianGanzhi: pillarText,
    liuYueGanzhi: pillarText,
  },
  { additionalProperties: true },
);

interface SearchPanReq {
  readonly birthDate: string;
  readonly sex: ChartSex;
}
interface InputGanzhiReq {
  readonly birthDate: string;
}
interface SearchThreeDayunReq {
  readonly birthDate: string;
  readonly daYunGanzhi: string;
  readonly liuNianGanzhi: string;
  readonly liuYueGanzhi: string;
}

function envelopeBytes(compute: () => unknown): Buffer {
  try {
    return Buffer.from(okJsonText(JSON.stringify(compute())));
  } catch (error) {
    throw asBadRequest(error);
  }
}

/** Sends the kept bytes, compressed when worth it and accepted (and then marked as such). */
function sendAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: EncodedAnswer,
): FastifyReply {
  reply.type('application/json; charset=utf-8');
  if (!answer.worthCompressing) return reply.send(answer.identity);
  reply.header('vary', 'accept-encoding');
  const encoding = negotiateEncoding(request.headers['accept-encoding']);
  if (encoding === undefined) return reply.send(answer.identity);
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding));
}

export const panRoutes: RouteModule = async (app, { config, deps }) => {
  const cache = new AnswerCache(config.chartCache);
  // JSON arrays as keys: no separator inside a value can make two requests share a key.
  const keyOf = (...parts: string[]): string => JSON.stringify(parts);

  app.post<{ Body: SearchPanReq }>(
    '/pan/searchBasePan',
    { schema: { body: searchPanBody } },
    async (request, reply) => {
      const { birthDate, sex } = request.body;
      const birth = readBirth(birthDate);
      const answer = cache.getOrCompute(keyOf('base', birthDate, sex), () =>
        envelopeBytes(() => basePan(birth, sex)),
      );
      return sendAnswer(request, reply, answer);
    },
  );

  app.post<{ Body: SearchPanReq }>(
    '/pan/searchMajorPan',
    { schema: { body: searchPanBody } },
    async (request, reply) => {
      const { birthDate, sex } = request.body;
      const birth = readBirth(birthDate);
      // One moment for both the key and the chart, so a month change cannot fall between them.
      const now = deps.now();
      const key = keyOf('major', birthDate, sex, currentMonthKey(now));
      const answer = cache.getOrCompute(key, () => envelopeBytes(() => majorPan(birth, sex, now)));
      return sendAnswer(request, reply, answer);
    },
  );

  app.post<{ Body: SearchThreeDayunReq }>(
    '/pan/searchThreeDayun',
    { schema: { body: threeDayunBody } },
    async (request, reply) => {
      const { birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi } = request.body;
      const birth = readBirth(birthDate);
      const key = keyOf('three', birthDate, daYunGanzhi, liuNianGanzhi, liuYueGanzhi);
      const answer = cache.getOrCompute(key, () =>
        envelopeBytes(() => threeDayun(birth, daYunGanzhi, liuNianGanzhi, liuYueGanzhi)),
      );
      return sendAnswer(request, reply, answer);
    },
  );

  app.post<{ Body: InputGanzhiReq }>(
    '/pan/getInputGanzhi',
    { schema: { body: inputGanzhiBody } },
    async (request, reply) => {
      const { birthDate } = request.body;
      const birth = readBirth(birthDate);
      const answer = cache.getOrCompute(keyOf('input', birthDate), () =>
        envelopeBytes(() => inputGanzhi(birth)),
      );
      return sendAnswer(request, reply, answer);
    },
  );
};
