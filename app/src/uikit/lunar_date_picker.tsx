import * as controlTexts from '../gen/l10n_controls';
import { firstSupportedYear, lastSupportedYear } from '@bazi/contract/calendar';
import { lunarDayName, lunarMonthLabel } from '@bazi/contract/lunar_calendar';
import { chartWord } from '../gen/chart_words';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDebouncer } from '../tools/debouncer';
import { rangeInclusive, type LocalDateTime } from '../tools/extension';
import {
  lunarMonthKey,
  type ChineseCalendar,
  type LunarMonthInfo,
  type LunarMoment,
} from './chinese_calendar';
import type { PageNavigator } from './page_stack';
import {
  PickerFrame,
  TimeWheels,
  Wheel,
  type HourMinute,
  type PickType,
  yearWheelItems,
} from './picker_frame';

/**
 * The earliest pickable date is 1900-01-01, which falls in the last month of lunar year 1899, so
 * the wheel starts with 1899 and lists of that year only the months that reach into 1900.
 */
export const firstLunarYear = firstSupportedYear - 1;
export const lastLunarYear = lastSupportedYear;
const firstGregorianYear = firstSupportedYear;

const yearItems = yearWheelItems(firstLunarYear, lastLunarYear);

/** The months of a lunar year that end on or after the earliest pickable date. */
export function pickableMonths(calendar: ChineseCalendar, year: number): readonly LunarMonthInfo[] {
  const months = calendar.monthsOfYear(year);
  if (year >= firstGregorianYear) return months;
  return months.filter((month) => {
    const lastDay = calendar.toGregorian(year, month.month, month.leap, month.dayCount);
    return lastDay !== null && lastDay.year >= firstGregorianYear;
  });
}

function monthOf(calendar: ChineseCalendar, year: number, key: number): LunarMonthInfo | undefined {
  return pickableMonths(calendar, year).find((month) => lunarMonthKey(month) === key);
}

/** The month the month wheel shows for a year when it was last turned to `key`. */
function shownMonth(
  calendar: ChineseCalendar,
  year: number,
  key: number,
): LunarMonthInfo | undefined {
  const months = pickableMonths(calendar, year);
  const shown = shownMonthKey(months, key);
  return months.find((month) => lunarMonthKey(month) === shown);
}

/** Where the month wheel rests: on the kept month when the listed year has it, else close by. */
function shownMonthKey(months: readonly LunarMonthInfo[], key: number): number {
  if (months.some((month) => lunarMonthKey(month) === key)) return key;
  const sameNumber = months.find((month) => month.month === Math.abs(key) && !month.leap);
  return sameNumber
    ? lunarMonthKey(sameNumber)
    : lunarMonthKey(months[0] ?? { month: 1, leap: false });
}

export interface LunarDatePickerProps {
  calendar: ChineseCalendar;
  initial: LunarMoment;
  close: (answer?: LocalDateTime) => void;
}

/**
 * Chooses a lunar date and time and answers it as a Gregorian date-time (second 00). The year and
 * month wheels take effect 1 second after they stop; the day and time wheels at once.
 */
