import { envelopeSchema } from '@bazi/contract/envelope';
import { integerSchema, textListSchema } from '@bazi/contract/json_schema';
import { baseGanzhiInfoSchema, basePanSchema } from '@bazi/contract/pan';
import { baseGanzhiInfo, baseWuxingList, type BasePanFacts } from '../chart/base_pan.js';
import { monthJieQi } from '../chart/month_jie.js';
import { DAY } from '../chart/natal_pillars.js';
import type { Pillar } from '../chart/pillar.js';
import { chartSexTitle } from '../chart/sex.js';
import type { Stem } from '../chart/stem.js';
import { ok } from './envelope.js';
import { serializerOf } from './answer_serializer.js';

// The answer's schema with the pillar list replaced by a number, the slot of the list's text:
// the rest of the answer is written by the serialiser compiled from it.
const slottedBasePan = {
  ...basePanSchema,
  properties: { ...basePanSchema.properties, ganzhiInfoList: integerSchema },
};
const writeSlotted = serializerOf(envelopeSchema(slottedBasePan));
const writeEntry = serializerOf(baseGanzhiInfoSchema);
const writeStars = serializerOf(textListSchema);

/** The slot in the slotted text; no text value can hold it, since a quote inside one is escaped. */
const slotKey = '"ganzhiInfoList":';
const slot = `${slotKey}0`;

/** How an entry's text ends before its spirit stars, the one part that depends on the others. */
const starsTail = '"shensha":[]}';

// The text of an entry up to its spirit-star list, per pillar, place and day stem: 660 in all
// (the day pillar's stem is the day stem), each written once per process.
const entryHeads = new Map<number, string>();

function entryHead(pillar: Pillar, at: number, dayStem: Stem): string {
  const key = (at === DAY ? 600 : 0) + pillar.index * 10 + dayStem.index;
  let head = entryHeads.get(key);
  if (head === undefined) {
    const whole = writeEntry(baseGanzhiInfo(pillar, at, dayStem, []));
    if (!whole.endsWith(starsTail)) throw new Error('the pillar entry does not end with its stars');
    head = whole.slice(0, whole.length - starsTail.length + '"shensha":'.length);
    entryHeads.set(key, head);
  }
  return head;
}

/**
 * The success envelope of a basic chart as UTF-8 bytes, the same bytes as the answer's own
 * serialiser writes of `basePanOf(facts)`. Most of it is the pillars' entries, which but for
 * their spirit stars depend on the pillar, its place and the day stem alone: those parts are
 * written once and joined, so a chart writes its stars, element tally and the rest only.
 */
export function basePanAnswerBytes({ chart, sex, stars }: BasePanFacts): Buffer {
  const dayStem = chart.pillars.day.stem;
  let list = '[';
  chart.natal.forEach((pillar, at) => {
    if (at > 0) list += ',';
    list += `${entryHead(pillar, at, dayStem)}${writeStars(stars[at] ?? [])}}`;
  });
  list += ']';
  const text = writeSlotted(
    ok({
      nongliDate: chart.nongliDate,
      sex: chartSexTitle(sex),
      animal: chart.pillars.year.branch.animal,
      ganzhiInfoList: 0,
      wuxingList: baseWuxingList(chart.natal),
      ...monthJieQi(chart.pillars.jieMonth),
    }),
  );
  const at = text.indexOf(slot);
  return Buffer.from(`${text.slice(0, at + slotKey.length)}${list}${text.slice(at + slot.length)}`);
}
