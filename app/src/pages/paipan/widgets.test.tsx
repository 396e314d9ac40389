import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import {
  StyleTableCellRCorner,
  StyledTableCell,
  TableCellText,
  TableColorText,
  TableHeaderText,
} from './widgets';
import type { StyledTableCellProps } from './widgets';
import { WuxingColor } from './pan_colors';

// The computed background of an element that draws none.
const noFill = '';

afterEach(cleanup);

function inRow(cell: ReactNode) {
  return render(
    <table>
      <tbody>
        <tr>{cell}</tr>
      </tbody>
    </table>,
  );
}

function fillOf(container: HTMLElement): HTMLElement {
  const fill = container.querySelector<HTMLElement>('.styled-cell-fill');
  if (fill === null) throw new Error('no cell fill');
  return fill;
}

describe('TableColorText and TableCellText', () => {
  it.each([
    ['甲', '15px', 'bold'],
    ['比肩', '13px', 'normal'],
  ])('draws %s at %s in %s weight', (text, size, weight) => {
    render(<TableColorText text={text} color={WuxingColor.none} />);
    const span = screen.getByText(text);
    expect(getComputedStyle(span).fontSize).toBe(size);
    expect(getComputedStyle(span).fontWeight).toBe(weight);
  });

  it.each([
    ['午', '#d10325'],
    ['2个', '#000000'],
    ['甲子', '#000000'],
  ])('TableCellText colours %s with %s', (text, css) => {
    render(<TableCellText text={text} />);
    expect(getComputedStyle(screen.getByText(text)).color).toBe(css);
  });
});

describe('TableHeaderText', () => {
  it('is grey without a background', () => {
    render(<TableHeaderText text="四柱" />);
    const span = screen.getByText('四柱');
    expect(getComputedStyle(span).color).toBe('#818181');
    expect(span.style.background).toBe('');
    expect(getComputedStyle(span).backgroundColor).toBe(noFill);
  });

  it('is white on a rounded badge of the background colour', () => {
    render(<TableHeaderText text="年柱" badge="own" />);
    const span = screen.getByText('年柱');
    expect(getComputedStyle(span).color).toBe('#ffffff');
    expect(getComputedStyle(span).backgroundColor).toBe('#000000');
    expect(getComputedStyle(span).borderRadius).toBe('3px');
  });
});

describe('StyledTableCell', () => {
  it.each<[string, StyledTableCellProps, string, string]>([
    [
      'a top cell',
      { selected: true, corner: StyleTableCellRCorner.top },
      '#000000',
      '6px 6px 0px 0px',
    ],
    [
      'a bottom cell',
      { selected: true, corner: StyleTableCellRCorner.bottom },
      '#000000',
      '0px 0px 6px 6px',
    ],
    ['a cell without corner', { selected: true }, '#000000', ''],
    ['an empty cell', { selected: true, childIsEmpty: true }, noFill, ''],
    ['a cell without colour', { corner: StyleTableCellRCorner.top }, noFill, ''],
  ])('fills %s as asked', (_what, props, background, radius) => {
    const { container } = inRow(<StyledTableCell {...props}>x</StyledTableCell>);
    const fill = fillOf(container);
    expect(getComputedStyle(fill).backgroundColor).toBe(background);
    expect(getComputedStyle(fill).borderRadius).toBe(radius);
  });

  it.each([
    [StyleTableCellRCorner.top, '2px 2px 0px'],
    [StyleTableCellRCorner.bottom, '0px 2px 2px'],
    [StyleTableCellRCorner.none, '0px 2px'],
    [undefined, '0px 2px'],
  ])('leaves the margin of corner %s open towards its partner', (corner, padding) => {
    const { container } = inRow(<StyledTableCell corner={corner}>x</StyledTableCell>);
    const td = container.querySelector('td');
    expect(getComputedStyle(td!).padding).toBe(padding);
  });

  it('runs its tap action on a tap anywhere in the cell', () => {
    const onTap = vi.fn();
    inRow(
      <StyledTableCell onTap={onTap}>
        <span>inner</span>
      </StyledTableCell>,
    );
    fireEvent.click(screen.getByText('inner'));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('names its corners like an enumeration', () => {
    expect(String(StyleTableCellRCorner.bottom)).toBe('StyleTableCellRCorner.bottom');
  });
});
