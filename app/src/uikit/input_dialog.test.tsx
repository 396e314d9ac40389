import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InputDialog } from './input_dialog';
import { PageStack, useNavigator, type PageNavigator } from './page_stack';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

let navigator: PageNavigator | undefined;
function Grab() {
  navigator = useNavigator();
  return <span>page</span>;
}

function openSheet(): Promise<string | undefined> {
  render(<PageStack initialLocation="/" renderLocation={() => <Grab />} />);
  let answer: Promise<string | undefined> = Promise.resolve(undefined);
  act(() => {
    if (navigator) answer = InputDialog.show2(navigator);
  });
  return answer;
}

const field = () => screen.getByPlaceholderText('说点自己的理解吧～');

describe('InputDialog', () => {
  it('takes the focus shortly after opening', () => {
    void openSheet();
    act(() => vi.advanceTimersByTime(50));
    expect(document.activeElement).toBe(field());
  });

  it('answers the empty text when sent empty', async () => {
    const answer = openSheet();
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await expect(answer).resolves.toBe('');
  });

  it('answers the typed text on "发送"', async () => {
    const answer = openSheet();
    fireEvent.change(field(), { target: { value: '受教了' } });
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    await expect(answer).resolves.toBe('受教了');
  });

  it('answers nothing when the darkened area is tapped, even with text typed', async () => {
    const answer = openSheet();
    fireEvent.change(field(), { target: { value: '写了一半' } });
    fireEvent.click(screen.getByTestId('input-dialog-backdrop'));
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByPlaceholderText('说点自己的理解吧～')).toBeNull();
  });
});
