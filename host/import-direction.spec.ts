// Reads the imports of every TypeScript root of the project and keeps them pointing down the layers:
// engines, protocol, pos-link, ui, then ads / tip / customer / receipt, then dashboard, then app; the POS client on the
// protocol, the host on the protocol, the tests and tools on anything. No circles, no reach past a folder's index.ts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');

/** Every folder at the top that holds the project's TypeScript; a new one must be added here and given its rule. */
const ROOTS = ['src', 'host', 'protocol', 'pos-client', 'pos-console-page', 'store-server', 'e2e', 'bench', 'scripts'];
/** TypeScript files at the top, beside the folders. */
const ROOT_FILES = ['playwright.config.ts'];
/** Folders at the top that are made by installs, builds and runs; they are never scanned. */
const GENERATED = new Set([
  'node_modules',
  'dist',
  'tmp',
  'out-tsc',
  'coverage',
  'test-results',
  'playwright-report',
  'demo-output',
]);

/** What each root's own code may import, besides itself; the page's folders are ranked by `LAYERS` below. */
const ROOT_IMPORTS: Record<string, string[]> = {
  protocol: [],
  'pos-client': ['protocol'],
  'pos-console-page': ['pos-client', 'protocol'],
  host: ['protocol'],
  'store-server': [],
  src: ['protocol'],
  e2e: ROOTS,
  bench: ROOTS,
  scripts: ROOTS,
};

/** Packages the protocol module may use; it stays free of the page's and the host's libraries. */
const PROTOCOL_PACKAGES = new Set<string>();
/** The contract folder builds the schemas with these, the check folder checks with ajv; the page takes neither. */
const CONTRACT_PACKAGES = new Set(['typebox', 'ajv']);
const CONTRACT_FOLDERS = ['protocol/contract/', 'protocol/check/'];
/**
 * Folders with an index of their own that their parent's index leaves out on purpose: the page bundles the
 * protocol's index, and the schema code of the contract must not come with it; the page's start-up bundle takes the
 * tip folder's index, and the alert, which carries the dialog library, must not come with it; nor the ui folder's
 * modal layer, which comes with the tip screen after the first paint.
 */
const SEPARATE_ENTRIES = new Set([
  'protocol/contract',
  'protocol/check',
  'src/app/tip/alert',
  'src/app/ui/modal-layer',
]);

/** Where the page starts: what it imports without `import()`, and on, is in the bundle loaded before the first paint. */
const PAGE_START = 'src/main.ts';
/** Packages the page fetches after the first paint: code loaded at start may import their types only. */
const LATE_PACKAGES = /^@angular\/cdk(\/|$)/;

/** Each file's imports that lead to another scanned file (or toward one), as root-relative paths with forward slashes. */
type ImportGraph = Map<string, string[]>;

/**
 * The page's layers by folder, first match wins, with their rank from the ground; a file may import its own layer
 * folder and lower ranks. Every folder under src/app/ must be named here: a new one gets its place in the order.
 */
const LAYERS: Array<[prefix: string, folder: string, rank: number]> = [
  ['src/engines/', 'engines', 0],
  ['protocol/', 'protocol', 1],
  ['src/app/pos-link/', 'pos-link', 2],
  ['src/app/ui/', 'ui', 3],
  ['src/app/ads/', 'ads', 4],
  ['src/app/tip/', 'tip', 4],
  ['src/app/customer/', 'customer', 4],
  ['src/app/receipt/', 'receipt', 4],
  ['src/app/dashboard/', 'dashboard', 5],
  ['src/app/app/', 'app', 6],
];
/** The page's start and configuration files, directly in src/ and src/app/, sit on top with the app. */
const PAGE_TOP = { folder: 'app', rank: 6 };

/** Imports between folders of the same layer that the screens need: the customer dialogs name input errors in the tip folder's alert. */
const SIDEWAYS_ALLOWED = new Set(['customer -> tip', 'receipt -> tip']);

