import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { hantConverter } from '@bazi/contract/hant_converter';
import { convertSourceLiterals } from '@bazi/contract/hant_source';
import { areaModuleName, hantModulePath } from './l10n_areas';

/** The folder of the message catalogue. */
export const catalogueDir = join(dirname(fileURLToPath(import.meta.url)), '../src/gen/');

/** The area modules of the catalogue (`l10n_<area>.ts`), as paths. */
export function areaModulePaths(dir = catalogueDir): string[] {
  return readdirSync(dir)
    .map((name) => `${dir}${name}`)
    .filter((path) => areaModuleName(path) !== undefined)
    .sort();
}

/** The Traditional twins present (`l10n_<area>.hant.gen.ts`), as paths. */
export function hantModulePaths(dir = catalogueDir): string[] {
  return readdirSync(dir)
    .filter((name) => /^l10n_[a-z_]+\.hant\.gen\.ts$/.test(name))
    .map((name) => `${dir}${name}`)
    .sort();
}

/**
 * The Traditional twin of an area module, before formatting: the same module with every text
 * converted, under a line that says where it comes from.
 */
export function traditionalAreaModule(areaPath: string, source: string): string {
  const name = areaPath.slice(areaPath.lastIndexOf('/') + 1);
  return (
    `// Traditional Chinese, written by app/scripts/traditional_texts.ts from ${name}; do not\n` +
    `// edit: change ${name} (or @bazi/contract/hant_overrides) and run "npm run traditional -w app".\n` +
    convertSourceLiterals(hantModulePath(areaPath), source, hantConverter())
  );
}
