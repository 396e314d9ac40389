import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chartWordTable } from '@bazi/contract/chart_words';
import { hantConverter } from '@bazi/contract/hant_converter';
import { convertSourceLiterals } from '@bazi/contract/hant_source';
import * as birthTexts from '../src/gen/l10n_birth';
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

/** The birthplace table (`npm run birthplaces -w app`), whose names the app shows. */
export const birthplacesSource = `${catalogueDir}birthplaces.gen.json`;
export const placeNamesTarget = `${catalogueDir}place_names_hant.gen.ts`;

/** Every name of the birthplace table: its provinces, prefecture-level units and places. */
export function birthplaceNames(json = readFileSync(birthplacesSource, 'utf8')): string[] {
  const { provinces } = JSON.parse(json) as {
    provinces: [string, [string, [string, number][]][]][];
  };
  const names = new Set<string>();
  for (const [province, prefectures] of provinces) {
    names.add(province);
    for (const [prefecture, places] of prefectures) {
      names.add(prefecture);
      for (const [place] of places) names.add(place);
    }
  }
  return [...names].sort();
}

/**
 * The words a birthplace's label is made of, besides the table's names: the regions and the
 * words of a longitude typed by hand ("香港 手动输入东经114.17°"), as the Simplified catalogue
 * writes them.
 */
export function manualPlaceWords(): string[] {
  const regions = [birthTexts.mainland, birthTexts.hongKong, birthTexts.macau, birthTexts.taiwan];
  return [true, false].flatMap((east) =>
    ['', ...regions].map((region) =>
      birthTexts.manualPlace(region, birthTexts.longitude(east, '0')),
    ),
  );
}

/**
 * The text of `place_names_hant.gen.ts` (before formatting): the names of the birthplace table
 * and the words of a typed longitude in Traditional, as a table of phrases the app converts a
 * birthplace's label with.
 */
export function placeNamesModule(): string {
  const table = chartWordTable([...birthplaceNames(), ...manualPlaceWords()], hantConverter());
  return `// Written by app/scripts/traditional_texts.ts (npm run traditional -w app) from the names of
// birthplaces.gen.json and the catalogue's words of a typed longitude; do not edit.
import type { ChartWordTable } from '@bazi/contract/chart_words';

/** The names of the birthplaces and the words of their labels, in Traditional. */
export const placeNamesHant: ChartWordTable = ${JSON.stringify(table)};
`;
}
