import * as chartTexts from '../../gen/l10n_chart';
import { chartWord } from '../../gen/chart_words';
import type { ChartRequestOptions } from '../../net/rest_client';
import { useStore } from 'jotai';
import { useCallback, useMemo } from 'react';
import { xiaoyunYears } from '@bazi/chart/xiaoyun';
import type { ReactNode } from 'react';
import type { DayunInfo, LiunianInfo, LiuyueInfo, MajorPanResp } from '../../model/resp';
import { restClientProvider } from '../../net/rest_client_provider';
import { charted } from '../../providers/chart_source';
import { ExtraPillarTable, RelationChips } from './chart_depth';
import type { MajorPanState, ThreeDayunSearch } from './major_pan_state';
import { pillarColumnCount } from './major_pan_state';
import {
  isUnknownPillar,
  luckColumnOrder,
  luckRelations,
  type LuckColumn,
} from './pillar_relations';
import { colorForText } from './pan_colors';
import { Assets } from '../../gen/assets.gen';
import { SectionContainer, VerticalText } from '../../uikit/styled_boxes';
import { useMajorPanState } from './use_major_pan_state';
import { fluid, HeadText, LuckTable, type LuckRow } from './luck_table';
import { DailyLuck } from './daily_luck_rows';
import { PaipanUserInfoCard } from './user_info';
import type { PaipanUserInfo } from './user_info';
import {
  CenterText,
  StyleTableCellRCorner,
  StyledTableCell,
  TableCellText,
  TableHeaderText,
  type HeaderBadge,
  chartTableProps,
} from './widgets';

const pillarHeaders = (): readonly (readonly [string, HeaderBadge])[] => [
  ...chartTexts.natalPillars.map((name) => [name, 'own'] as const),
  ...luckColumnOrder.map((column) => [chartTexts.luckColumns[column], 'luck'] as const),
];

/** The columns a three-pillar answer replaces: 大运, 流年 and 流月. */
const searchedColumns = new Set([4, 5, 6]);

function PillarTable({ state, pending }: { state: MajorPanState; pending: boolean }) {
  const rows: [string, readonly unknown[], (entry: number) => ReactNode][] = [
    [
      chartTexts.ganshen,
      state.ganshenList,
      (i) => <CenterText text={chartWord(state.ganshenList[i] ?? '')} />,
    ],
    [chartTexts.tiangan, state.tianganList, (i) => <TableCellText text={stemCellText(state, i)} />],
    [chartTexts.dizhi, state.dizhiList, (i) => <TableCellText text={state.dizhiList[i] ?? ''} />],
    [chartTexts.canggan, state.cangganList, (i) => <CangganText pair={state.cangganList[i]} />],
    [
      chartTexts.zizuo,
      state.zizuoList,
      (i) => <CenterText text={chartWord(state.zizuoList[i] ?? '')} />,
    ],
    [
      chartTexts.kongwang,
      state.kongwangList,
      (i) => <CenterText text={state.kongwangList[i] ?? ''} />,
    ],
    [
      chartTexts.nayin,
      state.nayinList,
      (i) => <CenterText text={chartWord(state.nayinList[i] ?? '')} />,
    ],
  ];
  const columns = Array.from({ length: pillarColumnCount }, (_, i) => i);
  return (
    <SectionContainer>
      <table aria-label={chartTexts.pillars} {...chartTableProps()}>
        <tbody>
          <tr>
            <StyledTableCell shaded>
              <TableHeaderText text={chartTexts.pillars} />
            </StyledTableCell>
            {pillarHeaders().map(([text, badge]) => (
              <StyledTableCell key={text} shaded>
                <TableHeaderText text={text} badge={badge} />
              </StyledTableCell>
            ))}
          </tr>
          {rows
            .filter(([, list]) => list.length === pillarColumnCount)
            .map(([label, , cell]) => (
              <tr key={label}>
                <StyledTableCell>
                  <TableHeaderText text={label} />
                </StyledTableCell>
                {columns.map((i) => (
                  <StyledTableCell key={i} pending={pending && searchedColumns.has(i)}>
                    {cell(i)}
                  </StyledTableCell>
                ))}
              </tr>
            ))}
        </tbody>
      </table>
    </SectionContainer>
  );
}

/** The stem of column `i`; "未知" in the hour column of a birth without its hour. */
function stemCellText(state: MajorPanState, i: number): string {
  const tiangan = state.tianganList[i] ?? '';
  const dizhi = state.dizhiList[i] ?? '';
  return i < 4 && isUnknownPillar({ tiangan, dizhi }) ? chartTexts.unknownPillar : tiangan;
}

