// Writes the Traditional twin of each area of the app's message catalogue: for every
// src/gen/l10n_<area>.ts (Simplified, written by hand) the module src/gen/l10n_<area>.hant.gen.ts,
// its texts converted with the product's converter and its overrides (@bazi/contract/
// hant_converter, hant_overrides). Run it after any change of the catalogue, a new area or key
// included; it also removes the twin of an area that is gone. The catalogue's test fails while a
// twin is out of date. It also writes src/gen/place_names_hant.gen.ts, the names of the
// birthplace table in Traditional: run it after "npm run birthplaces -w app" too.
//   npm run traditional -w app
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { hantModulePath } from './l10n_areas';
import {
  areaModulePaths,
  hantModulePaths,
  placeNamesModule,
  placeNamesTarget,
  traditionalAreaModule,
} from './traditional_source';

const areas = areaModulePaths();
const wanted = new Set(areas.map(hantModulePath));
for (const area of areas) {
  const target = hantModulePath(area);
  // Written in the repository's code style, so that the check of formatting passes as it is.
  const style = await resolveConfig(target);
  const text = traditionalAreaModule(area, readFileSync(area, 'utf8'));
  writeFileSync(target, await format(text, { ...style, filepath: target }));
  process.stdout.write(`wrote ${target}\n`);
}
for (const stale of hantModulePaths().filter((path) => !wanted.has(path))) {
  rmSync(stale);
  process.stdout.write(`removed ${stale}\n`);
}
const placeStyle = await resolveConfig(placeNamesTarget);
writeFileSync(
  placeNamesTarget,
  await format(placeNamesModule(), { ...placeStyle, filepath: placeNamesTarget }),
);
process.stdout.write(`wrote ${placeNamesTarget}\n`);
