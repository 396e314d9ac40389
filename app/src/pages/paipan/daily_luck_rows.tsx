import * as chartTexts from '../../gen/l10n_chart';
import { useEffect, useMemo, useState } from 'react';
import type { LiuriDay, LiushiHour } from '../../net/daily_luck';
import { phoneChartsModule } from '../../providers/chart_source';
import { useModuleLoaded } from '../../uikit/lazy_module';
import { VerticalText } from '../../uikit/styled_boxes';
import { fluid, HeadText, LuckTable, type LuckRow } from './luck_table';
import { CenterText, StyleTableCellRCorner } from './widgets';

// The 流日 of the selected 流月 and the 流时 of a tapped day, below the 流月 row. They are worked
// out on the phone by the chart code (its 节 table), which the app loads after its start; until
// it has come the rows wait, and without it they are left out.

class Day {
  constructor(readonly day: LiuriDay) {}
  get key(): string {
    return `${this.day.year}-${this.day.month}-${this.day.day}`;
  }
  equals(other: unknown): boolean {
    return other instanceof Day && other.key === this.key;
  }
}

class Hour {
  constructor(
    readonly hour: LiushiHour,
    readonly index: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Hour && other.index === this.index;
  }
}

/** "08:43" of a clock time "08:43:12". */
const minutes = (clock: string) => clock.slice(0, 5);

/** Where the month begins or ends inside a day, else nothing. */
function dayEdge({ from, until }: LiuriDay): string {
  if (from !== undefined) return chartTexts.liuriFrom(minutes(from));
  if (until !== undefined) return chartTexts.liuriUntil(minutes(until));
  return '';
}

function PillarText({ ganzhi }: { ganzhi: string }) {
  return (
    <VerticalText className={`pan-selectable-text pan-medium ${fluid(10)}`}>{ganzhi}</VerticalText>
  );
}

const dayRows: readonly LuckRow<Day>[] = [
  {
    corner: StyleTableCellRCorner.top,
    cell: ({ day }) => <HeadText text={`${day.month}/${day.day}`} fontSize={10} />,
  },
  {
    corner: StyleTableCellRCorner.none,
    cell: ({ day }) => <PillarText ganzhi={day.ganzhi} />,
  },
  {
    corner: StyleTableCellRCorner.bottom,
    cell: ({ day }) => <CenterText text={dayEdge(day)} className={`pan-remark ${fluid(10)}`} />,
  },
];

const hourRows: readonly LuckRow<Hour>[] = [
  {
    corner: StyleTableCellRCorner.top,
    cell: ({ hour }) => <HeadText text={hour.from} fontSize={10} />,
  },
  {
    corner: StyleTableCellRCorner.bottom,
    cell: ({ hour }) => <PillarText ganzhi={hour.ganzhi} />,
  },
];

/** A 流日 column's width: a month of some thirty days scrolls sideways. */
const dayColumnWidth = 46;

/**
 * The 流日 row of the 流月 that the 节 `jie` opens in the sexagenary year `year`, and under it the
 * twelve 流时 of the day tapped. Keyed by the month, so a new month starts with no day tapped.
 */
export function DailyLuck({ year, jie }: { year: number; jie: string }) {
  const loaded = useModuleLoaded(phoneChartsModule);
  useEffect(() => {
    if (!loaded) void phoneChartsModule.load().catch(() => undefined);
  }, [loaded]);
  const phone = loaded ? phoneChartsModule.loaded() : undefined;
  const days = useMemo(
    () => phone?.liuriOfLiuyue(year, jie).map((day) => new Day(day)) ?? [],
    [phone, year, jie],
  );
  const [day, setDay] = useState<Day | undefined>(undefined);
  const [hour, setHour] = useState<Hour | undefined>(undefined);
  const hours = useMemo(
    () => (day === undefined || phone === undefined ? [] : phone.liushiOfDay(day.day.ganzhi)),
    [phone, day],
  );
  if (days.length === 0) return null;
  return (
    <>
      <div className="pan-gap-8" />
      <LuckTable
        label={chartTexts.liuri}
        list={days}
        selected={day}
        onTap={(tapped) => {
          setDay(tapped);
          setHour(undefined);
        }}
        rows={dayRows}
        columnWidth={dayColumnWidth}
      />
      {hours.length > 0 && (
        <>
          <div className="pan-gap-8" />
          <LuckTable
            label={chartTexts.liushi}
            list={hours.map((entry, index) => new Hour(entry, index))}
            selected={hour}
            onTap={setHour}
            rows={hourRows}
          />
        </>
      )}
    </>
  );
}
