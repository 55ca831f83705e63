// Which plug-in modules each package page requires, read from the sources when the app is built
// (vite.config.ts serves the result to the host as virtual:vendaro-page-modules). A page requires
// a module when its entry script, or a script it imports by a relative path, calls
// `modules.require('<name>')` with the name as a string literal; the host loads exactly those
// browser versions beside the page's document, before its ready (or, for a module loaded on first
// use, at its first require), and nothing else.
//
// So a module weighs on a start road only if a page of that road requires it (and one loaded on
// first use weighs only once the page asks for it). Modules a later page needs — a SQL engine, zip code, the
// payment sheets — must be required only by the pages that use them, never by index, the shell
// or home, nor by a script those import, or they would load at every launch.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import ts from 'typescript';

/** Module names by page path (package-relative, without .html); pages that require none are left out. */
export type PageModules = Record<string, string[]>;

function htmlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const full = resolve(dir, name);
    if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : htmlFiles(full);
    return name.endsWith('.html') ? [full] : [];
  });
}

function scriptFile(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  return [base, `${base}.ts`, resolve(base, 'index.ts')].find((f) => f.endsWith('.ts') && existsSync(f));
}

const isModules = (e: ts.Expression): boolean =>
  (ts.isIdentifier(e) && e.text === 'modules') ||
  (ts.isPropertyAccessExpression(e) && e.name.text === 'modules');

interface Scan {
  requires: string[];
  imports: string[];
  /** Lines (1-based) of requires whose name is not a string literal: the manifest cannot see them. */
  unnamed: number[];
}

/** What one script requires and the local scripts it imports. */
function scan(file: string): Scan {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, false);
  const requires: string[] = [];
  const imports: string[] = [];
  const unnamed: number[] = [];
  const local = (spec: ts.Expression | undefined) => {
    if (!spec || !ts.isStringLiteralLike(spec) || !spec.text.startsWith('.')) return;
    const f = scriptFile(file, spec.text);
    if (f) imports.push(f);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) {
      const typeOnly = ts.isImportDeclaration(node) ? node.importClause?.isTypeOnly : node.isTypeOnly;
      if (!typeOnly) local(node.moduleSpecifier);
    } else if (ts.isCallExpression(node)) {
      const [arg] = node.arguments;
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) local(arg);
      else if (
        ts.isPropertyAccessExpression(node.expression) &&
        node.expression.name.text === 'require' &&
        isModules(node.expression.expression)
      ) {
        if (arg && ts.isStringLiteralLike(arg)) requires.push(arg.text);
        else unnamed.push(source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { requires, imports, unnamed };
}

/** The modules one page requires: its module scripts and everything they import locally. */
export function modulesOfPage(
  htmlFile: string,
  cache = new Map<string, ReturnType<typeof scan>>(),
): string[] {
  const html = readFileSync(htmlFile, 'utf8');
  const todo = [...html.matchAll(/<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/g)]
    .map((m) => scriptFile(htmlFile, m[1] ?? ''))
    .filter((f): f is string => f !== undefined);
  const seen = new Set<string>();
  const names = new Set<string>();
  for (let f = todo.pop(); f !== undefined; f = todo.pop()) {
    if (seen.has(f)) continue;
    seen.add(f);
    let s = cache.get(f);
    if (!s) cache.set(f, (s = scan(f)));
    for (const n of s.requires) names.add(n);
    todo.push(...s.imports);
  }
  return [...names].sort();
}

/** The page-to-modules map of one package folder. */
export function pageModules(packageDir: string): PageModules {
  const cache = new Map<string, Scan>();
  const out: PageModules = {};
  for (const file of htmlFiles(packageDir).sort()) {
    const names = modulesOfPage(file, cache);
    if (names.length > 0)
      out[
        relative(packageDir, file)
          .replace(/\\/g, '/')
          .replace(/\.html$/, '')
      ] = names;
  }
  return out;
}

/** Requires in a folder's scripts whose module name is not a string literal, as `file:line`: the
 * host would not load such a module for the page. */
export function unnamedRequires(dir: string): string[] {
  const walk = (d: string): string[] =>
    readdirSync(d).flatMap((name) => {
      const full = resolve(d, name);
      if (statSync(full).isDirectory()) return name === 'node_modules' ? [] : walk(full);
      return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') ? [full] : [];
    });
  return walk(dir).flatMap((f) => scan(f).unnamed.map((line) => `${relative(dir, f)}:${line}`));
}

/** The modules whose index.ts says they load on first use (`export const onFirstUse: … = true;`): a
 * page's ready does not wait for them, so they are no part of a start road's first screen. */
export function modulesOnFirstUse(modulesDir: string): Set<string> {
  return new Set(
    readdirSync(modulesDir).filter((name) => {
      const index = resolve(modulesDir, name, 'index.ts');
      return (
        existsSync(index) && /^export const onFirstUse(?::[^=]+)? = true;$/m.test(readFileSync(index, 'utf8'))
      );
    }),
  );
}
