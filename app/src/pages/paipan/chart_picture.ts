/** The chart picture's pixels per CSS pixel: sharp on phone screens, still a modest file. */
export const pictureScale = 2;

/**
 * The class of a word within a line that the page shows but the picture leaves out (a link of
 * the page, such as the settings line's "说明"); whole blocks are marked `data-picture-omit`.
 */
export const offPictureClass = 'paipan-off-picture';

/** The first background colour that is not transparent, from the element up. */
function backgroundBehind(element: HTMLElement): string {
  for (let at: HTMLElement | null = element; at !== null; at = at.parentElement) {
    const colour = getComputedStyle(at).backgroundColor;
    if (colour !== '' && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
  }
  return '#ffffff';
}

/**
 * Whether a node of the view goes into the picture: all but what is marked `data-picture-omit`
 * (a saved person's note, which is the practitioner's and not for those the chart is sent to;
 * the card's buttons, which are of the page) and the words of {@link offPictureClass}.
 */
export function shownInPicture(node: Node): boolean {
  return !(
    node instanceof Element &&
    (node.hasAttribute('data-picture-omit') || node.classList.contains(offPictureClass))
  );
}

/** The height the parts left out of the picture take in the element, their margins included. */
function omittedHeight(element: HTMLElement): number {
  let height = 0;
  for (const omitted of element.querySelectorAll('[data-picture-omit]')) {
    const style = getComputedStyle(omitted);
    height +=
      omitted.getBoundingClientRect().height +
      parseFloat(style.marginTop) +
      parseFloat(style.marginBottom);
  }
  return height;
}

/**
 * A PNG of the element at {@link pictureScale}, its whole height even where it scrolls, on the
 * background it is seen on. The renderer is loaded on first use, out of the start-up bundle.
 */
export async function renderChartPicture(element: HTMLElement): Promise<Blob> {
  const [{ domToBlob }] = await Promise.all([
    import('modern-screenshot'),
    // Text drawn before its font has loaded would show in a fallback face.
    document.fonts?.ready,
  ]);
  const box = element.getBoundingClientRect();
  return domToBlob(element, {
    scale: pictureScale,
    type: 'image/png',
    backgroundColor: backgroundBehind(element),
    filter: shownInPicture,
    // The renderer sizes the picture by the element on the page; without what is left out, the
    // view is that much shorter.
    width: box.width,
    height: box.height - omittedHeight(element),
  });
}
