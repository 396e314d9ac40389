import { envelopeSchema } from '@bazi/contract/envelope';
import { integerSchema, textListSchema } from '@bazi/contract/json_schema';
import { relationIndicesAmong, relationRules } from '@bazi/chart/relations';
import { baseGanzhiInfoSchema, basePanSchema, extraPillarSchema } from '@bazi/contract/pan';
import {
  baseGanzhiInfo,
  baseWuxingList,
  EMPTY_BASE_GANZHI_INFO,
  type BasePanFacts,
} from '@bazi/chart/base_pan';
import {
  extraPillarEntry,
  mingGong,
  shenGong,
  taiXi,
  taiYuan,
  unknownExtraPillarEntry,
} from '@bazi/chart/extra_pillars';
import type { JieMonth } from '@bazi/chart/jie_calendar';
import { monthJieQi } from '@bazi/chart/month_jie';
import type { ChartPillars } from '@bazi/chart/natal_chart';
import { DAY, type ChartedPillars } from '@bazi/chart/natal_pillars';
import type { Pillar } from '@bazi/chart/pillar';
import { chartSexTitle } from '@bazi/chart/sex';
import { noStars, starNamesOf, type StarSet } from '@bazi/chart/spirit_stars';
import type { Stem } from '@bazi/chart/stem';
import { ok } from '../../http/envelope.js';
import { serializerOf } from '../../http/answer_serializer.js';

// A basic chart is written as bytes spliced into the answer's skeleton: the envelope with every
// field of the chart a number, written once by the serialiser compiled from the answer's schema
// with those fields made integers. Each field's value is written by the serialiser of its own
// schema, and the values that recur are kept as bytes together with the skeleton's text around
// them, so a chart writes and encodes only what is new in it and joins some twenty parts. Each
// kept part is keyed by all that its fields depend on; a field added to one must depend on its
// key alone, or the key must grow:
// - the skeleton's texts: the answer's schema alone;
// - a pillar's entry up to its stars (ten god, stem, branch, hidden stems, sound element, stages):
//   the pillar, whether it is the day pillar, and the day stem;
// - a pillar's star list: the set of stars (which the chart computes from all four pillars);
// - the sex title, the animal and the list's bracket: the sex and the year branch;
// - the two 节 and the auxiliary pillars' bracket: the solar month (sexagenary year, ordinal);
// - 胎元: the month pillar; 胎息: the day pillar;
// - 命宫 and 身宫 with the relations' bracket: the year stem's place in 甲己, 乙庚 …, the month
//   branch and the hour branch;
// - the stems' relations: the set of stems present; the branches' relations with the answer's
//   end: the set of branches present, those present twice, and whether the stems had relations.
// The lunar date and the five elements' tally are written afresh for every chart.
type Field = keyof typeof basePanSchema.properties;

// In the schema's order, which is the order the answer writes them in.
const fields = Object.keys(basePanSchema.properties) as Field[];

/**
 * The skeleton's texts between the field values: before the first, between each two, after the
 * last. Field `n` is written as the number `n`; no text can hold `"key":n`, since a quote inside
 * a text is escaped.
 */
function skeletonPieces(): readonly string[] {
  const numbered = Object.fromEntries(fields.map((field) => [field, integerSchema]));
  const writeSkeleton = serializerOf(
    envelopeSchema({ ...basePanSchema, properties: numbered, required: fields }),
  );
  const text = writeSkeleton(ok(Object.fromEntries(fields.map((field, n) => [field, n]))));
  const pieces: string[] = [];
  let from = 0;
  fields.forEach((field, n) => {
    const key = `"${field}":`;
    const at = text.indexOf(`${key}${n}`, from);
    if (at < 0) throw new Error(`the basic chart's skeleton has no ${field}`);
    pieces.push(text.slice(from, at + key.length));
    from = at + key.length + String(n).length;
  });
  pieces.push(text.slice(from));
  return pieces;
}

// Named by the value each comes before; the writer below joins them in this order.
const [
  beforeDate,
  beforeSex,
  beforeAnimal,
  beforeList,
  beforeWuxing,
  beforeJie,
  beforeNextJie,
  beforeExtraPillars,
  beforeRelations,
  end,
] = skeletonPieces() as [
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
  string,
];
if (
  fields.join() !==
  'nongliDate,sex,animal,ganzhiInfoList,wuxingList,jieQi,nextJieQi,extraPillars,relations'
) {
  throw new Error("the basic chart's fields are no longer in the order its writer joins them");
}

