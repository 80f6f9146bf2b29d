// The one-way layering of src/: app -> feature -> core -> platform -> libraries. src/app/ wires the
// app together (start-up, the service registration, the routes, the tab shell, push routing) and
// nothing imports it. A small check of our own because
// dependency-cruiser needs Node 22 and the machines run Node 20.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type Layer = 'root' | 'feature' | 'core' | 'config' | 'platform';

/** The folders that wire everything together and may import any layer; none below imports them. */
export const compositionRoots: readonly string[] = ['src/app/', 'src/dev/'];

/** Imports that go against the layers on purpose: `from` → `to`, each a file or a folder ending in /. */
export const allowedExceptions: readonly { from: string; to: string; why: string }[] = [];

export function layerOf(file: string): Layer | undefined {
  if (compositionRoots.some((folder) => file.startsWith(folder))) return 'root';
  if (file.startsWith('src/feature/')) return 'feature';
  if (file.startsWith('src/core/')) return 'core';
  if (file.startsWith('src/config/')) return 'config';
  if (file.startsWith('src/platform/')) return 'platform';
  return undefined;
}

function covers(pattern: string, file: string): boolean {
  return pattern.endsWith('/') ? file.startsWith(pattern) : pattern === file;
}

function featureOf(file: string): string | undefined {
  return /^src\/feature\/([^/]+)\//.exec(file)?.[1];
}

const mayUse: Record<Layer, readonly Layer[]> = {
  root: ['root', 'feature', 'core', 'config', 'platform'],
  feature: ['feature', 'core', 'config', 'platform'],
  core: ['core', 'config', 'platform'],
  // Deployment settings and screen metrics: leaves that any layer above the platform may read.
  config: ['config', 'platform'],
  platform: ['platform'],
};

/** Why the import `from` → `to` breaks the layering, or undefined when it is allowed. */
export function violation(from: string, to: string): string | undefined {
  const a = layerOf(from);
  const b = layerOf(to);
  if (!a || !b) return undefined;
  if (allowedExceptions.some((e) => covers(e.from, from) && covers(e.to, to))) return undefined;
  if (b === 'root' && a !== 'root') return `${a} imports the composition root ${to}`;
  if (!mayUse[a].includes(b)) return `${a} imports ${b}`;
  if (a === 'feature' && b === 'feature' && featureOf(from) !== featureOf(to))
    return `feature ${featureOf(from)} imports feature ${featureOf(to)}`;
  return undefined;
}

const sourceFile = /\.(ts|tsx)$/;
const testFile = /\.test\.(ts|tsx)$/;

function listSources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return listSources(path);
    return sourceFile.test(name) && !testFile.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolveImport(fromAbs: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromAbs), specifier);
  for (const candidate of [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    join(base, 'index.ts'),
    join(base, 'index.tsx'),
  ])
    if (existsSync(candidate) && statSync(candidate).isFile() && sourceFile.test(candidate)) return candidate;
  return undefined;
}

/** The project-relative import graph of the app's sources (tests left out). */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const abs of listSources(join(root, 'src'))) {
    const { importedFiles } = ts.preProcessFile(readFileSync(abs, 'utf8'), true, true);
    const targets = importedFiles
      .map((f) => resolveImport(abs, f.fileName))
      .filter((t): t is string => t !== undefined)
      .map((t) => relative(root, t).split('\\').join('/'));
    graph.set(relative(root, abs).split('\\').join('/'), targets);
  }
  return graph;
}

/** Every import cycle, as the files on it (Tarjan's strongly connected components). */
export function cycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (v: string) => {
    indices.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, indices.get(w)!));
    }
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (graph.get(v) ?? []).includes(v)) found.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) visit(v);
  return found;
}

export function checkLayers(root: string): string[] {
  const graph = importGraph(root);
  const problems: string[] = [];
  for (const [from, targets] of graph)
    for (const to of targets) {
      const why = violation(from, to);
      if (why) problems.push(`${from} -> ${to}: ${why}`);
    }
  for (const cycle of cycles(graph)) problems.push(`import cycle: ${cycle.join(' -> ')}`);
  return problems;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const problems = checkLayers(process.cwd());
  for (const p of problems) console.log(p);
  console.log(
    problems.length ? `${problems.length} layering problem(s)` : 'layers: every import runs one way',
  );
  process.exit(problems.length ? 1 : 0);
}
