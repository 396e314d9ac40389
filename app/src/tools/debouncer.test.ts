import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer } from './debouncer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Debouncer', () => {
  it('runs only the last of calls 400 ms apart, one delay after that call', () => {
    const debouncer = new Debouncer();
    const ran: string[] = [];
    for (const name of ['first', 'second', 'third']) {
      debouncer.run(() => ran.push(name));
      vi.advanceTimersByTime(400);
    }
    vi.advanceTimersByTime(599);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual(['third']);
  });

  it('drops the pending action on dispose', () => {
    const debouncer = new Debouncer(1000);
    const action = vi.fn();
    debouncer.run(action);
    debouncer.dispose();
    vi.advanceTimersByTime(5000);
    expect(action).not.toHaveBeenCalled();
  });
});