const writeText = serializerOf(basePanSchema.properties.nongliDate);
const writeWuxingList = serializerOf(basePanSchema.properties.wuxingList);
const writeJieQi = serializerOf(basePanSchema.properties.jieQi);
const writeEntry = serializerOf(baseGanzhiInfoSchema);
const writeStars = serializerOf(textListSchema);
const writeExtraPillar = serializerOf(extraPillarSchema);
const writeRelations = serializerOf(basePanSchema.properties.relations);

/** How an entry's text ends before its spirit stars, the one part that depends on the others. */
const starsTail = '"shensha":[]}';

// The bytes of an entry up to its spirit-star list, per pillar, place and day stem: 660 in all
// (the day pillar's stem is the day stem), each written once per process.
const entryHeads = new Map<number, Buffer>();

function entryHead(pillar: Pillar, at: number, dayStem: Stem): Buffer {
  const key = (at === DAY ? 600 : 0) + pillar.index * 10 + dayStem.index;
  let head = entryHeads.get(key);
  if (head === undefined) {
    const whole = writeEntry(baseGanzhiInfo(pillar, at, dayStem, []));
    if (!whole.endsWith(starsTail)) throw new Error('the pillar entry does not end with its stars');
    head = keptBytesOf(whole.slice(0, whole.length - starsTail.length + '"shensha":'.length));
    entryHeads.set(key, head);
  }
  return head;
}

/** The hour's entry when the hour is unknown, with every field empty. */
const unknownHourEntry = keptBytesOf(writeEntry(EMPTY_BASE_GANZHI_INFO));

/**
 * The UTF-8 bytes of `text` in memory of their own. `Buffer.from` hands out small buffers as
 * views into a shared 8 KiB pool, and a view that is kept keeps its whole pool chunk alive: the
 * thousands of small texts kept here would hold many times their size.
 */
export function keptBytesOf(text: string): Buffer {
  const bytes = Buffer.allocUnsafeSlow(Buffer.byteLength(text));
  bytes.write(text);
  return bytes;
}

/**
 * Bytes kept per key, up to a bound: past it a value is written afresh each time, so an
 * unforeseen variety of values cannot grow the process.
 */
class KeptBytes<K> {
  private readonly kept = new Map<K, Buffer>();

  constructor(private readonly limit: number) {}

  get(key: K, write: () => string): Buffer {
    const bytes = this.kept.get(key);
    if (bytes !== undefined) return bytes;
    if (this.kept.size >= this.limit) return Buffer.from(write());
    const kept = keptBytesOf(write());
    this.kept.set(key, kept);
    return kept;
  }
}

// A pillar's spirit-star list with the entry's closing brace, kept per star set: the sets that
// occur are a few hundred.
const starTails = new KeptBytes<StarSet>(4096);

function starTail(set: StarSet): Buffer {
  return starTails.get(set, () => `${writeStars(starNamesOf(set))}}`);
}

const dateStart = keptBytesOf(beforeDate);
const comma = keptBytesOf(',');

// From the sex's value to the pillar list's bracket, per sex and animal (year branch): 24.
const sexAnimal = new KeptBytes<number>(64);
// From the 节 that begins a solar month to the auxiliary pillars' bracket, per month: some 2,400
// months over the supported years, each named by its sexagenary year and ordinal.
const monthParts = new KeptBytes<number>(4096);

function monthPart(month: JieMonth): Buffer {
  return monthParts.get(month.sexagenaryYear * 12 + month.ordinal, () => {
    const { jieQi, nextJieQi } = monthJieQi(month);
    return `${writeJieQi(jieQi)}${beforeNextJie}${writeJieQi(nextJieQi)}${beforeExtraPillars}[`;
  });
}

// 胎元 and its comma, per month pillar, and 胎息 and its comma, per day pillar: 60 each.
const taiYuanParts = new KeptBytes<number>(64);
const taiXiParts = new KeptBytes<number>(64);

function taiYuanPart(month: Pillar): Buffer {
  return taiYuanParts.get(
    month.index,
    () => `${writeExtraPillar(extraPillarEntry(taiYuan(month), 0))},`,
  );
}

function taiXiPart(day: Pillar): Buffer {
  return taiXiParts.get(day.index, () => `${writeExtraPillar(extraPillarEntry(taiXi(day), 1))},`);
}

