import * as chartTexts from '../../gen/l10n_chart';
import { memo, type ReactNode } from 'react';
import type { BasePanResp } from '../../model/resp';
import { ExtraPillarTable, NatalRelations } from './chart_depth';
import { colorForWuxing } from './pan_colors';
import { isUnknownPillar } from './pillar_relations';
import { PaipanUserInfoCard } from './user_info';
import type { PaipanUserInfo } from './user_info';
import {
  StyledTableCell,
  TableCellText,
  TableColorText,
  TableHeaderText,
  chartTableProps,
} from './widgets';
import { Assets } from '../../gen/assets.gen';
import { SectionContainer } from '../../uikit/styled_boxes';

const pillarNames = chartTexts.natalPillars;

interface Row {
  readonly label: string;
  readonly shaded: boolean;
  readonly cells: readonly ReactNode[];
}

function TableRows({ rows }: { rows: readonly Row[] }) {
  return (
    <tbody>
      {rows.map((row) => {
        return (
          <tr key={row.label}>
            <StyledTableCell shaded={row.shaded}>
              <TableHeaderText text={row.label} />
            </StyledTableCell>
            {row.cells.map((cell, i) => (
              <StyledTableCell key={i} shaded={row.shaded}>
                {cell}
              </StyledTableCell>
            ))}
          </tr>
        );
      })}
    </tbody>
  );
}

function pillarRows(data: BasePanResp): Row[] {
  const list = data.ganzhiInfoList;
  const header: Row = {
    label: chartTexts.pillars,
    shaded: true,
    cells: pillarNames.map((name) => <TableHeaderText key={name} text={name} />),
  };
  if (list.length !== 4) return [header];
  const textRow = (label: string, shaded: boolean, texts: readonly string[]): Row => ({
    label,
    shaded,
    cells: texts.map((text, i) => <TableCellText key={i} text={text} />),
  });
  return [
    header,
    textRow(
      chartTexts.ganshen,
      false,
      list.map((p) => p.ganshen),
    ),
    textRow(
      chartTexts.tiangan,
      true,
      list.map((p) => (isUnknownPillar(p) ? chartTexts.unknownPillar : p.tiangan)),
    ),
    textRow(
      chartTexts.dizhi,
      false,
      list.map((p) => p.dizhi),
    ),
    {
      label: chartTexts.canggan,
      shaded: true,
      cells: list.map((p, i) => (
        <div key={i} className="pan-stack">
          {p.canggan.map((stem, j) => (
            <TableColorText key={j} text={stem} color={colorForWuxing(stem)} />
          ))}
        </div>
      )),
    },
    textRow(
      chartTexts.zhishen,
      false,
      list.map((p) => p.zhishen.join('\n')),
    ),
    textRow(
      chartTexts.nayin,
      true,
      list.map((p) => p.nayin),
    ),
    textRow(
      chartTexts.shensha,
      false,
      list.map((p) => p.shensha.join('\n')),
    ),
  ];
}

function wuxingRows(data: BasePanResp): Row[] {
  const list = data.wuxingList;
  if (list.length !== 5) return [];
  return [
    {
      label: chartTexts.elementStates,
      shaded: true,
      cells: list.map((w, i) => <TableHeaderText key={i} text={w.shuaiWang} />),
    },
    {
      label: chartTexts.elementCounts,
      shaded: false,
      cells: list.map((w, i) => <TableCellText key={i} text={chartTexts.count(w.wuxinSize)} />),
    },
    {
      label: chartTexts.hiddenStemCounts,
      shaded: true,
      cells: list.map((w, i) => <TableCellText key={i} text={chartTexts.count(w.cangganSize)} />),
    },
    {
      label: chartTexts.tenGods,
      shaded: false,
      cells: list.map((w, i) => <TableCellText key={i} text={w.shishen} />),
    },
  ];
}

function SectionTitle({ title }: { title: string }) {
  return (
    <div className="pan-section-title">
      {Assets.res.cloudLeft.image({ height: 10 })}
      <span>{title}</span>
      {Assets.res.cloudRight.image({ height: 10 })}
    </div>
  );
}

function ChartSection({
  title,
  rows,
  children,
}: {
  title: string;
  rows: readonly Row[];
  /** What stands under the table. */
  children?: ReactNode;
}) {
  return (
    <SectionContainer>
      <section>
        <SectionTitle title={title} />
        <table aria-label={title} {...chartTableProps()}>
          <TableRows rows={rows} />
        </table>
        {children}
      </section>
    </SectionContainer>
  );
}

/** The auxiliary pillars, when the chart has all four (an older service sends none). */
function ExtraPillarSection({ data }: { data: BasePanResp }) {
  const pillars = data.extraPillars;
  if (pillars === undefined || pillars.length !== 4) return null;
  return (
    <SectionContainer>
      <section>
        <SectionTitle title={chartTexts.extraPillars} />
        <ExtraPillarTable pillars={pillars} />
      </section>
    </SectionContainer>
  );
}

/**
 * The basic chart: the person card, the pillar table with the relations of its stems and branches,
 * the auxiliary pillars and the five-element table. Drawn again only when its chart or person
 * changes (not when the detailed chart arrives beside it).
 */
export const BasePan = memo(function BasePan({
  data,
  userInfo,
}: {
  data: BasePanResp;
  userInfo: PaipanUserInfo;
}) {
  return (
    <div className="base-pan">
      <PaipanUserInfoCard info={userInfo} avatarSrc={Assets.res.avatar.url} />
      <ChartSection title={chartTexts.chartTable} rows={pillarRows(data)}>
        {data.relations !== undefined && data.ganzhiInfoList.length === 4 && (
          <NatalRelations relations={data.relations} />
        )}
      </ChartSection>
      <ExtraPillarSection data={data} />
      <ChartSection title={chartTexts.elementTable} rows={wuxingRows(data)} />
    </div>
  );
});
