import { afterEach, describe, expect, it, vi } from 'vitest';
import { OutputColor, logEntryText, logToConsole, resetSequence } from './log';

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
