// Traditional Chinese, written by app/scripts/traditional_texts.ts from l10n_chart_settings.ts; do not
// edit: change l10n_chart_settings.ts (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".
// The chart settings page (排盘设置): each setting's options with their hints.

export const title = '排盤設置';

// The script of every text: the app's, the charts' and the books'.
export const script = '文字';
export const hansHint = '簡體中文';
export const hantHint = '繁體中文（臺灣、香港、澳門）';
export const scriptNotLoaded = '繁體文字未能加載，請稍後重試';

export const ziHour = '子時';
export const earlyZiHour = '早子時換日';
export const earlyZiHourHint = '23:00起即為次日（默認）';
export const lateZiHour = '晚子時不換日';
export const lateZiHourHint = '23:00–24:00仍用當日日柱，時柱為次日子時';

export const qiyun = '起運';
export const qiyunByMinutes = '精確到分鐘';
export const qiyunByMinutesHint = '三天為一年，六小時為一月，十二分鐘為一天（默認）';
export const qiyunByDays = '按天數折算';
export const qiyunByDaysHint = '三天為一年，一天為四個月，不足一天不計';

export const solarTime = '太陽時';
export const apparentSolarTime = '真太陽時';
export const apparentSolarTimeHint = '經度差加均時差（默認）';
export const meanSolarTime = '平太陽時';
export const meanSolarTimeHint = '只按經度差';

export const solarDayPillar = '日柱按真太陽時';
export const solarDayPillarHint = '關閉時日柱按北京時間，時柱仍按太陽時';

export const note =
  '太陽時在排盤頁打開「真太陽時」並選擇出生地後使用；節氣（年柱、月柱、起運）始終按出生的北京時間判斷。';
export const reset = '恢復默認';
