import { hantConverter } from '@bazi/contract/hant_converter';
import { readTextScript, textScriptHeader, type TextScript } from '@bazi/contract/text_script';
import type { FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

/**
 * The script a request asks for (`x-text-script: hant` for Traditional); Simplified without it,
 * as before.
 */
export function requestScript(request: FastifyRequest): TextScript {
  return readTextScript(request.headers[textScriptHeader]);
}

// Converted texts, by their Simplified text: readers open the same sections again and again, and
// a long section takes tens of milliseconds to convert. Bounded by the characters held.
const converted = new LRUCache<string, string>({
  maxSize: 4_000_000,
  sizeCalculation: (text) => Math.max(1, text.length),
});

/** A Simplified text of the service's own (a book's) in Traditional, converted once and kept. */
function toTraditional(text: string): string {
  if (text === '') return text;
  const known = converted.get(text);
  if (known !== undefined) return known;
  const traditional = hantConverter()(text);
  converted.set(text, traditional);
  return traditional;
}

const asWritten = (text: string): string => text;

/** Writes the service's own texts in `script`: as they are in Simplified. */
export function textsIn(script: TextScript): (text: string) => string {
  return script === 'hant' ? toTraditional : asWritten;
}
