import { describe, expect, it } from 'vitest';
import { noteLength, noteOfText } from './note_dialog';

describe('the note a text keeps', () => {
  it.each<[string, string, ReturnType<typeof noteOfText>]>([
    ['trimmed', '  身强，喜用印星\n  ', { note: '身强，喜用印星' }],
    ['its own line breaks kept', '甲\n\n乙', { note: '甲\n\n乙' }],
    ['none for blanks', ' \n\t ', { note: '' }],
    ['none for nothing but a zero-width space', '\u200b', { note: '' }],
    ['2,000 characters', '命'.repeat(2000), { note: '命'.repeat(2000) }],
    ['2,000 characters once trimmed', ` ${'命'.repeat(2000)} `, { note: '命'.repeat(2000) }],
    ['refused past 2,000', '命'.repeat(2001), { problem: '备注不能超过 2000 个字' }],
    ['refused with a direction override', '甲\u202e乙', { problem: '备注含有不允许的字符' }],
    ['refused with U+0000', '甲\u0000', { problem: '备注含有不允许的字符' }],
  ])('%s', (_, text, kept) => {
    expect(noteOfText(text)).toEqual(kept);
  });

  it('counts the characters the limit counts: of the trimmed text, a character beyond U+FFFF as one', () => {
    expect(noteLength('  𠀀命 ')).toBe(2);
    expect(noteLength('𠀀'.repeat(2000))).toBe(2000);
    expect(noteOfText('𠀀'.repeat(2000))).toEqual({ note: '𠀀'.repeat(2000) });
  });
});
