function listedAddresses(doc: Document, meta: string): string[] {
  const list = doc.querySelector(`meta[name="${meta}"]`)?.getAttribute('content') ?? '';
  return list
    .split(' ')
    .filter((name) => name !== '')
    .map((name) => new URL(name, doc.baseURI).href);
}

/**
 * The scripts and style sheets the build names as loaded later (`<meta name="app-lazy-files">`
 * of index.html), as absolute addresses; none without the list (the development server has
 * none). Those of the Traditional texts (`<meta name="app-traditional-files">`) only while
 * `withTraditional`: in Simplified they are fetched only if that script is chosen.
 */
export function lazyFileAddresses(doc: Document = document, withTraditional = true): string[] {
  const traditional = new Set(withTraditional ? [] : listedAddresses(doc, 'app-traditional-files'));
  return listedAddresses(doc, 'app-lazy-files').filter((address) => !traditional.has(address));
}

/**
 * Fetches the files without running them: module preloads and style preloads, put into the
 * document in one insertion (one by one, each insertion is a style and preload pass of its own).
 */
export function preloadWithLinks(addresses: readonly string[], doc: Document = document): void {
  if (addresses.length === 0) return;
  const links = doc.createDocumentFragment();
  for (const address of addresses) {
    const link = doc.createElement('link');
    const style = address.endsWith('.css');
    link.rel = style ? 'preload' : 'modulepreload';
    if (style) link.as = 'style';
    // The same request mode as the loader's own, so that it finds these answers.
    link.crossOrigin = '';
    link.href = address;
    links.append(link);
  }
  doc.head.append(links);
}
