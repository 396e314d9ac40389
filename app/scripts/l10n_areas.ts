import { existsSync, readFileSync } from 'node:fs';
import { basename } from 'node:path';
import ts from 'typescript';
import type { Plugin } from 'vite';

// The message catalogue's areas in both scripts. An area module (`src/gen/l10n_<area>.ts`) is
// written by hand in Simplified Chinese, as plain `export const` texts; its Traditional twin
// (`l10n_<area>.hant.gen.ts`) is generated from it (`npm run traditional -w app`). Pages read an
// area whole (`import * as chartTexts from '../gen/l10n_chart'`) at render time. This plugin
// makes each area's exports live bindings the script store (`src/gen/text_script.ts`) can set:
// the module registers its Simplified texts and how to fetch the Traditional ones, so a page
// reads the chosen script's texts with no change of its own, and the Traditional texts load
// only once that script is chosen.

const areaModule = /[\\/]src[\\/]gen[\\/](l10n_[a-z_]+)\.ts$/;
const hantModule = /[\\/]src[\\/]gen[\\/]l10n_[a-z_]+\.hant\.gen\.ts$/;
// The localization source beside the areas holds no texts.
const notAreas = new Set(['l10n_zh']);

/** The area module's name ("l10n_chart") of a module id, or undefined for any other module. */
export function areaModuleName(id: string): string | undefined {
  const name = areaModule.exec(id.split('?')[0] ?? '')?.[1];
  return name !== undefined && !notAreas.has(name) ? name : undefined;
}

export const hantModulePath = (areaPath: string): string =>
  areaPath.replace(/\.ts$/, '.hant.gen.ts');

const isExported = (statement: ts.Statement): boolean =>
  ts.canHaveModifiers(statement) &&
  (ts.getModifiers(statement) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword);

/**
 * The names an area module exports, each an `export const`; the positions of their `const`
 * keywords. Any other export is a fault of the catalogue: the live bindings would miss it.
 */
export function areaExports(
  path: string,
  source: string,
): { names: string[]; constKeywords: number[] } {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const names: string[] = [];
  const constKeywords: number[] = [];
  for (const statement of file.statements) {
    if (ts.isVariableStatement(statement) && isExported(statement)) {
      const list = statement.declarationList;
      const declared = list.declarations.map((d) => (ts.isIdentifier(d.name) ? d.name.text : ''));
      if ((list.flags & ts.NodeFlags.Const) === 0 || declared.includes('')) {
        throw new Error(`${path}: an area exports each text as "export const name = …"`);
      }
      names.push(...declared);
      constKeywords.push(list.getStart(file));
    } else if (
      ts.isExportDeclaration(statement) ||
      ts.isExportAssignment(statement) ||
      (isExported(statement) &&
        !ts.isInterfaceDeclaration(statement) &&
        !ts.isTypeAliasDeclaration(statement))
    ) {
      throw new Error(`${path}: an area exports its texts as "export const" only`);
    }
  }
  return { names, constKeywords };
}

/** The area module with its texts as live bindings, registered with the script store. */
export function liveAreaModule(path: string, source: string, hantSource: string): string {
  const { names, constKeywords } = areaExports(path, source);
  const hantNames = areaExports(hantModulePath(path), hantSource).names;
  if (names.join() !== hantNames.join()) {
    throw new Error(
      `${basename(hantModulePath(path))} does not hold the texts of ${basename(path)}: ` +
        'run "npm run traditional -w app"',
    );
  }
  let live = '';
  let at = 0;
  for (const keyword of constKeywords) {
    // "let" and two blanks: every position stays where it was, so no source map is needed.
    live += `${source.slice(at, keyword)}let  `;
    at = keyword + 'const'.length;
  }
  live += source.slice(at);
  const name = basename(path, '.ts');
  const hant = JSON.stringify(`./${name}.hant.gen`);
  // The texts travel as lists in the order of the exports, so no name is written twice.
  return `${live}
import { registerScriptTexts as __registerScriptTexts } from './text_script';
__registerScriptTexts<readonly unknown[]>({
  name: ${JSON.stringify(name)},
  hans: [${names.join(', ')}],
  loadHant: () => import(${hant}).then((__module) => __module.default),
  use: (__texts) => {
    ${names.map((n, i) => `${n} = __texts[${i}];`).join('\n    ')}
  },
});
`;
}

/** The Traditional twin with its texts also as one list, in the order of their exports. */
export function listedHantModule(path: string, source: string): string {
  const { names } = areaExports(path, source);
  return `${source}\nexport default [${names.join(', ')}] as const;\n`;
}

/** The plugin of vite.config.ts and vitest.config.ts; it runs before TypeScript is stripped. */
export function l10nAreas(): Plugin {
  return {
    name: 'app-l10n-areas',
    enforce: 'pre',
    transform(source, id) {
      const path = id.split('?')[0] ?? id;
      // The list is appended at the end: the code keeps its positions, no map needed.
      if (hantModule.test(path)) return { code: listedHantModule(path, source), map: null };
      if (areaModuleName(id) === undefined) return null;
      const hantPath = hantModulePath(path);
      if (!existsSync(hantPath)) {
        throw new Error(
          `${basename(path)} has no Traditional texts (${basename(hantPath)}): ` +
            'run "npm run traditional -w app"',
        );
      }
      this.addWatchFile(hantPath);
      // The code keeps its positions and the registration comes after it: no map needed.
      return { code: liveAreaModule(path, source, readFileSync(hantPath, 'utf8')), map: null };
    },
  };
}
