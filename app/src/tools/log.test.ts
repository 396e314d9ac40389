import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OutputColor,
  logEntryText,
  logToConsole,
  logToConsoleWhenIdle,
  resetSequence,
} from './log';

describe('OutputColor', () => {
  it.each([
    [OutputColor.cyan, [0x1b, 0x5b, 0x33, 0x36, 0x6d], 'OutputColor.cyan'],
    [OutputColor.blue, [0x1b, 0x5b, 0x33, 0x34, 0x6d], 'OutputColor.blue'],
  ])('%s has its escape bytes and text form', (color, bytes, text) => {
    expect([...color.sequence].map((c) => c.charCodeAt(0))).toEqual(bytes);
    expect(String(color)).toBe(text);
  });

  it('resets with ESC [0m', () => {
    expect([...resetSequence].map((c) => c.charCodeAt(0))).toEqual([0x1b, 0x5b, 0x30, 0x6d]);
  });
});

describe('logToConsole', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('writes the colour, the message and the reset as one entry', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logToConsole('abc', '', OutputColor.cyan);
    expect(debug).toHaveBeenCalledExactlyOnceWith('\x1b[36mabc\x1b[0m');
  });

  it('keeps the name apart from the entry text and defaults to blue', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    logToConsole('x', 'http');
    expect(debug).toHaveBeenCalledExactlyOnceWith('[http]', '\x1b[34mx\x1b[0m');
  });

  it.each([
    [new Error('boom'), 'Error: boom'],
    [42, '42'],
    [undefined, 'undefined'],
    [{ toString: () => 'custom' }, 'custom'],
  ])('uses the text form of %s', (message, text) => {
    expect(logEntryText(message)).toBe(`\x1b[34m${text}\x1b[0m`);
  });
});

describe('logToConsoleWhenIdle', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('writes nothing at the call, then every waiting entry in order at the next idle moment', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const idle: (() => void)[] = [];
    const requestIdle = vi.fn((run: () => void, _options?: IdleRequestOptions) => idle.push(run));
    vi.stubGlobal('requestIdleCallback', requestIdle);
    logToConsoleWhenIdle('first', 'http', OutputColor.cyan);
    logToConsoleWhenIdle('second', 'http', OutputColor.cyan);
    logToConsoleWhenIdle('third');
    expect(debug).not.toHaveBeenCalled();
    // One idle moment is asked for all waiting entries, with a bound on the wait.
    expect(requestIdle).toHaveBeenCalledTimes(1);
    expect(requestIdle.mock.calls[0]?.[1]).toEqual({ timeout: expect.any(Number) });
    idle.shift()?.();
    expect(debug.mock.calls).toEqual([
      ['[http]', '\x1b[36mfirst\x1b[0m'],
      ['[http]', '\x1b[36msecond\x1b[0m'],
      ['\x1b[34mthird\x1b[0m'],
    ]);
    // An entry after the flush asks for a moment of its own.
    logToConsoleWhenIdle('fourth');
    expect(requestIdle).toHaveBeenCalledTimes(2);
    idle.shift()?.();
    expect(debug).toHaveBeenLastCalledWith('\x1b[34mfourth\x1b[0m');
  });

  it('falls back to a timer where the platform has no idle callback', () => {
    vi.useFakeTimers();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.stubGlobal('requestIdleCallback', undefined);
    logToConsoleWhenIdle('late');
    expect(debug).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(debug).toHaveBeenCalledExactlyOnceWith('\x1b[34mlate\x1b[0m');
    vi.useRealTimers();
  });
});