function rootOf(file: string): string {
  return file.split('/')[0];
}

function layerOf(file: string): { folder: string; rank: number } | undefined {
  for (const [prefix, folder, rank] of LAYERS) if (file.startsWith(prefix)) return { folder, rank };
  if (/^src\/(app\/)?[^/]+$/.test(file)) return PAGE_TOP;
  return undefined;
}

/** Test code: specs, `testing/` folders and the host's test helpers may reach up for set-ups and stand-ins. */
function isTestCode(file: string): boolean {
  return (
    file.endsWith('.spec.ts') ||
    file.split('/').includes('testing') ||
    /^host\/test-[^/]+$/.test(file) ||
    ['e2e', 'bench', 'scripts'].includes(rootOf(file)) ||
    ROOT_FILES.includes(file)
  );
}

/** Files in a place no rule knows: a folder of the page that no layer names. */
function unknownPlaces(files: string[]): string[] {
  return files
    .filter((file) => rootOf(file) === 'src' && !layerOf(file))
    .map((file) => `${file} is in a folder no layer names; add it to LAYERS in its place`);
}

/** Every import that breaks the direction rules, as one line naming both files. */
function directionProblems(graph: ImportGraph): string[] {
  const problems: string[] = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      const problem = directionProblem(file, target);
      if (problem) problems.push(`${file} imports ${target}: ${problem}`);
    }
  }
  return problems;
}

function directionProblem(file: string, target: string): string | undefined {
  const from = rootOf(file);
  if (target.startsWith('package:')) {
    const name = target.slice('package:'.length);
    if (from !== 'protocol' || PROTOCOL_PACKAGES.has(name) || isTestCode(file)) return undefined;
    return CONTRACT_FOLDERS.some((folder) => file.startsWith(folder)) && CONTRACT_PACKAGES.has(name)
      ? undefined
      : 'the protocol module imports only itself, and its contract and check folders the schema packages';
  }
  const to = rootOf(target);
  if (from === 'protocol' && to !== 'protocol') return 'the protocol module imports only itself';
  if (from === 'host' && to === 'src') return 'the host imports nothing of the page';
  if (!isTestCode(file) && target.split('/').includes('testing')) return 'only tests use stand-ins';
  if (isTestCode(file)) return undefined;
  if (to !== from && !(ROOT_IMPORTS[from] ?? []).includes(to)) return `${from} does not import ${to}`;
  if (from !== 'src') return undefined;
  const fromLayer = layerOf(file);
  const toLayer = layerOf(target);
  if (!fromLayer || !toLayer || fromLayer.folder === toLayer.folder) return undefined;
  if (toLayer.rank > fromLayer.rank) return `points up from ${fromLayer.folder} to ${toLayer.folder}`;
  if (toLayer.rank === fromLayer.rank && !SIDEWAYS_ALLOWED.has(`${fromLayer.folder} -> ${toLayer.folder}`)) {
    return `imports sideways from ${fromLayer.folder} to ${toLayer.folder}`;
  }
  return undefined;
}

/**
 * Imports that reach into a folder with an index.ts from outside it, past that index (the outermost such folder
 * counts: a sub-folder's index is no way round its parent's). Stand-ins in `testing/` folders are reached directly.
 */
function barrelProblems(graph: ImportGraph, hasIndex: (folder: string) => boolean): string[] {
  const problems: string[] = [];
  for (const [file, targets] of graph) {
    for (const target of targets) {
      if (target.startsWith('package:') || target.split('/').includes('testing')) continue;
      const parts = target.split('/');
      for (let depth = 1; depth < parts.length; depth++) {
        const folder = parts.slice(0, depth).join('/');
        if (file.startsWith(`${folder}/`) || !hasIndex(folder)) continue;
        if (
          SEPARATE_ENTRIES.has(parts.slice(0, depth + 1).join('/')) &&
          target === `${parts.slice(0, depth + 1).join('/')}/index.ts`
        )
          break;
        if (target !== `${folder}/index.ts`) problems.push(`${file} imports ${target} past ${folder}/index.ts`);
        break;
      }
    }
  }
  return problems;
}

