import { envelopeSchema } from '@bazi/contract/envelope';
import { integerSchema, listSchema } from '@bazi/contract/json_schema';
import {
  dayunInfoSchema,
  liunianInfoSchema,
  liuyueInfoSchema,
  majorPanSchema,
  type LiuyueInfo,
  type MajorPan,
} from '@bazi/contract/pan';
import { ok } from './envelope.js';
import { serializerOf } from './answer_serializer.js';

// The answer's schema with each year's month list replaced by a number, the slot of the list's
// bytes: the rest of the answer is written by the serialiser compiled from it.
const slottedLiunian = {
  ...liunianInfoSchema,
  properties: { ...liunianInfoSchema.properties, liuyueList: integerSchema },
};
const slottedDayun = {
  ...dayunInfoSchema,
  properties: { ...dayunInfoSchema.properties, liunianList: listSchema(slottedLiunian) },
};
const slottedMajorPan = {
  ...majorPanSchema,
  properties: { ...majorPanSchema.properties, dayunList: listSchema(slottedDayun) },
};
const writeSlotted = serializerOf(envelopeSchema(slottedMajorPan));
const writeMonths = serializerOf(listSchema(liuyueInfoSchema));

/** A slot in the slotted text; no text value can hold it, since a quote inside one is escaped. */
const slotPattern = /"liuyueList":(\d+)/g;
const slotKeyLength = '"liuyueList":'.length;

// The bytes of each month list met so far. The chart shares one list object per pair of year
// stem and day stem (a hundred in all), so each is written once per process.
const monthBytes = new WeakMap<readonly LiuyueInfo[], Buffer>();

function bytesOfMonths(months: readonly LiuyueInfo[]): Buffer {
  let bytes = monthBytes.get(months);
  if (bytes === undefined) {
    bytes = Buffer.from(writeMonths(months));
    monthBytes.set(months, bytes);
  }
  return bytes;
}

/**
 * The success envelope of a detailed chart as UTF-8 bytes, the same bytes as the answer's own
 * serialiser writes. About 85 % of it is the twelve-month lists of the years, which depend only
 * on the year stem and the day stem: each is encoded once and spliced into the answer, so a
 * chart costs the encoding of its other tenth only.
 */
export function majorPanAnswerBytes(pan: MajorPan): Buffer {
  const lists: (readonly LiuyueInfo[])[] = [];
  const slotOf = new Map<readonly LiuyueInfo[], number>();
  const slotted = {
    ...pan,
    dayunList: pan.dayunList.map((period) => ({
      ...period,
      liunianList: period.liunianList.map((year) => {
        let slot = slotOf.get(year.liuyueList);
        if (slot === undefined) {
          slot = lists.push(year.liuyueList) - 1;
          slotOf.set(year.liuyueList, slot);
        }
        return { ...year, liuyueList: slot };
      }),
    })),
  };
  const text = writeSlotted(ok(slotted));
  const parts: Buffer[] = [];
  let from = 0;
  for (const match of text.matchAll(slotPattern)) {
    const end = match.index + slotKeyLength;
    parts.push(Buffer.from(text.slice(from, end)));
    parts.push(bytesOfMonths(lists[Number(match[1])] as readonly LiuyueInfo[]));
    from = end + (match[1] as string).length;
  }
  parts.push(Buffer.from(text.slice(from)));
  return Buffer.concat(parts);
}
