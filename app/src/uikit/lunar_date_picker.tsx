import { firstSupportedYear, lastSupportedYear } from '@bazi/contract/calendar';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useDebouncer } from '../tools/debouncer';
import { rangeInclusive, type LocalDateTime } from '../tools/extension';
import {
  dayName,
  lunarMonthKey,
  monthLabel,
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

export const firstLunarYear = firstSupportedYear;
export const lastLunarYear = lastSupportedYear;

const yearItems = yearWheelItems(firstLunarYear, lastLunarYear);

function monthOf(calendar: ChineseCalendar, year: number, key: number): LunarMonthInfo | undefined {
  return calendar.monthsOfYear(year).find((month) => lunarMonthKey(month) === key);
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

  const yearDebouncer = useDebouncer();
  const monthDebouncer = useDebouncer();
  const selectedYear = useRef(year);
  useLayoutEffect(() => {
    selectedYear.current = year;
  }, [year]);

  const months = useMemo(() => calendar.monthsOfYear(year), [calendar, year]);
  const monthItems = useMemo(
    () => months.map((m) => ({ label: monthLabel(m.month, m.leap), value: lunarMonthKey(m) })),
    [months],
  );
  const dayItems = useMemo(
    () => rangeInclusive(1, month.dayCount).map((d) => ({ label: dayName(d), value: d })),
    [month.dayCount],
  );

  function moveYearWheel(value: number) {
    setWheelYear(value);
    yearDebouncer.run(() => setYear(value));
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

  function done() {
    const date = calendar.toGregorian(year, month.month, month.leap, day);
    // A kept leap month or day the selected year lacks: stay open until a wheel resolves it.
    if (!date) return;
    close({ ...date, hour: time.hour, minute: time.minute, second: 0 });
  }

  return (
    <PickerFrame
      title="农历日期"
      mode={mode}
      onModeChange={setMode}
      onCancel={() => close(undefined)}
      onDone={done}
    >
      {mode === 'date' ? (
        <>
          <Wheel
            testId="picker-year"
            label="年"
            items={yearItems}
            value={wheelYear}
            onChange={moveYearWheel}
          />
          <Wheel
            testId="picker-month"
            label="月"
            items={monthItems}
            value={shownMonthKey(months, wheelMonthKey)}
            onChange={moveMonthWheel}
          />
          <Wheel
            testId="picker-day"
            label="日"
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
