/*
 * Compares the English translation file with the source code in both directions, by parsing the
 * sources with the TypeScript compiler instead of running them. The files under the source roots
 * are listed recursively, each is walked as a syntax tree, and the literal first arguments of
 * calls that look like translate calls are collected with their places. Keys made at run time
 * cannot be seen that way, so they come from a separate JSON list. The last suite gathers all of
 * this once, while it is being defined, and its tests share the result.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Three levels up from lumeqa/src/resources/, so the paths below do not depend on the working
 * directory.
 */
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));
// Every package whose views translate the app's keys.
const sourceRoots = ['lumeqa/src', 'core/src', 'ads/src'];
const englishPath = 'lumeqa/assets/localization/en.json';
const runtimeKeysPath = 'lumeqa/src/resources/runtime_translation_keys.json';

// The names the translate functions go by: `translate(context)` and `useTranslate()` kept as `tr` or `t`,
// the states' `this.tr`, the interactors' `this.text`, and `S.of(context).translate`.
const translatorNames = new Set(['tr', 't', 'translate']);
/**
 * `text` counts only after a dot: `this.text('x')` is a translate call, a bare `text('x')` is not.
 */
const translatorMethodNames = new Set([...translatorNames, 'text']);
const translatorFactories = new Set(['translate', 'useTranslate']);

interface KeyUse {
  key: string;
  at: string;
}

/**
 * Matching goes by name alone, without types, so `ctx.translate(10, 20)` is accepted here too; it
 * yields no key because literalKeys finds no string in it.
 */
function isTranslator(callee: ts.Expression): boolean {
  if (ts.isIdentifier(callee)) return translatorNames.has(callee.text);
  if (ts.isPropertyAccessExpression(callee)) return translatorMethodNames.has(callee.name.text);
  // translate(context)('key')
  return ts.isCallExpression(callee) && ts.isIdentifier(callee.expression) && translatorFactories.has(callee.expression.text);
}

/** The keys an argument certainly names: literals, and the literal branches of `a ? 'x' : 'y'` and `a ?? 'x'`. */
function literalKeys(argument: ts.Expression): string[] {
  // Also covers templates without substitutions; one like `made_${n}` falls through to the empty
  // result.
  if (ts.isStringLiteralLike(argument)) return [argument.text];
  if (ts.isParenthesizedExpression(argument) || ts.isAsExpression(argument)) return literalKeys(argument.expression);
  // The condition is left out, since strings compared there are not keys: `kind === 'a' ? 'b' :
  // 'c'` gives only b and c.
  if (ts.isConditionalExpression(argument)) return [...literalKeys(argument.whenTrue), ...literalKeys(argument.whenFalse)];
  if (ts.isBinaryExpression(argument) && [ts.SyntaxKind.QuestionQuestionToken, ts.SyntaxKind.BarBarToken].includes(argument.operatorToken.kind)) {
    return [...literalKeys(argument.left), ...literalKeys(argument.right)];
  }
  return [];
}

/** The literal keys passed to the translate functions in one source text. */
function translatedKeysIn(fileName: string, sourceText: string): KeyUse[] {
  const source = ts.createSourceFile(fileName, sourceText, ts.ScriptTarget.Latest, true);
  const uses: KeyUse[] = [];
  const visit = (node: ts.Node): void => {
    // In `translate(context)('direct')` both calls match, but the inner one has no literal
    // argument and adds nothing.
    const argument = ts.isCallExpression(node) && isTranslator(node.expression) ? node.arguments[0] : undefined;
    if (argument) {
      // Compiler lines count from zero, hence the added one.
      const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
      for (const key of literalKeys(argument)) uses.push({ key, at: `${fileName}:${line}` });
    }
    // Descends into matched calls as well, so a translate call nested in another's arguments is
    // found, after the outer one.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return uses;
}

function sourceFiles(directory: string): string[] {
  return readdirSync(path.join(repoRoot, directory), { withFileTypes: true }).flatMap((entry) => {
    const file = `${directory}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(file);
    // Test files are left out, so a key that only tests translate counts as unused.
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function readJson(file: string): Record<string, string> {
  return JSON.parse(readFileSync(path.join(repoRoot, file), 'utf8')) as Record<string, string>;
}

describe('translatedKeysIn', () => {
  it('finds literal keys in every form of translate call and skips keys made at run time', () => {
    const fixture = [
      "const tr = translate(context);",
      "tr('plain');",
      "this.tr(done ? 'when_done' : 'when_not');",
      "translate(context)('direct', [2]);",
      "S.of(context).translate(`template`);",
      "this.text(label ?? 'fallback');",
      "t(item.label);",
      "t(`made_${n}`);",
      "ctx.translate(10, 20);",
      "format('not_a_key');",
    ].join('\n');
    expect(translatedKeysIn('view.tsx', fixture)).toEqual([
      { key: 'plain', at: 'view.tsx:2' },
      { key: 'when_done', at: 'view.tsx:3' },
      { key: 'when_not', at: 'view.tsx:3' },
      { key: 'direct', at: 'view.tsx:4' },
      { key: 'template', at: 'view.tsx:5' },
      { key: 'fallback', at: 'view.tsx:6' },
    ]);
  });
});

describe('the English translations', () => {
  const english = readJson(englishPath);
  const runtimeKeys = readJson(runtimeKeysPath);
  const uses = sourceRoots.flatMap((root) => sourceFiles(root).flatMap((file) => translatedKeysIn(file, readFileSync(path.join(repoRoot, file), 'utf8'))));

  it('hold every key the code translates', () => {
    const missing = uses.filter(({ key }) => !(key in english)).map(({ key, at }) => `${key} (${at})`);
    expect(missing, `keys translated in code but missing from ${englishPath}`).toEqual([]);
  });

  it('hold every key made at run time', () => {
    const missing = Object.keys(runtimeKeys).filter((key) => !(key in english));
    expect(missing, `keys of ${runtimeKeysPath} missing from ${englishPath}`).toEqual([]);
  });

  it('hold no key that neither the code nor the run-time list uses', () => {
    // Only the names in the run-time list matter; its values are not read.
    const used = new Set([...uses.map(({ key }) => key), ...Object.keys(runtimeKeys)]);
    const unused = Object.keys(english).filter((key) => !used.has(key));
    expect(unused, `keys of ${englishPath} used nowhere: remove them, or list keys made at run time in ${runtimeKeysPath}`).toEqual([]);
  });

});
