// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_birth.ts; do not
// edit: change l10n_birth.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The birthplace and the corrections of the clock time typed: the entry page's rows and the
// lines the chart card repeats.

export const birthplaceLine = (label: string) => `出生地：${label}`;
export const birthplaceNotChosen = '未選擇';
export const birthplacesLoadFailed = '地點數據加載失敗';

export const mainland = '中國大陸';
export const hongKong = '香港';
export const macau = '澳門';
export const taiwan = '臺灣';

/** "东经87.63°", "西经73.98°". */
export const longitude = (east: boolean, degrees: string) => `${east ? '東經' : '西經'}${degrees}°`;
/** A longitude typed by hand, after its region's name and a blank outside the mainland. */
export const manualPlace = (region: string, longitude: string) =>
  `${region === '' ? '' : `${region} `}手動輸入${longitude}`;

export const summerTimeSwitch = '夏令時校正';
export const solarTimeSwitch = '真太陽時';
export const xinjiangTimeSwitch = '按新疆時間填寫';
export const abroadNote = '海外出生按出生地的太陽時排盤';

export const offeredSummerTime = '該年部分地區實行夏令時，如出生時間為夏令時請校正';
export const applyOffered = '校正';
export const dropOffered = '不校正';

export const repeatedTime = '出現兩次的時刻';
export const bornAt = '出生在：';
export const firstOccurrence = '第一次';
export const secondOccurrence = '第二次';

// The line on the summer-time or zone step; `at` is the Beijing time charted.
export const summerStep = (at: string) => `夏令時：已校正為北京時間 ${at}`;
export const skippedStep = (at: string) =>
  `夏令時：此時刻在夏令時開始時被跳過，按北京時間 ${at} 排盤`;
export const firstStep = (at: string) =>
  `夏令時：此時刻在夏令時結束時出現兩次，按第一次（夏令時）校正為北京時間 ${at}`;
export const secondStep = (at: string) =>
  `夏令時：此時刻在夏令時結束時出現兩次，按第二次（標準時間）即北京時間 ${at}`;
export const zoneStep = (offset: string, summer: boolean, at: string) =>
  `時區：當地時間${offset}${summer ? '（夏令時）' : ''}，即北京時間 ${at}`;

export const apparentSolarTime = '真太陽時';
export const meanSolarTime = '平太陽時';
/** "真太阳时：…（新疆 乌鲁木齐，东经87.63°）". */
export const solarTimeLine = (name: string, at: string, place: string, longitude: string) =>
  `${name}：${at}（${place}，${longitude}）`;
export const solarTimeNeedsPlace = (name: string) => `${name}：請選擇出生地`;
export const solarTimeReadingPlace = (name: string) => `${name}：正在讀取出生地經度…`;