/** Hidden stems in one vertical line, their ten-god words in a second line to the right. */
function CangganText({
  pair,
}: {
  pair: readonly [readonly string[], readonly string[]] | undefined;
}) {
  const [stems, gods] = pair ?? [[], []];
  return (
    <VerticalText className={fluid(13)}>
      {stems.map((stem, i) => (
        <span key={i} className={colorForText(stem)}>
          {stem}
        </span>
      ))}
      {'\n'}
      {chartWord(gods.join(''))}
    </VerticalText>
  );
}

/** A pillar and its remark as two vertical texts side by side, sitting on the cell's bottom. */
function PillarWithRemark({ ganzhi, zouyun }: { ganzhi: string; zouyun: string }) {
  return (
    <div className="pillar-with-remark">
      <VerticalText className={`pan-pillar-text pan-selectable-text pan-medium ${fluid(11)}`}>
        {ganzhi}
      </VerticalText>
      <VerticalText className={`pan-remark ${fluid(10)}`}>{chartWord(zouyun)}</VerticalText>
    </div>
  );
}

const dayunRows: readonly LuckRow<DayunInfo>[] = [
  {
    corner: StyleTableCellRCorner.top,
    cell: (dayun) => (
      <HeadText text={`${dayun.year}\n${chartTexts.age(dayun.age)}`} fontSize={11} />
    ),
  },
  {
    corner: StyleTableCellRCorner.bottom,
    cell: (dayun) => <PillarWithRemark ganzhi={dayun.ganzhi} zouyun={dayun.zouyun} />,
    isEmpty: (dayun) => dayun.ganzhi === '' && dayun.zouyun === '',
  },
];

const liunianRows: readonly LuckRow<LiunianInfo>[] = [
  {
    corner: StyleTableCellRCorner.top,
    cell: (liunian) => <HeadText text={String(liunian.year)} fontSize={11} />,
  },
  {
    corner: StyleTableCellRCorner.bottom,
    cell: (liunian) => <PillarWithRemark ganzhi={liunian.ganzhi} zouyun={liunian.zouyun} />,
  },
];

/**
 * The years before the first 大运 with their 小运 (from the hour pillar, a step a year): the
 * year rows with a row of 小运 under them, the last to round its corner.
 */
function liunianRowsWithXiaoyun(xiaoyun: ReadonlyMap<number, string>): LuckRow<LiunianInfo>[] {
  const [head, pillar] = liunianRows;
  return [
    head!,
    { ...pillar!, corner: StyleTableCellRCorner.none },
    {
      corner: StyleTableCellRCorner.bottom,
      cell: (liunian) => <XiaoyunText ganzhi={xiaoyun.get(liunian.year) ?? ''} />,
      isEmpty: (liunian) => !xiaoyun.has(liunian.year),
    },
  ];
}

function XiaoyunText({ ganzhi }: { ganzhi: string }) {
  if (ganzhi === '') return null;
  return (
    <div className="xiaoyun-cell">
      <span className={`pan-remark ${fluid(10)}`}>{chartTexts.xiaoyun}</span>
      <VerticalText className={`pan-selectable-text pan-medium ${fluid(11)}`}>
        {ganzhi}
      </VerticalText>
    </div>
  );
}

const liuyueRows: readonly LuckRow<LiuyueInfo>[] = [
  {
    corner: StyleTableCellRCorner.top,
    cell: (liuyue) => <HeadText text={chartWord(liuyue.month)} fontSize={10} />,
  },
  {
    corner: StyleTableCellRCorner.none,
    cell: (liuyue) => (
      <VerticalText className={`pan-selectable-text pan-medium ${fluid(10)}`}>
        {liuyue.ganzhi}
      </VerticalText>
    ),
  },
  {
    corner: StyleTableCellRCorner.bottom,
    cell: (liuyue) => (
      <CenterText text={chartWord(liuyue.zouyun)} className={`pan-remark ${fluid(10)}`} />
    ),
  },
];

/**
 * The relations among the four pillars and those the selected period, year and month form with
 * them, worked out here from the shared rule table as the selection moves; then the auxiliary
 * pillars.
 */
