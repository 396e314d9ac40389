import { hantConverter } from '@bazi/contract/hant_converter';
import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import ts from 'typescript';
import { afterEach, describe, expect, it } from 'vitest';
import { hantModulePath } from '../../scripts/l10n_areas';
import { areaModulePaths, traditionalAreaModule } from '../../scripts/traditional_source';
import { chooseTextScript } from './text_script';

// The message catalogue: every area module's texts, read as the pages read them.
const areas = import.meta.glob<Record<string, unknown>>(
  ['./l10n_*.ts', '!./l10n_zh.ts', '!./*.gen.ts'],
  { eager: true },
);
// Each area's Traditional twin, as its own module (not through the area), without the list of
// its texts the build adds to it (`default`, see scripts/l10n_areas.ts).
const hantAreas = import.meta.glob<Record<string, unknown>>('./l10n_*.hant.gen.ts', {
  eager: true,
});
const areaName = (path: string) => /l10n_(\w+)\.ts$/.exec(path)?.[1] ?? path;
function hantOf(path: string): Record<string, unknown> | undefined {
  const twin = hantAreas[path.replace(/\.ts$/, '.hant.gen.ts')];
  if (twin === undefined) return undefined;
  const { default: _listed, ...texts } = twin;
  return texts;
}

const srcDir = dirname(dirname(fileURLToPath(import.meta.url)));

const testOnly = /\.test\.tsx?$/;

/** The app's product sources: no tests, no test support, relative to `src/`. */
function productSources(dir = srcDir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : productSources(path);
    return /\.tsx?$/.test(entry.name) && !testOnly.test(entry.name) ? [relative(srcDir, path)] : [];
  });
}

const sources = productSources().map((path) => ({
  path,
  text: readFileSync(join(srcDir, path), 'utf8'),
}));

/**
 * A sample for any parameter a text function takes: a list of one text that also reads as
 * that text, so it stands for a text, a number, a flag or a list of words.
 */
const sample = Object.assign(['样例'], { toString: () => '样例' });
/** The same, written alike in both scripts. */
const latinSample = Object.assign(['A'], { toString: () => 'A' });

/** The texts an export holds: itself, a list's or an object's entries, a function's result. */
function textsOf(value: unknown, given: unknown = sample): unknown[] {
  if (typeof value === 'function') {
    return [
      (value as (...args: unknown[]) => unknown)(...Array<unknown>(value.length).fill(given)),
    ];
  }
  if (Array.isArray(value)) return value;
  if (value instanceof RegExp) return [value.source];
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [value];
}

/** What an area's texts are, read now: each export's texts (a function's with `latinSample`). */
function textsNow(area: Record<string, unknown>): Record<string, unknown[]> {
  return Object.fromEntries(
    Object.entries(area).map(([key, value]) => [key, textsOf(value, latinSample)]),
  );
}

// The Simplified texts, read before any test changes the script.
const simplified = Object.fromEntries(
  Object.entries(areas).map(([path, texts]) => [path, textsNow(texts)]),
);

/** The shape of an export: its kind, and a list's length, an object's keys, a function's arity. */
function shapeOf(value: unknown): string {
  if (typeof value === 'function') return `function/${value.length}`;
  if (Array.isArray(value)) return `list/${value.length}`;
  if (value instanceof RegExp) return `pattern/${value.flags}`;
  if (typeof value === 'object' && value !== null) return `object/${Object.keys(value).join()}`;
  return typeof value;
}

describe('the message catalogue', () => {
  it('has its areas', () => {
    expect(Object.keys(areas).map(areaName)).toEqual(
      expect.arrayContaining(['shell', 'entry', 'chart', 'records', 'books', 'account']),
    );
  });

  it.each(Object.entries(areas).map(([path, texts]) => [areaName(path), texts] as const))(
    'has no empty text in %s',
    (_, texts) => {
      for (const [key, value] of Object.entries(texts)) {
        for (const text of textsOf(value)) {
          expect(typeof text, key).toBe('string');
          expect((text as string).trim(), key).not.toBe('');
        }
      }
    },
  );

  it.each(Object.entries(areas).map(([path, texts]) => [areaName(path), texts] as const))(
    'has every text of %s shown somewhere',
    (area, texts) => {
      const importer = new RegExp(`import \\* as (\\w+) from '[./]*(?:gen/)?l10n_${area}';`);
      const uses = new Set<string>();
      for (const { text } of sources) {
        const alias = importer.exec(text)?.[1];
        if (alias === undefined) continue;
        for (const match of text.matchAll(new RegExp(`\\b${alias}\\.(\\w+)`, 'g'))) {
          uses.add(match[1]!);
        }
      }
      expect(Object.keys(texts).filter((key) => !uses.has(key))).toEqual([]);
    },
  );

  it('is read whole, as one object per area', () => {
    const named = sources.filter(({ text }) =>
      /import \{[^}]*\} from '[./]*(?:gen\/)?l10n_(?!zh')\w+'/.test(text),
    );
    expect(named.map(({ path }) => path)).toEqual([]);
  });
});

