/** The compressions the service sends, in its order of preference. */
export type ContentEncoding = 'br' | 'gzip';

export const contentEncodings: readonly ContentEncoding[] = ['br', 'gzip'];

/**
 * Answers smaller than this go out as they are: compressing them saves too little. One bound for
 * both ways an answer is compressed: the cached chart answers (compressed once, kept) and every
 * other answer (compressed on the way out by the compression plugin).
 */
export const compressionThresholdBytes = 1024;

/**
 * The encoding to answer with for an Accept-Encoding header, or undefined for none (identity).
 * Honours q-values, "q=0" refusals, the "*" wildcard and the "x-gzip" alias.
 */
export function negotiateEncoding(acceptEncoding: string | undefined): ContentEncoding | undefined {
  if (acceptEncoding === undefined || acceptEncoding === '') return undefined;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [token = '', ...params] = part.split(';').map((piece) => piece.trim());
    if (token === '') continue;
    const qParam = params.find((param) => param.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    weights.set(token === 'x-gzip' ? 'gzip' : token, Number.isFinite(q) ? q : 0);
  }
  let best: ContentEncoding | undefined;
  let bestWeight = 0;
  for (const encoding of contentEncodings) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}
