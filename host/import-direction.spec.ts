// Reads the imports of the page, the host and the protocol module and keeps them pointing down the layers:
// engines, protocol, pos-link, ui, then ads / tip / customer / receipt, then dashboard, then app. No circles.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const SCANNED = ['src', 'host', 'protocol'];

/** Each file's imports that lead to another scanned file (or toward one), as root-relative paths with forward slashes. */
type ImportGraph = Map<string, string[]>;

/** Layers by path prefix, first match wins, with their rank from the ground; a file may import its own layer folder and lower ranks. */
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
  ['src/', 'app', 6],
];

/** Imports between folders of the same layer that the screens need: the customer dialogs name input errors in the tip folder's alert. */
const SIDEWAYS_ALLOWED = new Set(['customer -> tip', 'receipt -> tip']);

function layerOf(file: string): { folder: string; rank: number } | undefined {
  for (const [prefix, folder, rank] of LAYERS) if (file.startsWith(prefix)) return { folder, rank };
  return undefined;
}

/** Test helpers and specs may reach up for set-ups; they still take part in the circle check. */
function isExempt(file: string): boolean {
  return file.endsWith('.spec.ts') || file.split('/').includes('testing');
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

/** The packages the contract folder builds and checks its schemas with; the page takes only its types. */
const CONTRACT_PACKAGES = new Set(['package:typebox', 'package:ajv']);

function directionProblem(file: string, target: string): string | undefined {
  if (file.startsWith('protocol/')) {
    if (target.startsWith('protocol/') || isExempt(file)) return undefined;
    if (file.startsWith('protocol/contract/') && CONTRACT_PACKAGES.has(target)) return undefined;
    return 'the protocol module imports only itself, and its contract folder the schema packages';
  }
  if (file.startsWith('host/'))
    return target.startsWith('src/app/') ? 'the host imports nothing of the page' : undefined;
  if (isExempt(file)) return undefined;
  const from = layerOf(file);
  const to = layerOf(target);
  if (!from || !to || from.folder === to.folder) return undefined;
  if (to.rank > from.rank) return `points up from ${from.folder} to ${to.folder}`;
  if (to.rank === from.rank && !SIDEWAYS_ALLOWED.has(`${from.folder} -> ${to.folder}`)) {
    return `imports sideways from ${from.folder} to ${to.folder}`;
  }
  return undefined;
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

/** The project's imports as read from its files: relative ones resolved, packages kept by name for the protocol rule. */
function readImportGraph(): ImportGraph {
  const graph: ImportGraph = new Map();
  for (const file of SCANNED.flatMap(typeScriptFiles)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(join(root, file), 'utf8'), true, true);
    const targets = importedFiles.map(({ fileName }) =>
      fileName.startsWith('.') ? resolveImport(file, fileName) : `package:${fileName}`,
    );
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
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
    ['the protocol using the page', 'protocol/a.ts', 'src/app/pos-link/index.ts', true],
    ['the protocol using itself', 'protocol/a.ts', 'protocol/b.ts', false],
    ['the contract using the schema builder', 'protocol/contract/a.ts', 'package:typebox', false],
    ['the envelope using the schema builder', 'protocol/a.ts', 'package:typebox', true],
    ['the contract using another package', 'protocol/contract/a.ts', 'package:rxjs', true],
    ['a contract spec using its runner', 'protocol/contract/a.spec.ts', 'package:vitest', false],
  ])('%s', (_name, file, target, refused) => {
    expect(directionProblems(graph({ [file]: [target] })).length > 0).toBe(refused);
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
  const graph = readImportGraph();

  it('are read from the page, the host and the protocol module', () => {
    expect(graph.get('src/app/dashboard/order-container.component.ts')).toContain('src/app/ui/index.ts');
    expect([...graph.keys()].some((file) => file.startsWith('host/'))).toBe(true);
  });

  it('point down the layers; the host leaves the page alone; the protocol module imports only itself', () => {
    expect(directionProblems(graph)).toEqual([]);
  });

  it('form no circle', () => {
    expect(importCircles(graph).map((circle) => circle.join(' -> '))).toEqual([]);
  });
});
