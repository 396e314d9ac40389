import type { CSSProperties, ReactNode } from 'react';
import { SectionContainer, VerticalText } from '../../uikit/styled_boxes';
import type { StyleTableCellRCorner } from './widgets';
import { CenterText, StyledTableCell, chartTableProps, tableBorder } from './widgets';

// The luck tables of the detailed chart (大运, 流年, 流月, 流日, 流时): a label at the left, one
// column per entry, the selected column filled black, a tap selects.

/** The luck tables' text sizes: classes of paipan.css that shrink with a narrow window. */
export type FluidSize = 10 | 11 | 13;
export const fluid = (px: FluidSize): string => `pan-fluid-${px}`;

/** The vertical label at the left of a luck table. */
export function tableLeftText(label: string): ReactNode {
  const line = tableBorder();
  return (
    <div className="luck-label" style={{ borderTop: line, borderBottom: line, borderLeft: line }}>
      <div className="luck-label-badge">
        <VerticalText className="luck-label-text">{label}</VerticalText>
      </div>
    </div>
  );
}

/**
 * A luck table's box. With `columnWidth`, a table of more columns than the width holds scrolls
 * sideways under its label, each column that wide (in px).
 */
function LuckSection({
  label,
  columns,
  columnWidth,
  children,
}: {
  label: string;
  columns: number;
  columnWidth?: number | undefined;
  children: ReactNode;
}) {
  const { className, style } = chartTableProps();
  const wide: CSSProperties | undefined =
    columnWidth === undefined ? style : { ...style, minWidth: `${columns * columnWidth}px` };
  const table = (
    <table aria-label={label} className={className} style={wide}>
      <tbody>{children}</tbody>
    </table>
  );
  return (
    <SectionContainer>
      <div className="luck-section">
        {tableLeftText(label)}
        {columnWidth === undefined ? table : <div className="luck-scroll">{table}</div>}
      </div>
    </SectionContainer>
  );
}

function isSame<T extends { equals(other: unknown): boolean }>(entry: T, selected: T | undefined) {
  return selected !== undefined && entry.equals(selected);
}

/** One row of a luck table: how each entry's cell in that row looks. */
export interface LuckRow<T> {
  corner: StyleTableCellRCorner;
  cell: (entry: T) => ReactNode;
  /** A cell without content draws no selection fill. */
  isEmpty?: (entry: T) => boolean;
}

/** A luck table: one column per entry, the selected column filled black, a tap selects. */
export function LuckTable<T extends { equals(other: unknown): boolean }>({
  label,
  list,
  selected,
  onTap,
  rows,
  columnWidth,
}: {
  label: string;
  list: readonly T[];
  selected: T | undefined;
  onTap: (entry: T) => void;
  rows: readonly LuckRow<T>[];
  /** Columns this wide (px), scrolling sideways when they do not fit. */
  columnWidth?: number;
}) {
  const marks = list.map((entry) => isSame(entry, selected));
  return (
    <LuckSection label={label} columns={list.length} columnWidth={columnWidth}>
      {rows.map((row, r) => (
        <tr key={r}>
          {list.map((entry, i) => (
            <StyledTableCell
              key={i}
              selected={marks[i]!}
              corner={row.corner}
              childIsEmpty={row.isEmpty?.(entry) ?? false}
              onTap={() => onTap(entry)}
            >
              {row.cell(entry)}
            </StyledTableCell>
          ))}
        </tr>
      ))}
    </LuckSection>
  );
}

export function HeadText({ text, fontSize }: { text: string; fontSize: FluidSize }) {
  return <CenterText text={text} className={`pan-selectable-text ${fluid(fontSize)}`} />;
}
