import { describe, expect, it } from 'vitest';
import { WuxingColor, colorForText, colorForWuxing } from './pan_colors';
import './paipan.css';

describe('colorForText', () => {
  it.each([
    ['甲', WuxingColor.wood],
    ['卯', WuxingColor.wood],
    ['木', WuxingColor.wood],
    ['午', WuxingColor.fire],
    ['丁', WuxingColor.fire],
    ['丑', WuxingColor.earth],
    ['戌', WuxingColor.earth],
    ['酉', WuxingColor.metal],
    ['庚', WuxingColor.metal],
    ['亥', WuxingColor.water],
    ['癸', WuxingColor.water],
  ])('colours the single character %s by its element', (text, color) => {
    expect(colorForText(text)).toBe(color);
  });

  it.each([
    ['a two-character pillar', '甲子'],
    ['a god word', '比肩'],
    ['a count with its suffix', '2个'],
    ['a Latin letter', 'A'],
    ['a character of no element', '日'],
    ['the empty text', ''],
    ['a stem in a longer text', '甲 '],
  ])('is black for %s', (_what, text) => {
    expect(colorForText(text)).toBe(WuxingColor.none);
  });

  it('counts UTF-16 code units, so a character outside the BMP is two long', () => {
    expect(colorForText('𠀀')).toBe(WuxingColor.none);
  });
});

describe('colorForWuxing', () => {
  it.each([
    ['癸水', WuxingColor.water],
    ['丁火', WuxingColor.fire],
    ['己土', WuxingColor.earth],
    ['辛金', WuxingColor.metal],
    ['火木', WuxingColor.wood],
    ['木火', WuxingColor.wood],
    ['水金土', WuxingColor.earth],
    ['甲', WuxingColor.none],
    ['', WuxingColor.none],
  ])('gives %s its colour, earliest element in 木火土金水 winning', (text, color) => {
    expect(colorForWuxing(text)).toBe(color);
  });
});

describe('the element colours', () => {
  it.each([
    [WuxingColor.wood, '#20d103'],
    [WuxingColor.fire, '#d10325'],
    [WuxingColor.earth, '#867225'],
    [WuxingColor.metal, '#f7d13f'],
    [WuxingColor.water, '#437cf0'],
    [WuxingColor.none, '#000000'],
  ])('%s draws %s', (color, css) => {
    const text = document.createElement('span');
    text.className = color;
    document.body.append(text);
    expect(getComputedStyle(text).color).toBe(css);
    text.remove();
  });
});
