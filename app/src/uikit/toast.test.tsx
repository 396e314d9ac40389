import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from './toast';

beforeEach(() => {
  vi.useFakeTimers();
  Toast.setup();
});
afterEach(() => {
  act(() => Toast.dismiss());
  cleanup();
  vi.useRealTimers();
});

function renderPage(onTap = () => {}) {
  const wrap = Toast.init();
  render(<>{wrap(<button onClick={onTap}>page button</button>)}</>);
}

const noticeText = () => screen.queryByRole('status')?.textContent ?? null;

describe('Toast', () => {
  it.each([
    ['a number', 42, '42'],
    ['a text', '请输入姓名', '请输入姓名'],
    ['a caught failure', new Error('网络不可用'), '网络不可用'],
  ])('show with %s shows its text', (_case, value, text) => {
    renderPage();
    act(() => Toast.show(value));
    expect(noticeText()).toBe(text);
  });

  it('closes a timed notice after 2 seconds', () => {
    renderPage();
    act(() => Toast.error('出错了'));
    act(() => vi.advanceTimersByTime(1999));
    expect(Toast.isShow()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(Toast.isShow()).toBe(false);
    expect(noticeText()).toBeNull();
  });

  it('replaces the notice on screen, and the old timer does not close the new one', () => {
    renderPage();
    act(() => Toast.info('第一条'));
    act(() => vi.advanceTimersByTime(1500));
    act(() => Toast.show('第二条'));
    expect(screen.getAllByRole('status')).toHaveLength(1);
    expect(noticeText()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1000));
    expect(noticeText()).toBe('第二条');
    act(() => vi.advanceTimersByTime(1000));
    expect(Toast.isShow()).toBe(false);
  });

  it('keeps the progress ring until dismissed, moving it in place and capping it at full', () => {
    renderPage();
    act(() => Toast.progress(0.25));
    const ring = screen.getByRole('status');
    act(() => Toast.progress(3));
    expect(screen.getByRole('status')).toBe(ring);
    expect(noticeText()).toContain('下载中...');
    expect(ring.querySelector('.adm-progress-circle')?.getAttribute('style')).toContain(
      '--percent: 100',
    );
    act(() => vi.advanceTimersByTime(60_000));
    expect(Toast.isShow()).toBe(true);
    act(() => Toast.dismiss());
    expect(Toast.isShow()).toBe(false);
  });

  it('puts a layer over the page that takes the taps while a notice is shown', () => {
    const onTap = vi.fn();
    renderPage(onTap);
    act(() => Toast.progress(0.5));
    const layer = screen.getByTestId('toast-layer');
    expect(layer.className).toContain('app-toast-blocking');
    fireEvent.click(layer);
    expect(onTap).not.toHaveBeenCalled();
    expect(Toast.isShow()).toBe(true);
  });

  it('does nothing when dismissed with no notice on screen', () => {
    renderPage();
    expect(() => act(() => Toast.dismiss())).not.toThrow();
    expect(Toast.isShow()).toBe(false);
  });
});
