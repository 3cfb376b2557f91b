// @vitest-environment node
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * A chunk brings the stylesheets its own modules import, and nothing else: a class that only
 * another chunk's stylesheet defines is unstyled until that other chunk happens to have loaded.
 */

const SRC = new URL('.', import.meta.url).pathname;
const MAIN = join(SRC, 'main.tsx');

interface Module {
  /** Modules and stylesheets imported statically. */
  imports: string[];
  styles: string[];
  /** Modules imported with `import()`: chunks of their own. */
  lazy: string[];
  /**
   * The words that may be class names: every word inside a `class` attribute, and elsewhere the
   * hyphenated words of string and template texts (class names kept in tables and helpers).
   */
  words: Set<string>;
}

function resolveImport(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null;
  const base = resolve(dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

function readModule(file: string): Module {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
    file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
  );
  const found: Module = { imports: [], styles: [], lazy: [], words: new Set() };
  const add = (specifier: string, lazy: boolean) => {
    const target = resolveImport(file, specifier);
    if (!target) return;
    if (target.endsWith('.css')) found.styles.push(target);
    else (lazy ? found.lazy : found.imports).push(target);
  };
  const visit = (node: ts.Node, inClass = false): void => {
    if (
      (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) ||
      (ts.isExportDeclaration(node) && !node.isTypeOnly && node.moduleSpecifier)
    ) {
      const specifier = node.moduleSpecifier;
      if (specifier && ts.isStringLiteral(specifier)) add(specifier.text, false);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      add(node.arguments[0].text, true);
      return;
    }
    if (
      ts.isStringLiteral(node) ||
      ts.isNoSubstitutionTemplateLiteral(node) ||
      ts.isTemplateHead(node) ||
      ts.isTemplateMiddle(node) ||
      ts.isTemplateTail(node)
    ) {
      for (const word of node.text.split(/\s+/)) {
        if (word && (inClass || word.includes('-'))) found.words.add(word);
      }
    }
    const classAttribute =
      ts.isJsxAttribute(node) && /^(class|className)$/.test(node.name.getText(source));
    ts.forEachChild(node, (child) => visit(child, inClass || classAttribute));
  };
  visit(source);
  return found;
}

/** The class names a stylesheet's selectors name. */
function classesOf(css: string): Set<string> {
  const plain = css
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/url\([^)]*\)/g, '')
    .replace(/"[^"]*"|'[^']*'/g, '')
    // Declarations, not selectors: drop the innermost blocks' contents.
    .replace(/\{[^{}]*\}/g, '{}');
  return new Set([...plain.matchAll(/\.(-?[A-Za-z_][\w-]*)/g)].map((m) => m[1]!));
}

const modules = new Map<string, Module>();
const moduleOf = (file: string): Module => {
  let found = modules.get(file);
  if (!found) modules.set(file, (found = readModule(file)));
  return found;
};

/** The modules that load together with `entry`, and the stylesheets they bring. */
function chunkOf(entry: string): { files: Set<string>; styles: Set<string> } {
  const files = new Set<string>();
  const styles = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file; file = queue.pop()) {
    if (files.has(file)) continue;
    files.add(file);
    const found = moduleOf(file);
    found.styles.forEach((style) => styles.add(style));
    queue.push(...found.imports);
  }
  return { files, styles };
}

function sourceStyles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceStyles(path);
    return name.endsWith('.css') ? [path] : [];
  });
}

/** Which stylesheets define each class. */
const definedIn = new Map<string, Set<string>>();
for (const style of sourceStyles(SRC)) {
  for (const name of classesOf(readFileSync(style, 'utf8'))) {
    definedIn.set(name, (definedIn.get(name) ?? new Set()).add(style));
  }
}

/**
 * Every chunk, from the start-up one down through the lazy imports, with the stylesheets sure to
 * be loaded while it shows: its own and those of every chunk it can only be opened from.
 */
function chunks(): Map<string, { files: Set<string>; styles: Set<string> }> {
  const result = new Map<string, { files: Set<string>; styles: Set<string> }>();
  const queue: [string, Set<string>][] = [[MAIN, new Set()]];
  for (let next = queue.shift(); next; next = queue.shift()) {
    const [entry, inherited] = next;
    const own = chunkOf(entry);
    const styles = new Set([...inherited, ...own.styles]);
    const seen = result.get(entry);
    if (seen) {
      // Opened from several chunks: only what all of them bring counts.
      const common = new Set([...seen.styles].filter((s) => styles.has(s)));
      if (common.size === seen.styles.size) continue;
      seen.styles = common;
    } else {
      result.set(entry, { files: own.files, styles });
    }
    const current = result.get(entry)!;
    for (const file of own.files) {
      for (const lazy of moduleOf(file).lazy) queue.push([lazy, current.styles]);
    }
  }
  return result;
}

/** The classes a chunk's modules name whose stylesheets the chunk does not bring. */
export function unstyledClasses(): string[] {
  const faults = new Set<string>();
  for (const [entry, { files, styles }] of chunks()) {
    for (const file of files) {
      for (const word of moduleOf(file).words) {
        const sheets = definedIn.get(word);
        if (!sheets || [...sheets].some((sheet) => styles.has(sheet))) continue;
        const where = [...sheets].map((sheet) => relative(SRC, sheet)).join(', ');
        faults.add(
          `${relative(SRC, file)} (chunk of ${relative(SRC, entry)}): .${word} is in ${where}`,
        );
      }
    }
  }
  return [...faults].sort();
}

describe('the stylesheets every chunk brings', () => {
  it('finds the lazy chunks and their classes', () => {
    const all = chunks();
    expect(all.size).toBeGreaterThan(30);
    const shop = all.get(join(SRC, 'view/shop/Shop.tsx'));
    expect(shop && [...shop.files].some((f) => moduleOf(f).words.has('shop-card'))).toBe(true);
  });

  it('define every class the chunk names', () => {
    expect(unstyledClasses()).toEqual([]);
  });
});
