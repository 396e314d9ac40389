import { useEffect, useState } from 'react';

/**
 * Brings the item with a given index of a horizontally scrolling list into view. The list
 * registers each item's element under its index.
 */
export interface AutoScrollController {
  register(index: number, element: HTMLElement | null): void;
  scrollToIndex(index: number): void;
  /** Forgets every item; done when the page goes away. */
  dispose(): void;
}

function createAutoScrollController(): AutoScrollController {
  const items = new Map<number, HTMLElement>();
  return {
    register(index, element) {
      if (element) items.set(index, element);
      else items.delete(index);
    },
    scrollToIndex(index) {
      items.get(index)?.scrollIntoView({ behavior: 'smooth', block: 'nearest', inline: 'center' });
    },
    dispose() {
      items.clear();
    },
  };
}

/** A page-scoped controller: the same object on every render, disposed when the page goes away. */
export function useAutoScrollController(): AutoScrollController {
  const [controller] = useState(createAutoScrollController);
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** A wheel's starting row, taken at the page's first render; later renders do not move it. */
export interface FixedExtentScrollController {
  readonly initialRow: number;
}

export function useFixedExtentScrollController(initialRow: number): FixedExtentScrollController {
  const [controller] = useState<FixedExtentScrollController>(() => ({ initialRow }));
  return controller;
}