export function LunarDatePicker({ calendar, initial, close }: LunarDatePickerProps) {
  const [mode, setMode] = useState<PickType>('date');
  const [year, setYear] = useState(initial.year);
  const [month, setMonth] = useState<LunarMonthInfo>(
    () =>
      monthOf(calendar, initial.year, lunarMonthKey(initial)) ?? {
        month: initial.month,
        leap: initial.leap,
        dayCount: 30,
      },
  );
  const [day, setDay] = useState(initial.day);
  const [time, setTime] = useState<HourMinute>({ hour: initial.hour, minute: initial.minute });

  // What the year and month wheels show while their selection waits for them to settle.
  const [wheelYear, setWheelYear] = useState(
    Math.min(Math.max(initial.year, firstLunarYear), lastLunarYear),
  );
  const [wheelMonthKey, setWheelMonthKey] = useState(() => lunarMonthKey(month));
  const wheelMonthKeyNow = useRef(wheelMonthKey);
  useLayoutEffect(() => {
    wheelMonthKeyNow.current = wheelMonthKey;
  }, [wheelMonthKey]);

  const yearDebouncer = useDebouncer();
  const monthDebouncer = useDebouncer();
  const selectedYear = useRef(year);
  useLayoutEffect(() => {
    selectedYear.current = year;
  }, [year]);

  const months = useMemo(() => pickableMonths(calendar, year), [calendar, year]);
  const monthItems = useMemo(
    () =>
      months.map((m) => ({
        label: chartWord(lunarMonthLabel(m.month, m.leap)),
        value: lunarMonthKey(m),
      })),
    [months],
  );
  const dayItems = useMemo(
    () =>
      rangeInclusive(1, month.dayCount).map((d) => ({
        label: chartWord(lunarDayName(d)),
        value: d,
      })),
    [month.dayCount],
  );

  // The held month is always the one the month wheel shows: when the settled year lacks it (a
  // leap month, or a month of 1899 before 1900), the month the wheel moved to is held instead.
  function settleYear(value: number, key: number) {
    setYear(value);
    const held = shownMonth(calendar, value, key);
    if (!held) return;
    setMonth(held);
    setWheelMonthKey(lunarMonthKey(held));
    setDay((current) => Math.min(current, held.dayCount));
  }

  function moveYearWheel(value: number) {
    setWheelYear(value);
    yearDebouncer.run(() => settleYear(value, wheelMonthKeyNow.current));
  }

  function moveMonthWheel(key: number) {
    setWheelMonthKey(key);
    monthDebouncer.run(() => {
      const settled = monthOf(calendar, selectedYear.current, key);
      if (!settled) return;
      setMonth(settled);
      setDay((current) => Math.min(current, settled.dayCount));
    });
  }

  // "完成" answers what the wheels show: a year or month turn still inside its wait counts.
  function done() {
    const yearPending = yearDebouncer.isPending;
    const pending = yearPending || monthDebouncer.isPending;
    yearDebouncer.dispose();
    monthDebouncer.dispose();
    const answerYear = yearPending ? wheelYear : year;
    const answerMonth = pending
      ? (shownMonth(calendar, answerYear, wheelMonthKey) ?? month)
      : month;
    const answerDay = Math.min(day, answerMonth.dayCount);
    if (pending) {
      setYear(answerYear);
      setMonth(answerMonth);
      setWheelMonthKey(lunarMonthKey(answerMonth));
    }
    const date = calendar.toGregorian(answerYear, answerMonth.month, answerMonth.leap, answerDay);
    // Only an incoming date the wheels cannot show fails here: stay open until a wheel moves.
    if (!date) return;
    close({ ...date, hour: time.hour, minute: time.minute, second: 0 });
  }

  return (
    <PickerFrame
      title={controlTexts.lunarDate}
      mode={mode}
      onModeChange={setMode}
      onCancel={() => close(undefined)}
      onDone={done}
    >
      {mode === 'date' ? (
        <>
          <Wheel
            testId="picker-year"
            label={controlTexts.yearWheel}
            items={yearItems}
            value={wheelYear}
            onChange={moveYearWheel}
          />
          <Wheel
            testId="picker-month"
            label={controlTexts.monthWheel}
            items={monthItems}
            value={shownMonthKey(months, wheelMonthKey)}
            onChange={moveMonthWheel}
          />
          <Wheel
            testId="picker-day"
            label={controlTexts.dayWheel}
            items={dayItems}
            value={Math.min(day, month.dayCount)}
            onChange={setDay}
          />
        </>
      ) : (
        <TimeWheels time={time} onChange={setTime} />
      )}
    </PickerFrame>
  );
}

/** Opens the lunar picker over the current page; answers a Gregorian date-time or nothing. */
export function showLunarDatePicker(
  navigator: PageNavigator,
  calendar: ChineseCalendar,
  initial: LunarMoment,
): Promise<LocalDateTime | undefined> {
  return navigator.push<LocalDateTime>(
    (close) => <LunarDatePicker calendar={calendar} initial={initial} close={close} />,
    { seeThrough: true },
  );
}