describe('the catalogue in Traditional', () => {
  const convert = hantConverter();
  const paths = Object.keys(areas);

  afterEach(() => chooseTextScript('hans'));

  it.each(paths.map((path) => [areaName(path), path] as const))(
    'has every key of %s in both scripts, each of the same shape',
    (_, path) => {
      const hans = areas[path]!;
      const hant = hantOf(path);
      expect(hant, 'npm run traditional -w app').toBeDefined();
      const shapes = (texts: Record<string, unknown>) =>
        Object.fromEntries(Object.entries(texts).map(([key, value]) => [key, shapeOf(value)]));
      expect(shapes(hant!)).toEqual(shapes(hans));
    },
  );

  it.each(paths.map((path) => [areaName(path), path] as const))(
    'holds no text in %s that the converter would still change',
    (_, path) => {
      const unconverted: string[] = [];
      for (const [key, texts] of Object.entries(textsNow(hantOf(path)!))) {
        for (const text of texts) {
          if (typeof text === 'string' && convert(text) !== text)
            unconverted.push(`${key}: ${text}`);
        }
      }
      expect(unconverted).toEqual([]);
    },
  );

  it('is what "npm run traditional -w app" writes from the Simplified areas', async () => {
    const written = areaModulePaths();
    expect(written.length).toBe(paths.length);
    for (const path of written) {
      const target = hantModulePath(path);
      const style = await resolveConfig(target);
      const expected = await format(traditionalAreaModule(path, readFileSync(path, 'utf8')), {
        ...style,
        filepath: target,
      });
      expect(readFileSync(target, 'utf8'), target).toBe(expected);
    }
  });

  it('is what the pages read once it is chosen, and Simplified again once that is', async () => {
    await chooseTextScript('hant');
    for (const path of paths) {
      expect(textsNow(areas[path]!), path).toEqual(textsNow(hantOf(path)!));
    }
    expect(areas['./l10n_entry.ts']!.start).toBe('開始排盤');
    await chooseTextScript('hans');
    for (const path of paths) expect(textsNow(areas[path]!), path).toEqual(simplified[path]);
    expect(areas['./l10n_entry.ts']!.start).toBe('开始排盘');
  });
});

// A text read when a module is evaluated keeps the script of that moment; pages read them while
// they draw, so a change of script shows at once.
describe('the pages and controls', () => {
  it('read the catalogue only inside functions, never as a module is evaluated', () => {
    const offending: string[] = [];
    for (const { path, text } of sources) {
      if (path.startsWith('gen/')) continue;
      const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
      const aliases = new Set<string>();
      for (const statement of file.statements) {
        const clause = ts.isImportDeclaration(statement) ? statement.importClause : undefined;
        const bindings = clause?.namedBindings;
        const from = ts.isImportDeclaration(statement)
          ? (statement.moduleSpecifier as ts.StringLiteral).text
          : '';
        if (/l10n_\w+$/.test(from) && bindings && ts.isNamespaceImport(bindings)) {
          aliases.add(bindings.name.text);
        }
      }
      const visit = (node: ts.Node, inFunction: boolean) => {
        const inside = inFunction || ts.isFunctionLike(node);
        if (
          !inside &&
          ts.isPropertyAccessExpression(node) &&
          ts.isIdentifier(node.expression) &&
          aliases.has(node.expression.text) &&
          // A type names an area's text without reading it.
          !ts.isTypeQueryNode(node.parent) &&
          !ts.isTypeReferenceNode(node.parent)
        ) {
          const line = file.getLineAndCharacterOfPosition(node.getStart(file)).line + 1;
          offending.push(`${path}:${line} ${node.getText(file)}`);
        }
        ts.forEachChild(node, (child) => visit(child, inside));
      };
      visit(file, false);
    }
    expect(offending).toEqual([]);
  });
});

// Chinese outside the catalogue is data, not text: the characters of stems, branches and
// elements, the names the birthplace table and the service's answers use, and what a typed
// longitude may say. Each file's such literals are listed, so a new text meets this test.
const dataLiterals: Readonly<Record<string, readonly string[] | 'all'>> = {
  // The lunar calendar's month and day names.
  'uikit/chinese_calendar.ts': 'all',
  // The words a longitude may be typed with.
  'birth/longitude_input.ts': [
    '[°度\\s]',
    '^(东经|西经|[EeWw东西])?([+-]?\\d{1,3}(?:\\.\\d+)?)([EeWw东西])?$',
    '^(西经|[Ww西])$',
  ],
  // Province names of the birthplace table.
  'birth/birth_place.ts': ['香港', '澳门', '台湾', '新疆'],
  'birth/birth_correction.ts': ['新疆'],
  'birth/birthplaces.ts': ['市区'],
  'pages/birth_correction_rows.tsx': ['香港', '澳门', '台湾', '新疆'],
  // The elements' characters, keys of their colours.
  'pages/paipan/pan_colors.ts': ['木', '火', '土', '金', '水'],
  // The branches in hour order; the 节 that begins the year.
  'pages/paipan/birth_boundary.ts': ['子丑寅卯辰巳午未申酉戌亥', '立春'],
  // The characters of the relations the service names that draw together.
  'pages/paipan/chart_depth.tsx': ['[合会]'],
};

const cjk = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

/** The Chinese literals of a source: texts, template parts, JSX text, property names, patterns. */
function chineseLiterals(path: string, text: string): string[] {
  const file = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    let literal: string | undefined;
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) literal = node.text;
    else if (ts.isTemplateHead(node) || ts.isTemplateMiddle(node) || ts.isTemplateTail(node)) {
      literal = node.text;
    } else if (ts.isJsxText(node)) literal = node.text.trim();
    else if (ts.isIdentifier(node)) literal = node.text;
    else if (ts.isRegularExpressionLiteral(node))
      literal = node.text.slice(1, node.text.lastIndexOf('/'));
    if (literal !== undefined && cjk.test(literal)) found.push(literal);
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

describe('the pages and controls', () => {
  it('show no text of their own', () => {
    const offending: Record<string, string[]> = {};
    for (const { path, text } of sources) {
      const allowed = dataLiterals[path];
      if (path.startsWith('gen/') || allowed === 'all') continue;
      const literals = chineseLiterals(path, text).filter((literal) => !allowed?.includes(literal));
      if (literals.length > 0) offending[path] = literals;
    }
    expect(offending).toEqual({});
  });
});
