// The chart page: its tabs, the person card, the basic and the detailed chart, sharing.

export const basicTab = '基础命盘';
export const detailedTab = '专业细盘';

export const badBirthDate = '出生时间有误';
export const backToEntry = '返回排盘';

// The person card.
export const cardName = (name: string) => `姓名：${name}`;
export const cardSex = (sex: string) => `性别：${sex}`;
export const cardSolar = (date: string) => `阳历：${date}`;
/** The lunar date with the chart's 乾造 or 坤造. */
export const cardLunar = (date: string, chartSex: string) => `阴历：${date}（${chartSex}）`;
export const cardAnimal = (animal: string) => `生肖：${animal}`;
export const cardNote = '备注：';
/** In the place of the clock time on the card of a birth without its hour. */
export const hourUnknown = '时辰不详';
export const cardJieQi = (name: string, time: string) => `节气：${name} ${time}`;
/** A card of an earlier app's link: the solar time is its birth date itself. */
export const legacySolarTime = (birthDate: string, place: string) =>
  `真太阳时：${birthDate}（${place}）`;
export const cardSettings = (settings: readonly string[]) => `排盘设置：${settings.join('、')}`;
/** Under a chart the phone charted itself, the service being out of reach. */
export const chartedOnPhone = '离线排盘';
/** The card's settings line while every setting is at its default. */
export const defaultSettings = '默认';
/** After the settings line: it opens "排盘说明". */
export const conventionsLink = '说明';
// The chart settings that depart from their defaults, as the card names them.
export const lateZiHour = '晚子时不换日';
export const qiyunByDays = '按天数折算起运';
export const meanSolarTime = '平太阳时';
export const dayPillarOnClock = '日柱不按太阳时';

// The warning of a birth close to a change of pillar.
export const jieChange = (name: string) => `${name}交节`;
export const ziDayChange = (clock: string) => `${clock}23:00子时换日`;
export const midnightDayChange = (clock: string) => `${clock}0:00换日`;
export const hourChange = (clock: string, hour: string, branch: string) =>
  `${clock}${hour}${branch}时交接`;
/** "a", "a和b", "a、b和c". */
export const wordList = (words: readonly string[]) =>
  words.length <= 1
    ? words.join('')
    : `${words.slice(0, -1).join('、')}和${words[words.length - 1]}`;
export const withinMinutes = (boundaries: string, minutes: number) =>
  `${boundaries}前后${minutes}分钟内`;
export const boundaryNotice = (places: readonly string[], pillars: string) =>
  `出生时间在${places.join('、')}，${pillars}取决于准确的出生分钟，请核对出生时间。`;
/** A birth without its hour on the day of a 节: the chart is read at noon. */
export const jieDayNotice = (name: string, time: string, pillars: string) =>
  `出生当日${time}${name}交节，${pillars}取决于出生在交节之前还是之后；此盘按当日12时排。`;

// The tables.
export const pillars = '四柱';
export const natalPillars = ['年柱', '月柱', '日柱', '时柱'] as const;
export const ganshen = '干神';
export const tiangan = '天干';
export const dizhi = '地支';
export const canggan = '藏干';
export const zhishen = '支神';
export const nayin = '纳音';
export const shensha = '神煞';
export const zizuo = '自坐';
export const kongwang = '空亡';
export const chartTable = '八字命盘';
export const elementTable = '五行分析';
export const elementStates = '五行旺衰';
export const elementCounts = '五行个数';
export const hiddenStemCounts = '藏干个数';
export const tenGods = '十神';
export const count = (n: number) => `${n}个`;
/** The stem of the hour column, and an auxiliary pillar, of a birth without its hour. */
export const unknownPillar = '未知';
export const age = (age: string) => `${age}岁`;
/** The row of the years before the first 大运: their 小运. */
export const xiaoyun = '小运';

// The chart's depth: relations of the stems and branches, the auxiliary pillars.
export const relations = '干支关系';
export const relationsOf = (group: string) => `${group}关系`;
export const noRelations = '无';
export const natalRow = '原局';
export const extraPillars = '辅助四柱';
export const extraPillarName = '名称';
export const extraPillarGanzhi = '干支';

/** The luck columns of the detailed chart. */
export const luckColumns = { dayun: '大运', liunian: '流年', liuyue: '流月' } as const;
/** The detailed chart's rows below 流月: the days of the selected month, the hours of a day. */
export const liuri = '流日';
export const liushi = '流时';
/** Under the 节's day: the month begins at its instant. */
export const liuriFrom = (clock: string) => `${clock}起`;
/** Under the next 节's day: the month ends at its instant. */
export const liuriUntil = (clock: string) => `至${clock}`;
export const natalStemPlaces = ['年干', '月干', '日干', '时干'] as const;
export const natalBranchPlaces = ['年支', '月支', '日支', '时支'] as const;
/** "流年午 冲 日支子": the luck pillar's character, the relation, the natal partners. */
export const luckRelation = (column: string, own: string, verb: string, partners: string) =>
  `${column}${own} ${verb} ${partners}`;

// Comparing the chart with a neighbouring hour's.
export const compareHours = '比较时辰';
export const thisHour = '本时辰';
export const hourBefore = '前一时辰';
export const hourAfter = '后一时辰';
/** A column's heading: the hour and the moment charted, "本时辰 14:30". */
export const compareColumn = (hour: string, moment: string) => `${hour} ${moment}`;
export const compareNote =
  '相邻时辰取该时辰的正中（按排盘所用的钟点）；标出的行在两个时辰之间不同。其他各柱与神煞不随时辰改变的不列出。';
export const compareChanged = '不同';
export const hourStemGod = '时干十神';
export const hourHiddenStems = '时支藏干';
export const hourSpiritStars = '时柱神煞';
/** A hidden stem with its ten god, "丁火 正官". */
export const hiddenStemWithGod = (stem: string, god: string) => `${stem} ${god}`;
export const noNeighbourHour = '相邻时辰超出可排盘的年份';

// Copying the chart as text.
export const copy = '复制';
export const copied = '命盘文字已复制';
export const copyFailed = '复制失败，请重试';

// Sharing the chart as a picture.
export const share = '分享';
export const shareTitle = (name: string) => `${name}的八字命盘`;
export const pictureFileName = (name: string) => `八字排盘_${name}.png`;
export const unnamedPicture = '命盘';
export const pictureDownloaded = '图片已下载';
export const shareFailed = '分享失败，请重试';
export const pictureUnreadable = '读取图片失败';
