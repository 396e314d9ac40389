import {
  branchElements,
  branchNames,
  elements,
  stemElements,
  stemNames,
  type Element,
} from '@bazi/contract/element';

/** A fully specified colour, 0xAARRGGBB. */
export type Argb = number;

/** The colour of each of the five elements, and black for a text of none of them. */
export const WuxingColor = {
  wood: 0xff20d103,
  fire: 0xffd10325,
  earth: 0xff867225,
  metal: 0xfff7d13f,
  water: 0xff437cf0,
  none: 0xff000000,
} as const satisfies Record<string, Argb>;

/** Fixed colours of the chart tables. */
export const TableColor = {
  headerText: 0xff818181,
  headerTextOnBadge: 0xffffffff,
  shadedRow: 0xfff6f6f6,
  line: 0xffc3c1c2,
  black: 0xff000000,
  pillarBadge: 0xff878787,
  remark: 0xffe30000,
} as const satisfies Record<string, Argb>;

const elementColor: Readonly<Record<Element, Argb>> = {
  木: WuxingColor.wood,
  火: WuxingColor.fire,
  土: WuxingColor.earth,
  金: WuxingColor.metal,
  水: WuxingColor.water,
};

const elementOrder: readonly (readonly [Element, Argb])[] = elements.map((element) => [
  element,
  elementColor[element],
]);

// Each group lists the stems and branches of one element and the element's own character.
const singleCharGroups: readonly (readonly [string, Argb])[] = elementOrder.map(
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
export function colorForText(text: string): Argb {
  if (text.length >= 2) return WuxingColor.none;
  const group = singleCharGroups.find(([chars]) => text !== '' && chars.includes(text));
  return group?.[1] ?? WuxingColor.none;
}

/**
 * The colour of a text naming an element somewhere inside ("癸水"); when several element
 * characters occur, the first in the order 木 火 土 金 水 wins wherever it stands.
 */
export function colorForWuxing(text: string): Argb {
  const element = elementOrder.find(([char]) => text.includes(char));
  return element?.[1] ?? WuxingColor.none;
}

/** The CSS form of a colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function cssColor(argb: Argb): string {
  const alpha = (argb >>> 24) & 0xff;
  const red = (argb >>> 16) & 0xff;
  const green = (argb >>> 8) & 0xff;
  const blue = argb & 0xff;
  if (alpha === 0xff) {
    return `#${[red, green, blue].map((part) => part.toString(16).padStart(2, '0')).join('')}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}