// 命宫 and 身宫 with the list's end and the relations' bracket, per year stem (by 五虎遁 only its
// place in 甲己, 乙庚 …), month branch and hour branch: 720; and both empty, without the hour.
const palaceParts = new KeptBytes<number>(1024);
const unknownPalaces = keptBytesOf(
  `${writeExtraPillar(unknownExtraPillarEntry(2))},` +
    `${writeExtraPillar(unknownExtraPillarEntry(3))}]${beforeRelations}[`,
);

function palacePart({ year, month, hour }: ChartPillars): Buffer {
  if (hour === undefined) return unknownPalaces;
  const key = ((year.stem.index % 5) * 12 + month.branch.index) * 12 + hour.branch.index;
  return palaceParts.get(key, () => {
    const ming = writeExtraPillar(extraPillarEntry(mingGong(year, month, hour), 2));
    const shen = writeExtraPillar(extraPillarEntry(shenGong(year, month, hour), 3));
    return `${ming},${shen}]${beforeRelations}[`;
  });
}

// The relations' texts as the list's serialiser writes them, joined. The stems' relations depend
// on which stems stand in the chart, the branches' on which stand there and which twice; each
// part is kept per such set (at most 1,024 and 1,365), where the sets of both together would be
// too many to keep (some twelve thousand in 200,000 births).
const relationTexts = relationRules.map((rule) => writeRelations([rule.text]).slice(1, -1));
const joinedTexts = (indices: readonly number[]): string =>
  indices.map((index) => relationTexts[index]).join(',');

for (const rule of relationRules) {
  const counts = rule.members.map((member) => rule.members.filter((m) => m === member).length);
  if (rule.scope === 'stem' ? Math.max(...counts) > 1 : Math.max(...counts) > 2) {
    throw new Error(`the relation writer's keys cannot tell when ${rule.text} holds`);
  }
}

const stemRelationParts = new KeptBytes<number>(1024);

function stemRelationPart(natal: ChartedPillars): Buffer {
  let present = 0;
  for (const pillar of natal) present |= 1 << pillar.stem.index;
  return stemRelationParts.get(present, () =>
    joinedTexts(
      relationIndicesAmong(
        natal.map((pillar) => pillar.stem.index),
        [],
      ),
    ),
  );
}

// With the comma before them when the stems have relations too, and the answer's end.
const branchRelationParts = new KeptBytes<number>(4096);

function branchRelationPart(natal: ChartedPillars, afterStems: boolean): Buffer {
  let present = 0;
  let twice = 0;
  for (const pillar of natal) {
    const bit = 1 << pillar.branch.index;
    if ((present & bit) !== 0) twice |= bit;
    present |= bit;
  }
  const key = (afterStems ? 1 << 24 : 0) | (twice << 12) | present;
  return branchRelationParts.get(key, () => {
    const texts = joinedTexts(
      relationIndicesAmong(
        [],
        natal.map((pillar) => pillar.branch.index),
      ),
    );
    return `${afterStems && texts !== '' ? ',' : ''}${texts}]${end}`;
  });
}

/**
 * The success envelope of a basic chart as UTF-8 bytes, the same bytes as the answer's own
 * serialiser writes of `basePanOf(facts)`.
 */
export function basePanAnswerBytes({ chart, sex, stars }: BasePanFacts): Buffer {
  const dayStem = chart.pillars.day.stem;
  const yearBranch = chart.pillars.year.branch;
  const parts: Buffer[] = [
    dateStart,
    Buffer.from(`${writeText(chart.nongliDate)}${beforeSex}`),
    sexAnimal.get(
      yearBranch.index * 2 + (sex === '男' ? 0 : 1),
      () =>
        `${writeText(chartSexTitle(sex))}${beforeAnimal}${writeText(yearBranch.animal)}${beforeList}[`,
    ),
  ];
  const natal = chart.natal;
  for (let at = 0; at < natal.length; at += 1) {
    if (at > 0) parts.push(comma);
    parts.push(entryHead(natal[at] as Pillar, at, dayStem), starTail(stars[at] ?? noStars));
  }
  if (natal.length === 3) parts.push(comma, unknownHourEntry);
  parts.push(
    Buffer.from(`]${beforeWuxing}${writeWuxingList(baseWuxingList(natal))}${beforeJie}`),
    monthPart(chart.pillars.jieMonth),
    taiYuanPart(chart.pillars.month),
    taiXiPart(chart.pillars.day),
    palacePart(chart.pillars),
  );
  const stemRelations = stemRelationPart(natal);
  parts.push(stemRelations, branchRelationPart(natal, stemRelations.byteLength > 0));
  return Buffer.concat(parts);
}
