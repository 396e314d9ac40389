// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_entry.ts; do not
// edit: change l10n_entry.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The entry page's texts: the person, the birth moment, its preview and "开始排盘".

export const title = '排盤';

export const nameField = '姓名';
export const namePlaceholder = '請輸入姓名';
export const nameMissing = '請輸入姓名';
export const nameTooLong = (maxLength: number) => `姓名最大長度為 ${maxLength}`;
export const nameCharacterRefused = '姓名含有不能使用的字符';

export const male = '男';
export const female = '女';

export const saveSwitch = '保存八字';
export const saveFailed = '八字保存失敗';
/** "保存八字" without a connection: the chart opens (charted on the phone), the person is not saved. */
export const saveNeedsNetwork = '八字未保存：保存八字需要網絡，請聯網後再保存';

export const pick = '選擇';
export const previewLoading = '加載中';
/** Under pillars the phone charted itself, the service being out of reach. */
export const previewChartedOnPhone = '離線排盤';

/** The pattern of a moment on the entry page's lines, "yyyy年MM月dd日HH时mm分". */
export const momentPattern = 'yyyy年MM月dd日HH時mm分';
/** A lunar date with its clock time, "一九九〇年四月廿一 14时30分". */
export const lunarMoment = (date: string, hour: string, minute: string) =>
  `${date} ${hour}時${minute}分`;
export const solarLine = (moment: string) => `陽曆：${moment}`;
/** The pattern of a day on the lines of a birth without its hour, "yyyy年MM月dd日". */
export const dayPattern = 'yyyy年MM月dd日';
/** A day on the lines of a birth without its hour. */
export const dayWithoutHour = (day: string) => `${day} 時辰不詳`;
export const lunarLine = (moment: string) => `陰曆：${moment}`;

export const start = '開始排盤';

// A birth without its hour: three pillars.
export const hourUnknownSwitch = '時辰不詳';
export const hourUnknownNote =
  '按出生當日排年、月、日三柱，時柱不排，命宮、身宮等由時辰而定的也不排；出生地、夏令時與太陽時只影響時辰，此時不用。';
/** The hour's place in the preview of a birth without its hour. */
export const unknownHourPillar = '未知';
export const hourUnknownNotSaved = '時辰不詳的八字暫不能保存';

// The way from eight characters back to the births.
export const pillarSearch = '八字反推';

/** The parts of a written moment that a line may not break inside: "2024年03月01日", "14时19分". */
export const unbreakableMomentParts = /\d{4}年\d{1,2}月\d{1,2}日|\d{1,2}時\d{1,2}分/g;