/** The import circles (strongly connected groups of files), each as its files in order. */
function importCircles(graph: ImportGraph): string[][] {
  // Tarjan's algorithm, iterative so that long chains do not exhaust the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const circles: string[][] = [];
  let next = 0;
  for (const start of graph.keys()) {
    if (index.has(start)) continue;
    const work: Array<{ file: string; edge: number }> = [{ file: start, edge: 0 }];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = graph.get(frame.file) ?? [];
      if (frame.edge < targets.length) {
        const target = targets[frame.edge++];
        if (!graph.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, edge: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.file)!));
      }
      if (low.get(frame.file) !== index.get(frame.file)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== frame.file);
      if (group.length > 1 || targets.includes(frame.file)) circles.push(group.reverse());
    }
  }
  return circles;
}

function typeScriptFiles(folder: string): string[] {
  const at = join(root, folder);
  if (!existsSync(at)) return [];
  return readdirSync(at, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.ts') && !entry.name.endsWith('.d.ts'))
    .map((entry) => toProjectPath(join(entry.parentPath, entry.name)))
    .filter((file) => !file.split('/').includes('node_modules'));
}

function toProjectPath(absolute: string): string {
  return relative(root, absolute).split(sep).join('/');
}

/** The file a relative import names: the module itself, or its folder's barrel. */
function resolveImport(file: string, specifier: string): string {
  const base = resolve(root, dirname(file), specifier);
  for (const candidate of [base, `${base}.ts`, join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && existsSync(candidate)) return toProjectPath(candidate);
  }
  return toProjectPath(base);
}

/** The project's TypeScript files, from every root and the top-level files. */
function projectFiles(): string[] {
  return [...ROOTS.flatMap(typeScriptFiles), ...ROOT_FILES.filter((file) => existsSync(join(root, file)))];
}

/** TypeScript outside the known roots and top-level files: a new folder or file the guard would not read. */
function strayTypeScript(): string[] {
  const stray: string[] = [];
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    if (entry.name.startsWith('.') || GENERATED.has(entry.name) || ROOTS.includes(entry.name)) continue;
    if (entry.isDirectory()) stray.push(...typeScriptFiles(entry.name));
    else if (entry.name.endsWith('.ts') && !ROOT_FILES.includes(entry.name)) stray.push(entry.name);
  }
  return stray;
}

/** Each project file parsed once, for every graph read from it. */
function readSources(files: string[]): Map<string, ts.SourceFile> {
  return new Map(
    files.map((file) => [
      file,
      ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest),
    ]),
  );
}

/**
 * The graph of the specifiers `specifiersOf` reads from each file: relative ones resolved to root-relative paths,
 * packages kept by name (`package:` and the name) for the protocol rule.
 */
function importGraph(
  sources: Map<string, ts.SourceFile>,
  specifiersOf: (source: ts.SourceFile) => string[],
): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const [file, source] of sources) {
    const targets = specifiersOf(source).map((specifier) =>
      specifier.startsWith('.') ? resolveImport(file, specifier) : `package:${specifier}`,
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/**
 * The module specifiers of all a file's imports, as written: imports and re-exports (of types too), `import x =
 * require()`, `import()` and `require()` calls, and `import('…')` types.
 */
function importSpecifiers(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  const literal = (node: ts.Node | undefined) => {
    if (node && ts.isStringLiteralLike(node)) specifiers.push(node.text);
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) literal(node.moduleSpecifier);
    else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference))
      literal(node.moduleReference.expression);
    else if (
      ts.isCallExpression(node) &&
      node.arguments.length === 1 &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) && node.expression.text === 'require'))
    )
      literal(node.arguments[0]);
    else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) literal(node.argument.literal);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/** The module specifiers of a file's imports and re-exports that bring values, as written. */
