// The entry page's texts: the person, the birth moment, its preview and "开始排盘".

export const title = '排盘';

export const nameField = '姓名';
export const namePlaceholder = '请输入姓名';
export const nameMissing = '请输入姓名';
export const nameTooLong = (maxLength: number) => `姓名最大长度为 ${maxLength}`;
export const nameCharacterRefused = '姓名含有不能使用的字符';

export const male = '男';
export const female = '女';

export const saveSwitch = '保存八字';
export const saveFailed = '八字保存失败';
/** "保存八字" without a connection: the chart opens (charted on the phone), the person is not saved. */
export const saveNeedsNetwork = '八字未保存：保存八字需要网络，请联网后再保存';

export const pick = '选择';
export const previewLoading = '加载中';
/** Under pillars the phone charted itself, the service being out of reach. */
export const previewChartedOnPhone = '离线排盘';

/** The pattern of a moment on the entry page's lines, "yyyy年MM月dd日HH时mm分". */
export const momentPattern = 'yyyy年MM月dd日HH时mm分';
/** A lunar date with its clock time, "一九九〇年四月廿一 14时30分". */
export const lunarMoment = (date: string, hour: string, minute: string) =>
  `${date} ${hour}时${minute}分`;
export const solarLine = (moment: string) => `阳历：${moment}`;
/** The pattern of a day on the lines of a birth without its hour, "yyyy年MM月dd日". */
export const dayPattern = 'yyyy年MM月dd日';
/** A day on the lines of a birth without its hour. */
export const dayWithoutHour = (day: string) => `${day} 时辰不详`;
export const lunarLine = (moment: string) => `阴历：${moment}`;

export const start = '开始排盘';

// A birth without its hour: three pillars.
export const hourUnknownSwitch = '时辰不详';
export const hourUnknownNote =
  '按出生当日排年、月、日三柱，时柱不排，命宫、身宫等由时辰而定的也不排；出生地、夏令时与太阳时只影响时辰，此时不用。';
/** The hour's place in the preview of a birth without its hour. */
export const unknownHourPillar = '未知';
export const hourUnknownNotSaved = '时辰不详的八字暂不能保存';

// The way from eight characters back to the births.
export const pillarSearch = '八字反推';

/** The parts of a written moment that a line may not break inside: "2024年03月01日", "14时19分". */
export const unbreakableMomentParts = /\d{4}年\d{1,2}月\d{1,2}日|\d{1,2}时\d{1,2}分/g;
