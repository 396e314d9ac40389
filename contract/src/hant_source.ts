import ts from 'typescript';
import type { TextConverter } from './hant_converter.js';

/**
 * A TypeScript module with every text literal converted: strings, template parts, JSX text and
 * regular expressions (which match the texts they are written beside). Names, property keys
 * written as identifiers, comments and the code itself stay as they are, so the result has the
 * module's shape and types. Build scripts write the Traditional modules of Simplified ones with
 * it (the app's message catalogue, the service's messages).
 */
export function convertSourceLiterals(
  path: string,
  source: string,
  convert: TextConverter,
): string {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const spans: { start: number; end: number }[] = [];
  const visit = (node: ts.Node) => {
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node) ||
      ts.isRegularExpressionLiteral(node) ||
      ts.isJsxText(node)
    ) {
      spans.push({ start: node.getStart(file), end: node.getEnd() });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  let converted = '';
  let at = 0;
  for (const { start, end } of spans) {
    // The literal as written (escapes included): the converter leaves ASCII alone.
    converted += source.slice(at, start) + convert(source.slice(start, end));
    at = end;
  }
  return converted + source.slice(at);
}

const chinese = /[\u3400-\u9fff]/;

/**
 * The texts of a TypeScript module's literals that hold Chinese (strings, template parts), their
 * escapes read: the words a module says, for a table that converts what it says.
 */
export function chineseLiteralTexts(path: string, source: string): string[] {
  const file = ts.createSourceFile(path, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const texts: string[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node)) &&
      chinese.test(node.text)
    ) {
      texts.push(node.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return texts;
}