function valueImportSpecifiers(source: ts.SourceFile): string[] {
  const specifiers: string[] = [];
  for (const statement of source.statements) {
    const specifier =
      (ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)) &&
      statement.moduleSpecifier &&
      ts.isStringLiteral(statement.moduleSpecifier)
        ? statement.moduleSpecifier.text
        : undefined;
    if (specifier !== undefined && !bringsTypesOnly(statement)) specifiers.push(specifier);
  }
  return specifiers;
}

function bringsTypesOnly(statement: ts.Statement): boolean {
  if (ts.isImportDeclaration(statement)) {
    const clause = statement.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const named = clause.namedBindings;
    return !clause.name && !!named && ts.isNamedImports(named) && named.elements.every((e) => e.isTypeOnly);
  }
  if (!ts.isExportDeclaration(statement)) return false;
  if (statement.isTypeOnly) return true;
  const clause = statement.exportClause;
  return !!clause && ts.isNamedExports(clause) && clause.elements.every((e) => e.isTypeOnly);
}

/**
 * The imports of a value graph, reached from `starts`, whose target `refused` names (it gives the name to print), each
 * with the path to the file that makes it; a refused target is not followed further.
 */
function refusedValuesReached(
  graph: ImportGraph,
  starts: string[],
  refused: (target: string) => string | undefined,
): string[] {
  const via = new Map<string, string>(starts.map((start) => [start, start]));
  const queue = [...starts];
  const problems: string[] = [];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const target of graph.get(file) ?? []) {
      const name = refused(target);
      if (name !== undefined) problems.push(`${via.get(file)} imports ${name}`);
      else if (!via.has(target) && graph.has(target)) {
        via.set(target, `${via.get(file)} -> ${target}`);
        queue.push(target);
      }
    }
  }
  return problems;
}

/** Files loaded at start (reached from `start` by value imports) that import a late package's values, with the path. */
function lateValuesAtStart(graph: ImportGraph, start: string): string[] {
  return refusedValuesReached(graph, [start], (target) =>
    target.startsWith('package:') && LATE_PACKAGES.test(target.slice('package:'.length))
      ? target.slice('package:'.length)
      : undefined,
  );
}

/** The page's own code (tests left out) that takes values of the contract or check folders, by any path of value imports. */
function contractValuesInPage(graph: ImportGraph): string[] {
  const page = [...graph.keys()].filter((file) => rootOf(file) === 'src' && !isTestCode(file));
  return refusedValuesReached(graph, page, (target) =>
    CONTRACT_FOLDERS.some((folder) => target.startsWith(folder)) ? target : undefined,
  );
}

