import {
  branchElements,
  branchNames,
  elements,
  stemElements,
  stemNames,
  type Element,
} from '@bazi/contract/element';

/**
 * The colour of each of the five elements, and black for a text of none of them: each is a class
 * of paipan.css, which holds the colour values as variables (`--wuxing-wood` …).
 */
export const WuxingColor = {
  wood: 'wuxing-wood',
  fire: 'wuxing-fire',
  earth: 'wuxing-earth',
  metal: 'wuxing-metal',
  water: 'wuxing-water',
  none: 'wuxing-none',
} as const;
export type WuxingColor = (typeof WuxingColor)[keyof typeof WuxingColor];

const elementColor: Readonly<Record<Element, WuxingColor>> = {
  木: WuxingColor.wood,
  火: WuxingColor.fire,
  土: WuxingColor.earth,
  金: WuxingColor.metal,
  水: WuxingColor.water,
};

const elementOrder: readonly (readonly [Element, WuxingColor])[] = elements.map((element) => [
  element,
  elementColor[element],
]);

// Each group lists the stems and branches of one element and the element's own character.
const singleCharGroups: readonly (readonly [string, WuxingColor])[] = elementOrder.map(
  ([element, color]) => [
    [
      ...stemNames.filter((_, i) => stemElements[i] === element),
      ...branchNames.filter((_, i) => branchElements[i] === element),
      element,
    ].join(''),
    color,
  ],
);

/**
 * The colour of a single stem, branch or element character; any text of two or more UTF-16
 * code units, and every other character, is black.
 */
export function colorForText(text: string): WuxingColor {
  if (text.length >= 2) return WuxingColor.none;
  const group = singleCharGroups.find(([chars]) => text !== '' && chars.includes(text));
  return group?.[1] ?? WuxingColor.none;
}

/**
 * The colour of a text naming an element somewhere inside ("癸水"); when several element
 * characters occur, the first in the order 木 火 土 金 水 wins wherever it stands.
 */
export function colorForWuxing(text: string): WuxingColor {
  const element = elementOrder.find(([char]) => text.includes(char));
  return element?.[1] ?? WuxingColor.none;
}
