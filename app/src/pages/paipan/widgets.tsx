import type { CSSProperties, ReactNode } from 'react';
import { defineEnum, type EnumValue } from '../../model/record_kit';
import { TableColor, colorForText, cssColor } from './pan_colors';
import './paipan.css';
import type { Argb } from './pan_colors';

/** Which ends of a styled cell's background are rounded, so two stacked cells form one bar. */
export const StyleTableCellRCorner = defineEnum('StyleTableCellRCorner', {
  top: {},
  bottom: {},
  none: {},
});
export type StyleTableCellRCorner = EnumValue<typeof StyleTableCellRCorner>;

/** Two physical pixels, in CSS pixels, for the current screen. */
export function hairlineWidth(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return 2 / ratio;
}

/** The line of every chart table: outer and inner lines alike. */
export function tableBorder(): string {
  return `${hairlineWidth()}px solid ${cssColor(TableColor.line)}`;
}

/** The class and line of a chart `<table>`: every line drawn once, in the chart line colour. */
export function chartTableProps(): { className: string; style: CSSProperties } {
  return { className: 'chart-table', style: { border: tableBorder() } };
}

export function TableHeaderText({ text, background }: { text: string; background?: Argb }) {
  const style: CSSProperties =
    background === undefined
      ? { color: cssColor(TableColor.headerText) }
      : {
          color: cssColor(TableColor.headerTextOnBadge),
          background: cssColor(background),
          borderRadius: 3,
          padding: '1px 2px',
          display: 'inline-block',
        };
  return (
    <span className="table-header-text" style={{ fontSize: 13, ...style }}>
      {text}
    </span>
  );
}

export function TableColorText({ text, color }: { text: string; color: Argb }) {
  const single = text.length === 1;
  return (
    <span
      className="table-color-text"
      style={{
        color: cssColor(color),
        fontSize: single ? 15 : 13,
        fontWeight: single ? 'bold' : 'normal',
      }}
    >
      {text}
    </span>
  );
}

/** A text in the colour of its element when it is a single stem or branch, black otherwise. */
export function TableCellText({ text }: { text: string }) {
  return <TableColorText text={text} color={colorForText(text)} />;
}

export function CenterText({ text, style }: { text: string; style?: CSSProperties }) {
  return (
    <span className="center-text" style={style}>
      {text}
    </span>
  );
}

function outerMargin(corner: StyleTableCellRCorner | undefined): string {
  switch (corner) {
    case StyleTableCellRCorner.top:
      return '2px 2px 0 2px';
    case StyleTableCellRCorner.bottom:
      return '0 2px 2px 2px';
    default:
      return '0 2px';
  }
}

function cornerRadius(corner: StyleTableCellRCorner | undefined): string | undefined {
  switch (corner) {
    case StyleTableCellRCorner.top:
      return '6px 6px 0 0';
    case StyleTableCellRCorner.bottom:
      return '0 0 6px 6px';
    default:
      return undefined;
  }
}

/**
 * A tappable cell's hit area reaches past the table's edge where the cell stands at it (the top
 * or bottom row), so a column of short rows is still a target of a finger's height.
 */
function tapReachClass(corner: StyleTableCellRCorner | undefined): string {
  switch (corner) {
    case StyleTableCellRCorner.top:
      return 'styled-cell-tap styled-cell-reach-up';
    case StyleTableCellRCorner.bottom:
      return 'styled-cell-tap styled-cell-reach-down';
    default:
      return 'styled-cell-tap';
  }
}

export interface StyledTableCellProps {
  children?: ReactNode;
  color?: Argb;
  corner?: StyleTableCellRCorner;
  /** An empty cell draws no background, whatever `color` says. */
  childIsEmpty?: boolean;
  onTap?: () => void;
  /** The row's shading, drawn behind the cell's margin. */
  rowBackground?: Argb;
  /** The content is about to be replaced by an answer still under way. */
  pending?: boolean;
}

/** One table cell: content centred, 5 above and below, inside a margin and an optional fill. */
export function StyledTableCell({
  children,
  color,
  corner,
  childIsEmpty = false,
  onTap,
  rowBackground,
  pending = false,
}: StyledTableCellProps) {
  const fill = childIsEmpty || color === undefined ? undefined : cssColor(color);
  const classes = ['styled-cell'];
  if (pending) classes.push('styled-cell-pending');
  if (onTap !== undefined) classes.push(tapReachClass(corner));
  return (
    <td
      onClick={onTap}
      aria-busy={pending || undefined}
      className={classes.join(' ')}
      style={{
        border: tableBorder(),
        padding: outerMargin(corner),
        cursor: onTap === undefined ? undefined : 'pointer',
        background: rowBackground === undefined ? undefined : cssColor(rowBackground),
      }}
    >
      <div
        className="styled-cell-fill"
        style={{
          background: fill,
          borderRadius: fill === undefined ? undefined : cornerRadius(corner),
        }}
      >
        {children}
      </div>
    </td>
  );
}

/** The white section box of the chart pages. */
export function SectionContainer({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className === undefined ? 'section-container' : `section-container ${className}`}
      style={style}
    >
      {children}
    </div>
  );
}

/** Characters top to bottom; a line break starts the next column to the right. */
export function VerticalText({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <span
      className="vertical-text"
      style={{
        writingMode: 'vertical-lr',
        textOrientation: 'upright',
        whiteSpace: 'pre',
        display: 'inline-block',
        ...style,
      }}
    >
      {children}
    </span>
  );
}