describe('the rules read from a small graph', () => {
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  it.each([
    ['a screen using the POS link', 'src/app/dashboard/a.ts', 'src/app/pos-link/index.ts', false],
    ['the POS link reaching for the app', 'src/app/pos-link/a.ts', 'src/app/app/platform-flags.ts', true],
    ['ui reaching for a screen', 'src/app/ui/a.ts', 'src/app/tip/index.ts', true],
    ['engines reaching for ui', 'src/engines/money/a.ts', 'src/app/ui/index.ts', true],
    ['a file of the same folder', 'src/app/ads/a.ts', 'src/app/ads/b.ts', false],
    ['ads using tip', 'src/app/ads/a.ts', 'src/app/tip/index.ts', true],
    ['tip using the customer dialog', 'src/app/tip/a.ts', 'src/app/customer/index.ts', true],
    ['the customer dialog using the alert', 'src/app/customer/a.ts', 'src/app/tip/index.ts', false],
    ['a spec reaching up for a set-up', 'src/app/pos-link/a.spec.ts', 'src/app/app/testing/set-up.ts', false],
    ['a test helper reaching up', 'src/app/ads/testing/set-up.ts', 'src/app/app/app-reducers.ts', false],
    ['the host using the protocol', 'host/a.ts', 'protocol/index.ts', false],
    ['the host using the page', 'host/a.ts', 'src/app/pos-link/bridge-close-codes.ts', true],
    ['the protocol using a package', 'protocol/a.ts', 'package:rxjs', true],
    ['a protocol spec using the test runner', 'protocol/a.spec.ts', 'package:vitest', false],
    ['the protocol using the page', 'protocol/a.ts', 'src/app/pos-link/index.ts', true],
    ['the protocol using itself', 'protocol/a.ts', 'protocol/b.ts', false],
    ['the contract using the schema builder', 'protocol/contract/a.ts', 'package:typebox', false],
    ['the envelope using the schema builder', 'protocol/a.ts', 'package:typebox', true],
    ['the contract using another package', 'protocol/contract/a.ts', 'package:rxjs', true],
    ['the page using the protocol', 'src/app/pos-link/a.ts', 'protocol/index.ts', false],
    ['the page using the host', 'src/app/pos-link/a.ts', 'host/page-keys.ts', true],
    ['the page using an end-to-end helper', 'src/app/ads/a.ts', 'e2e/store-server.ts', true],
    ['a page spec using an end-to-end helper', 'src/app/ads/a.spec.ts', 'e2e/store-server.ts', false],
    ['the page using a stand-in', 'src/app/app/a.ts', 'src/app/pos-link/testing/page-counts.ts', true],
    ['the POS client using the protocol', 'pos-client/a.ts', 'protocol/index.ts', false],
    ['the POS client using the host', 'pos-client/a.ts', 'host/cds-host.ts', true],
    ['a POS client spec using the host', 'pos-client/a.spec.ts', 'host/cds-host.ts', false],
    ['the console page using the POS client', 'pos-console-page/a.ts', 'pos-client/index.ts', false],
    ['the console page using the host', 'pos-console-page/a.ts', 'host/page-keys.ts', true],
    ['the host using an end-to-end helper', 'host/a.ts', 'e2e/pos-client.ts', true],
    ['a host spec using an end-to-end helper', 'host/a.spec.ts', 'e2e/pos-client.ts', false],
    ['a host spec using the page', 'host/a.spec.ts', 'src/app/pos-link/index.ts', true],
    ['a benchmark using the host and the page', 'bench/a.ts', 'src/engines/money/index.ts', false],
    ['a script using the host', 'scripts/a.ts', 'host/browser.ts', false],
  ])('%s', (_name, file, target, refused) => {
    expect(directionProblems(graph({ [file]: [target] })).length > 0).toBe(refused);
  });

  it.each([
    ['a start file of the page', 'src/main.ts', false],
    ['a configuration file of the page', 'src/app/app.config.ts', false],
    ['a declared folder', 'src/app/tip/a.ts', false],
    ['a sub-folder of a declared folder', 'src/app/pos-link/desktop-shell/a.ts', false],
    ['an engine of its own', 'src/engines/clock/a.ts', false],
    ['a folder under src/app no layer names', 'src/app/feedback/a.ts', true],
    ['a folder under src no layer names', 'src/tools/a.ts', true],
  ])('%s', (_name, file, unknown) => {
    expect(unknownPlaces([file]).length > 0).toBe(unknown);
  });

  it.each([
    ["a folder's index from outside", 'src/app/tip/a.ts', 'src/app/ui/index.ts', false],
    ['a file past the index from outside', 'src/app/tip/a.ts', 'src/app/ui/b.ts', true],
    ['a file of its own folder', 'src/app/ui/a.ts', 'src/app/ui/b.ts', false],
    ["a sub-folder's index from its parent", 'src/app/pos-link/a.ts', 'src/app/pos-link/desktop-shell/index.ts', false],
    ["a sub-folder's file from its parent", 'src/app/pos-link/a.ts', 'src/app/pos-link/desktop-shell/b.ts', true],
    ["a sub-folder's index from outside", 'src/app/app/a.ts', 'src/app/pos-link/desktop-shell/index.ts', true],
    ['a stand-in from a test', 'src/app/app/a.spec.ts', 'src/app/pos-link/desktop-shell/testing/b.ts', false],
    ['a file past the index from a test', 'e2e/a.ts', 'protocol/b.ts', true],
    ['a folder without an index', 'e2e/a.ts', 'host/cds-host.ts', false],
    ["the contract's own index from outside", 'host/a.ts', 'protocol/contract/index.ts', false],
    ["a file past the contract's index", 'host/a.ts', 'protocol/contract/payloads.ts', true],
  ])('%s', (_name, file, target, refused) => {
    const indexed = new Set([
      'src/app/ui',
      'src/app/pos-link',
      'src/app/pos-link/desktop-shell',
      'protocol',
      'protocol/contract',
    ]);
    expect(barrelProblems(graph({ [file]: [target] }), (folder) => indexed.has(folder)).length > 0).toBe(refused);
  });

  it('finds a late package taken at start through an index, and not one taken by types or by import()', () => {
    const problems = lateValuesAtStart(
      graph({
        'src/main.ts': ['src/app/tip/index.ts', 'src/app/ui/index.ts'],
        'src/app/tip/index.ts': ['src/app/tip/alert.ts'],
        'src/app/tip/alert.ts': ['package:@angular/cdk/dialog', 'package:@angular/core'],
        'src/app/ui/index.ts': ['src/app/ui/a.ts'],
        'src/app/ui/a.ts': ['package:@angular/core'],
        'src/app/ui/late.ts': ['package:@angular/cdk/overlay'],
      }),
      'src/main.ts',
    );
    expect(problems).toEqual([
      'src/main.ts -> src/app/tip/index.ts -> src/app/tip/alert.ts imports @angular/cdk/dialog',
    ]);
  });

  it.each([
    ['a value import', "import { Dialog } from '@angular/cdk/dialog';", true],
    ['a type import', "import type { Dialog } from '@angular/cdk/dialog';", false],
    ['named types only', "import { type Dialog, type DialogRef } from '@angular/cdk/dialog';", false],
    ['a type beside a value', "import { type Dialog, DIALOG_DATA } from '@angular/cdk/dialog';", true],
    ['a re-export', "export { Dialog } from '@angular/cdk/dialog';", true],
    ['a type re-export', "export type { Dialog } from '@angular/cdk/dialog';", false],
    ['an import for its effects', "import '@angular/cdk/dialog';", true],
    ['a fetch after start', "const m = import('@angular/cdk/dialog');", false],
  ])('reads %s as bringing values: %s', (_name, text, values) => {
    const source = ts.createSourceFile('a.ts', text, ts.ScriptTarget.Latest);
    expect(valueImportSpecifiers(source).length > 0).toBe(values);
  });

  it.each([
    ['a static import', "import { a } from './a';", ['./a']],
    [
      'a type import and a type re-export',
      "import type { A } from './a';\nexport type { B } from './b';",
      ['./a', './b'],
    ],
    ['an import for its effects', "import './a';", ['./a']],
    ['an import of a CommonJS module', "import a = require('./a');", ['./a']],
    ['import() and require() calls', "const a = () => import('./a');\nconst b = require('./b');", ['./a', './b']],
    ["an import('…') type", "let a: import('./a').A;", ['./a']],
    ['a text that only reads like an import', 'const a = "import(\'./a\')";', []],
  ])('reads all the imports of %s', (_name, text, specifiers) => {
    expect(importSpecifiers(ts.createSourceFile('a.ts', text, ts.ScriptTarget.Latest))).toEqual(specifiers);
  });

  it.each([
    ['a type import', { 'src/app/pos-link/a.ts': "import type { Check } from '../../../protocol/contract';" }, false],
    [
      'named types only',
      { 'src/app/pos-link/a.ts': "import { type Check, type Loose } from '../../../protocol/contract';" },
      false,
    ],
    [
      'a type re-export',
      { 'src/app/pos-link/a.ts': "export type * as Contract from '../../../protocol/contract';" },
      false,
    ],
    [
      'a type beside a value',
      { 'src/app/pos-link/a.ts': "import { type Check, CheckSchema } from '../../../protocol/contract';" },
      true,
    ],
    [
      'a value in double quotes',
      { 'src/app/pos-link/a.ts': 'import { checkFrame } from "../../../protocol/check";' },
      true,
    ],
    [
      'a value re-export over lines',
      { 'src/app/pos-link/a.ts': "export {\n  Check,\n} from '../../../protocol/contract';" },
      true,
    ],
    [
      "a spec's value import",
      { 'src/app/pos-link/a.spec.ts': "import { Check } from '../../../protocol/contract';" },
      false,
    ],
    [
      'a value taken through another page file',
      {
        'src/app/pos-link/a.ts': "import { b } from './b';",
        'src/app/pos-link/b.ts': "export { Check as b } from '../../../protocol/contract';",
      },
      true,
    ],
  ])("reads the page's contract imports: %s refused %s", (_name, texts, refused) => {
    const sources = new Map(
      Object.entries(texts).map(([file, text]) => [file, ts.createSourceFile(file, text, ts.ScriptTarget.Latest)]),
    );
    expect(contractValuesInPage(importGraph(sources, valueImportSpecifiers)).length > 0).toBe(refused);
  });

  it('finds circles, their files in order, also through specs, and not a shared import', () => {
    const circles = importCircles(
      graph({
        'src/app/pos-link/a.ts': ['src/app/pos-link/b.ts', 'src/engines/x.ts'],
        'src/app/pos-link/b.ts': ['src/app/pos-link/c.ts'],
        'src/app/pos-link/c.ts': ['src/app/pos-link/a.ts', 'src/engines/x.ts'],
        'src/app/ui/self.ts': ['src/app/ui/self.ts'],
        'src/app/ui/d.spec.ts': ['src/app/ui/e.ts'],
        'src/app/ui/e.ts': ['src/app/ui/d.spec.ts'],
        'src/engines/x.ts': [],
      }),
    );
    expect(circles).toEqual([
      ['src/app/pos-link/a.ts', 'src/app/pos-link/b.ts', 'src/app/pos-link/c.ts'],
      ['src/app/ui/self.ts'],
      ['src/app/ui/d.spec.ts', 'src/app/ui/e.ts'],
    ]);
  });
});