function ChartDepthSections({
  data,
  selected,
}: {
  data: MajorPanResp;
  selected: Readonly<Record<LuckColumn, string>>;
}) {
  const natal = data.ganzhiInfoList.slice(0, 4);
  if (natal.length !== 4) return null;
  const rows: (readonly [string, readonly string[]])[] = [];
  if (data.relations !== undefined) rows.push([chartTexts.natalRow, data.relations]);
  for (const column of luckColumnOrder) {
    rows.push([chartTexts.luckColumns[column], luckRelations(column, selected[column], natal)]);
  }
  const extra = data.extraPillars;
  return (
    <>
      <div className="pan-gap-8" />
      <SectionContainer>
        <table aria-label={chartTexts.relations} {...chartTableProps()}>
          <tbody>
            {rows.map(([label, texts]) => (
              <tr key={label}>
                <StyledTableCell shaded>
                  <TableHeaderText text={label} />
                </StyledTableCell>
                <td className="styled-cell relation-cell">
                  <RelationChips label={chartTexts.relationsOf(label)} texts={texts} />
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </SectionContainer>
      {extra !== undefined && extra.length === 4 && (
        <>
          <div className="pan-gap-8" />
          <SectionContainer>
            <ExtraPillarTable pillars={extra} />
          </SectionContainer>
        </>
      )}
    </>
  );
}

export interface MajorPanProps {
  data: MajorPanResp;
  userInfo: PaipanUserInfo;
  /** The birth-date text of the chart's request, sent with every three-pillar search. */
  birthDate: string;
  /** The longitude and settings of the chart's request, sent with them too. */
  chartOptions?: ChartRequestOptions;
}

/**
 * The detailed chart: seven pillars, the start of luck, the three luck tables, the relations of
 * the chart and of the selected luck pillars, and the auxiliary pillars.
 */
export function MajorPan({ data, userInfo, birthDate, chartOptions }: MajorPanProps) {
  const store = useStore();
  // The service's pillars, or the phone's when it cannot be reached.
  const readClient = useCallback((): ThreeDayunSearch => {
    const client = store.get(restClientProvider);
    return {
      searchThreeDayun: async (req) => ({
        data: (await charted(client, 'searchThreeDayun', req)).chart,
      }),
    };
  }, [store]);
  const { tableState, selection, pending, tapDayun, tapLiunian, tapLiuyue } = useMajorPanState(
    data,
    birthDate,
    readClient,
    chartOptions,
  );
  const { dayun, liunian, liuyue } = selection;
  // The 小运 of the years before luck, by year; only the first period's years have them.
  const xiaoyun = useMemo(
    () => new Map(xiaoyunYears(data).map((year) => [year.year, year.ganzhi] as const)),
    [data],
  );
  const yearRows =
    dayun !== undefined && data.dayunList[0]?.equals(dayun) === true && xiaoyun.size > 0
      ? liunianRowsWithXiaoyun(xiaoyun)
      : liunianRows;
  return (
    <div className="major-pan">
      <PaipanUserInfoCard info={userInfo} avatarSrc={Assets.res.avatar.url} />
      <div className="pan-gap-12" />
      <PillarTable state={tableState} pending={pending} />
      <div className="pan-gap-20" />
      <div className="major-pan-qiyun">{chartWord(data.qiyun)}</div>
      <div className="pan-gap-8" />
      <LuckTable
        label={chartTexts.luckColumns.dayun}
        list={data.dayunList}
        selected={dayun}
        onTap={tapDayun}
        rows={dayunRows}
      />
      {dayun !== undefined && dayun.liunianList.length > 0 && (
        <>
          <div className="pan-gap-8" />
          <LuckTable
            label={chartTexts.luckColumns.liunian}
            list={dayun.liunianList}
            selected={liunian}
            onTap={tapLiunian}
            rows={yearRows}
          />
        </>
      )}
      {liunian !== undefined && liunian.liuyueList.length > 0 && (
        <>
          <div className="pan-gap-8" />
          <LuckTable
            label={chartTexts.luckColumns.liuyue}
            list={liunian.liuyueList}
            selected={liuyue}
            onTap={tapLiuyue}
            rows={liuyueRows}
          />
        </>
      )}
      {liunian !== undefined && liuyue !== undefined && (
        <DailyLuck key={`${liunian.year} ${liuyue.month}`} year={liunian.year} jie={liuyue.month} />
      )}
      <ChartDepthSections
        data={data}
        selected={{
          dayun: dayun?.ganzhi ?? '',
          liunian: liunian?.ganzhi ?? '',
          liuyue: liuyue?.ganzhi ?? '',
        }}
      />
    </div>
  );
}
