import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RadiosGroup } from './radio_group';
import { UnfocusBox } from './unfocus_box';

afterEach(cleanup);

const items = [
  { value: 'm', label: '男' },
  { value: 'f', label: '女' },
] as const;

describe('RadiosGroup', () => {
  it('reports a tapped mark and changes nothing until given a new selection', () => {
    const onChange = vi.fn();
    const { rerender } = render(<RadiosGroup selected="m" items={items} onChange={onChange} />);
    const female = screen.getByRole('radio', { name: '女' });
    fireEvent.click(female);
    expect(onChange).toHaveBeenCalledWith('f');
    expect(female.getAttribute('aria-checked')).toBe('false');

    rerender(<RadiosGroup selected="f" items={items} onChange={onChange} />);
    expect(female.getAttribute('aria-checked')).toBe('true');
  });

  it('reports the item whose label is tapped', () => {
    const onChange = vi.fn();
    render(<RadiosGroup selected="m" items={items} onChange={onChange} />);
    fireEvent.click(screen.getByText('女'));
    expect(onChange).toHaveBeenCalledWith('f');
  });
});

describe('UnfocusBox', () => {
  function renderBox() {
    render(
      <UnfocusBox>
        <input aria-label="name" />
        <p>empty area</p>
        <button>control</button>
      </UnfocusBox>,
    );
    const input = screen.getByRole('textbox');
    input.focus();
    return input;
  }

  it('takes the focus away on a tap outside any control', () => {
    const input = renderBox();
    fireEvent.click(screen.getByText('empty area'));
    expect(document.activeElement).not.toBe(input);
  });

  it('leaves a tap on a control to that control', () => {
    const input = renderBox();
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
  });
});