describe('the project imports', () => {
  const files = projectFiles();
  const sources = readSources(files);
  const graph = importGraph(sources, importSpecifiers);
  const values = importGraph(sources, valueImportSpecifiers);

  it("take only the contract's types into the page, so that its schema code stays out of the page's bundle", () => {
    expect(contractValuesInPage(values)).toEqual([]);
  });

  it('leave the dialog library out of what the page loads before its first paint: it is fetched after it', () => {
    expect(lateValuesAtStart(values, PAGE_START)).toEqual([]);
  });

  it('are read from every root', () => {
    expect(graph.get('src/app/dashboard/order-container.component.ts')).toContain('src/app/ui/index.ts');
    for (const folder of ROOTS)
      expect(
        [...graph.keys()].some((file) => rootOf(file) === folder),
        folder,
      ).toBe(true);
  });

  it('leave no TypeScript outside the known roots, and none of the page outside a named layer', () => {
    expect(strayTypeScript()).toEqual([]);
    expect(unknownPlaces(files)).toEqual([]);
  });

  it('point down the layers; the host leaves the page alone; the protocol module imports only itself', () => {
    expect(directionProblems(graph)).toEqual([]);
  });

  it("go through each folder's index.ts from outside it", () => {
    expect(barrelProblems(graph, (folder) => existsSync(join(root, folder, 'index.ts')))).toEqual([]);
  });

  it('form no circle', () => {
    expect(importCircles(graph).map((circle) => circle.join(' -> '))).toEqual([]);
  });
});
