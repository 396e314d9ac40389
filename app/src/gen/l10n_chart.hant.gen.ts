// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_chart.ts; do not
// edit: change l10n_chart.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The chart page: its tabs, the person card, the basic and the detailed chart, sharing.

export const basicTab = '基礎命盤';
export const detailedTab = '專業細盤';

export const badBirthDate = '出生時間有誤';
export const backToEntry = '返回排盤';

// The person card.
export const cardName = (name: string) => `姓名：${name}`;
export const cardSex = (sex: string) => `性別：${sex}`;
export const cardSolar = (date: string) => `陽曆：${date}`;
/** The lunar date with the chart's 乾造 or 坤造. */
export const cardLunar = (date: string, chartSex: string) => `陰曆：${date}（${chartSex}）`;
export const cardAnimal = (animal: string) => `生肖：${animal}`;
export const cardNote = '備註：';
/** In the place of the clock time on the card of a birth without its hour. */
export const hourUnknown = '時辰不詳';
export const cardJieQi = (name: string, time: string) => `節氣：${name} ${time}`;
/** A card of an earlier app's link: the solar time is its birth date itself. */
export const legacySolarTime = (birthDate: string, place: string) =>
  `真太陽時：${birthDate}（${place}）`;
export const cardSettings = (settings: readonly string[]) => `排盤設置：${settings.join('、')}`;
/** Under a chart the phone charted itself, the service being out of reach. */
export const chartedOnPhone = '離線排盤';
/** The card's settings line while every setting is at its default. */
export const defaultSettings = '默認';
/** After the settings line: it opens "排盘说明". */
export const conventionsLink = '說明';
// The chart settings that depart from their defaults, as the card names them.
export const lateZiHour = '晚子時不換日';
export const qiyunByDays = '按天數折算起運';
export const meanSolarTime = '平太陽時';
export const dayPillarOnClock = '日柱不按太陽時';

// The warning of a birth close to a change of pillar.
export const jieChange = (name: string) => `${name}交節`;
export const ziDayChange = (clock: string) => `${clock}23:00子時換日`;
export const midnightDayChange = (clock: string) => `${clock}0:00換日`;
export const hourChange = (clock: string, hour: string, branch: string) =>
  `${clock}${hour}${branch}時交接`;
/** "a", "a和b", "a、b和c". */
export const wordList = (words: readonly string[]) =>
  words.length <= 1
    ? words.join('')
    : `${words.slice(0, -1).join('、')}和${words[words.length - 1]}`;
export const withinMinutes = (boundaries: string, minutes: number) =>
  `${boundaries}前後${minutes}分鐘內`;
export const boundaryNotice = (places: readonly string[], pillars: string) =>
  `出生時間在${places.join('、')}，${pillars}取決於準確的出生分鐘，請核對出生時間。`;
/** A birth without its hour on the day of a 节: the chart is read at noon. */
export const jieDayNotice = (name: string, time: string, pillars: string) =>
  `出生當日${time}${name}交節，${pillars}取決於出生在交節之前還是之後；此盤按當日12時排。`;

// The tables.
export const pillars = '四柱';
export const natalPillars = ['年柱', '月柱', '日柱', '時柱'] as const;
export const ganshen = '干神';
export const tiangan = '天干';
export const dizhi = '地支';
export const canggan = '藏干';
export const zhishen = '支神';
export const nayin = '納音';
export const shensha = '神煞';
export const zizuo = '自坐';
export const kongwang = '空亡';
export const chartTable = '八字命盤';
export const elementTable = '五行分析';
export const elementStates = '五行旺衰';
export const elementCounts = '五行個數';
export const hiddenStemCounts = '藏干個數';
export const tenGods = '十神';
export const count = (n: number) => `${n}個`;
/** The stem of the hour column, and an auxiliary pillar, of a birth without its hour. */
export const unknownPillar = '未知';
export const age = (age: string) => `${age}歲`;
/** The row of the years before the first 大运: their 小运. */
export const xiaoyun = '小運';

// The chart's depth: relations of the stems and branches, the auxiliary pillars.
export const relations = '干支關係';
export const relationsOf = (group: string) => `${group}關係`;
export const noRelations = '無';
export const natalRow = '原局';
export const extraPillars = '輔助四柱';
export const extraPillarName = '名稱';
export const extraPillarGanzhi = '干支';

/** The luck columns of the detailed chart. */
export const luckColumns = { dayun: '大運', liunian: '流年', liuyue: '流月' } as const;
/** The detailed chart's rows below 流月: the days of the selected month, the hours of a day. */
export const liuri = '流日';
export const liushi = '流時';
/** Under the 节's day: the month begins at its instant. */
export const liuriFrom = (clock: string) => `${clock}起`;
/** Under the next 节's day: the month ends at its instant. */
export const liuriUntil = (clock: string) => `至${clock}`;
export const natalStemPlaces = ['年干', '月干', '日干', '時干'] as const;
export const natalBranchPlaces = ['年支', '月支', '日支', '時支'] as const;
/** "流年午 冲 日支子": the luck pillar's character, the relation, the natal partners. */
export const luckRelation = (column: string, own: string, verb: string, partners: string) =>
  `${column}${own} ${verb} ${partners}`;

// Comparing the chart with a neighbouring hour's.
export const compareHours = '比較時辰';
export const thisHour = '本時辰';
export const hourBefore = '前一時辰';
export const hourAfter = '後一時辰';
/** A column's heading: the hour and the moment charted, "本时辰 14:30". */
export const compareColumn = (hour: string, moment: string) => `${hour} ${moment}`;
export const compareNote =
  '相鄰時辰取該時辰的正中（按排盤所用的鐘點）；標出的行在兩個時辰之間不同。其他各柱與神煞不隨時辰改變的不列出。';
export const compareChanged = '不同';
export const hourStemGod = '時干十神';
export const hourHiddenStems = '時支藏干';
export const hourSpiritStars = '時柱神煞';
/** A hidden stem with its ten god, "丁火 正官". */
export const hiddenStemWithGod = (stem: string, god: string) => `${stem} ${god}`;
export const noNeighbourHour = '相鄰時辰超出可排盤的年份';

// Copying the chart as text.
export const copy = '複製';
export const copied = '命盤文字已複製';
export const copyFailed = '複製失敗，請重試';

// Sharing the chart as a picture.
export const share = '分享';
export const shareTitle = (name: string) => `${name}的八字命盤`;
export const pictureFileName = (name: string) => `八字排盤_${name}.png`;
export const unnamedPicture = '命盤';
export const pictureDownloaded = '圖片已下載';
export const shareFailed = '分享失敗，請重試';
export const pictureUnreadable = '讀取圖片失敗';
