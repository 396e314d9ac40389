import { elements, type Element } from '@bazi/contract/element';

export type { Element };

/** The five elements in their generating order: 木 → 火 → 土 → 金 → 水 → 木. */
export const ELEMENTS = elements;

export function elementIndex(element: Element): number {
  return ELEMENTS.indexOf(element);
}

/** The element `element` generates (木 → 火). */
export function generatedBy(element: Element): Element {
  return ELEMENTS[(elementIndex(element) + 1) % 5] as Element;
}

/** The element `element` overcomes (木 → 土). */
export function overcomeBy(element: Element): Element {
  return ELEMENTS[(elementIndex(element) + 2) % 5] as Element;
}

/** How `other` stands to `self` in the cycles of generating and overcoming. */
export type ElementRelation =
  'same' | 'selfGenerates' | 'selfOvercomes' | 'overcomesSelf' | 'generatesSelf';

/** The relations by the step from `self` to `other` along the generating order. */
const RELATIONS_BY_STEP: readonly ElementRelation[] = [
  'same',
  'selfGenerates',
  'selfOvercomes',
  'overcomesSelf',
  'generatesSelf',
];

export function elementRelation(self: Element, other: Element): ElementRelation {
  return RELATIONS_BY_STEP[(elementIndex(other) - elementIndex(self) + 5) % 5] as ElementRelation;
}
