// The chart settings page (排盘设置): each setting's options with their hints.

export const title = '排盘设置';

// The script of every text: the app's, the charts' and the books'.
export const script = '文字';
export const hansHint = '简体中文';
export const hantHint = '繁体中文（台湾、香港、澳门）';
export const scriptNotLoaded = '繁体文字未能加载，请稍后重试';

export const ziHour = '子时';
export const earlyZiHour = '早子时换日';
export const earlyZiHourHint = '23:00起即为次日（默认）';
export const lateZiHour = '晚子时不换日';
export const lateZiHourHint = '23:00–24:00仍用当日日柱，时柱为次日子时';

export const qiyun = '起运';
export const qiyunByMinutes = '精确到分钟';
export const qiyunByMinutesHint = '三天为一年，六小时为一月，十二分钟为一天（默认）';
export const qiyunByDays = '按天数折算';
export const qiyunByDaysHint = '三天为一年，一天为四个月，不足一天不计';

export const solarTime = '太阳时';
export const apparentSolarTime = '真太阳时';
export const apparentSolarTimeHint = '经度差加均时差（默认）';
export const meanSolarTime = '平太阳时';
export const meanSolarTimeHint = '只按经度差';

export const solarDayPillar = '日柱按真太阳时';
export const solarDayPillarHint = '关闭时日柱按北京时间，时柱仍按太阳时';

export const note =
  '太阳时在排盘页打开“真太阳时”并选择出生地后使用；节气（年柱、月柱、起运）始终按出生的北京时间判断。';
export const reset = '恢复默认';
