import { readFileSync, readdirSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// The message catalogue: every area module's texts, read as the pages read them.
const areas = import.meta.glob<Record<string, unknown>>(['./l10n_*.ts', '!./l10n_zh.ts'], {
  eager: true,
});
const areaName = (path: string) => /l10n_(\w+)\.ts$/.exec(path)?.[1] ?? path;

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

/** The texts an export holds: itself, a list's or an object's entries, a function's result. */
function textsOf(value: unknown): unknown[] {
  if (typeof value === 'function') {
    return [
      (value as (...args: unknown[]) => unknown)(...Array<unknown>(value.length).fill(sample)),
    ];
  }
  if (Array.isArray(value)) return value;
  if (value instanceof RegExp) return [value.source];
  if (typeof value === 'object' && value !== null) return Object.values(value);
  return [value];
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
