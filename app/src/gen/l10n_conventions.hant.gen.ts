// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_conventions.ts; do not
// edit: change l10n_conventions.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The page "排盘说明": the conventions the charts follow, in plain words, and where each is set.

export const title = '排盤說明';
export const intro =
  '本應用的命盤由排盤服務按以下規則計算。凡可更改的，都寫明瞭在哪裡更改；其餘規則固定不變。';

export const whereLabel = '在哪裡更改：';
export const fixed = '固定，不可更改。';
export const currentLabel = '當前：';
export const openSettings = '打開排盤設置';
/** Two settings in force, "真太阳时、日柱按真太阳时". */
export const both = (first: string, second: string) => `${first}、${second}`;

// 节 instants.
export const jieTitle = '節氣時刻';
export const jieBody = [
  '年柱在立春交節的時刻更換，月柱在每個「節」（立春、驚蟄、清明、立夏、芒種、小暑、立秋、白露、寒露、立冬、大雪、小寒）交節的時刻更換；恰在交節那一秒出生的，算作新的月份。',
  '交節時刻由排盤服務按天文曆算計算（日曆庫 tyme4ts 的節氣時刻），精確到秒，以北京時間（東經120°標準時）表示。命盤卡片上的「節氣」一行寫出本月的節及其時刻。',
  '節氣始終按出生時刻的北京時間（經過夏令時與時區換算之後）判斷，不按太陽時。出生在交節前後10分鐘內的，命盤卡片會提示年柱或月柱取決於準確的出生分鐘。',
];

// 子时.
export const ziTitle = '子時與換日';
export const ziBody = [
  '早子時換日（默認）：23:00起即算次日，日柱換為次日的日柱，時柱為次日的子時。',
  '晚子時不換日：23:00至24:00仍用當日的日柱，時柱取次日子時（天干按五鼠遁由次日的日干起）；到0:00才換日。',
  '時柱天干一律按五鼠遁由日干起（甲己還加甲……）。出生在換日前後10分鐘內、或其他時辰交界前後5分鐘內的，命盤卡片會提示，可點「比較時辰」看相鄰時辰的命盤。',
];
export const ziWhere = '排盤設置 › 子時';

// 起运.
export const qiyunTitle = '起運';
export const qiyunBody = [
  '陽年出生的男命、陰年出生的女命大運順排，其餘逆排。順排從出生時刻數到下一個節，逆排從本月的節數到出生時刻，兩端都精確到秒。',
  '精確到分鐘（默認）：三天折一年，六小時折一個月，十二分鐘折一天，不足十二分鐘不計。按天數折算：只計整天，三天折一年，一天折四個月，不足一天不計。',
  '起運年月日加在出生日期上，即為交運日期。時辰不詳的命盤按出生當日12時推算起運，可能相差兩個月左右。',
  '起運之前的各年排小運：由時柱起，順排逐年進一位，逆排逐年退一位，一歲（虛歲）起。',
];
export const qiyunWhere = '排盤設置 › 起運';

// True and mean solar time.
export const solarTitle = '真太陽時與平太陽時';
export const solarBody = [
  '排盤頁打開「真太陽時」並選擇出生地後，日柱和時柱按出生地的太陽時排；年柱、月柱和起運仍按北京時間的出生時刻。',
  '平太陽時 = 北京時間 +（出生地經度 − 120°）× 4分鐘。真太陽時（默認）再加均時差：因地球公轉軌道為橢圓、黃道與赤道斜交，真太陽時比平太陽時一年中快慢最多約16分鐘。均時差按 Meeus《天文算法》所載 Smart 公式計算，1900至2099年誤差在幾秒之內。',
  '關閉「日柱按真太陽時」時，日柱按北京時間，時柱仍按太陽時。出生在海外的，總按當地太陽時排日柱和時柱。',
];
export const solarWhere = '排盤頁的「真太陽時」開關與「出生地」；排盤設置 › 太陽時、日柱按真太陽時';

// Summer time.
export const summerTitle = '夏令時與時區';
export const summerBody = [
  '排盤頁的鐘錶時間按出生地的時區讀：中國大陸按北京時間，香港、澳門、臺灣及海外城市按當地時區，新疆可選「按新疆時間填寫」（東六區）。時區與歷年夏令時取自設備系統的時區數據。',
  '「夏令時校正」（默認打開）把夏令時期間的鐘錶時間換回標準時間：中國大陸1986至1991年的夏令時自動校正；1919年和1940年代各地做法不一，只提示，由您選擇「校正」。鐘錶撥回時重複的一小時，可選「第一次」或「第二次」。',
  '每一步換算都寫在排盤頁和命盤卡片上。',
];
export const summerWhere = '排盤頁的「出生地」與「夏令時校正」開關';

// 神煞.
export const shenshaTitle = '神煞查法';
export const shenshaBody = [
  '天乙貴人、太極貴人、文昌貴人：以日干和年干查，見於四柱的地支。',
  '天德貴人：以月支查，見於四柱的天干或地支；月德貴人：以月支查，見於四柱的天干。',
  '祿神、羊刃、金輿：以日干查，見於四柱的地支。',
  '驛馬、桃花、華蓋、將星、劫煞、亡神：以年支和日支查，見於其他各柱的地支（一柱不以本柱的地支自查）。',
  '紅鸞、天喜、孤辰、寡宿：以年支查，見於其他各柱的地支。',
  '魁罡、陰差陽錯：看日柱本身。',
  '沒有以時柱為準的查法，所以時辰不詳時其餘各柱的神煞不變，只是時柱不排。',
];

// 命宫.
export const mingGongTitle = '命宮、身宮、胎元、胎息';
export const mingGongBody = [
  '命宮：月支與時支各按寅為1、卯為2……丑為12計數，兩數相加，小於14的以14減之，否則以26減之，得命宮的地支；天干按五虎遁由年干起。',
  '身宮：月支按寅為1計數，時支按子為1計數，兩數相加，超過12的減去12，得身宮的地支；天干同樣按五虎遁由年干起。',
  '胎元：月柱天干進一位、地支進三位。胎息：與日干相合的天干、與日支六合的地支。',
  '命宮和身宮由時辰而定，時辰不詳時不排。',
];

// A birth without its hour.
export const hourUnknownTitle = '時辰不詳';
export const hourUnknownBody = [
  '打開排盤頁的「時辰不詳」，只排年、月、日三柱：日柱為出生當日的日柱（0:00至24:00），年柱、月柱與起運按當日12時。時柱、命宮、身宮和與時柱有關的刑沖合會都不排。',
  '出生當日恰逢交節的，月柱（立春則連年柱）取決於出生在交節之前還是之後，命盤卡片會提示。',
];
export const hourUnknownWhere = '排盤頁的「時辰不詳」開關';
