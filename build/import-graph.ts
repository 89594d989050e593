import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

/** Module → the project modules it imports, both as paths relative to the project root with `/`. */
export type ImportGraph = Map<string, string[]>;

/** A rule that a module in one folder must not import from another. */
export interface LayerRule {
  from: string;
  mustNotImport: string;
}

export interface LayerViolation {
  module: string;
  imported: string;
}

const SOURCE_EXTENSIONS = ['.ts', '.d.ts'];

/**
 * Every specifier a module imports: static imports and re-exports, type-only ones included
 * (a type shared between two modules belongs below both), and dynamic `import()`.
 */
export function importSpecifiers(source: string): string[] {
  return ts.preProcessFile(source, true, true).importedFiles.map((file) => file.fileName);
}

/** Project module a relative specifier names, or undefined for a package or a file that is not TypeScript. */
export function resolveRelative(
  fromFile: string,
  specifier: string,
  isFile: (path: string) => boolean,
): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = resolve(dirname(fromFile), specifier);
  const candidates = [
    base,
    ...SOURCE_EXTENSIONS.map((ext) => base + ext),
    ...SOURCE_EXTENSIONS.map((ext) => join(base, 'index' + ext)),
  ];
  return candidates.find((path) => path.endsWith('.ts') && isFile(path));
}

function listSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    if (entry === 'node_modules') return [];
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return listSources(path);
    return entry.endsWith('.ts') ? [path] : [];
  });
}

function toKey(root: string, path: string): string {
  return relative(root, path).split(sep).join('/');
}

/** Import graph of every TypeScript module below the given folders of `root`. */
export function readImportGraph(root: string, folders: string[]): ImportGraph {
  const isFile = (path: string) => existsSync(path) && statSync(path).isFile();
  const graph: ImportGraph = new Map();
  for (const file of folders.flatMap((folder) => listSources(join(root, folder))).sort()) {
    const imported = importSpecifiers(readFileSync(file, 'utf8'))
      .map((specifier) => resolveRelative(file, specifier, isFile))
      .filter((path): path is string => path !== undefined)
      .map((path) => toKey(root, path));
    graph.set(toKey(root, file), [...new Set(imported)]);
  }
  return graph;
}

/**
 * Every import circle, each as the modules along it in import order, starting from its
 * first module by name. Found per strongly connected component, so a tangle of several
 * circles is reported once, by one circle through it.
 */
export function findCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const lowLink = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const components: string[][] = [];
  let counter = 0;

  const visit = (module: string) => {
    index.set(module, counter);
    lowLink.set(module, counter);
    counter += 1;
    stack.push(module);
    onStack.add(module);
    for (const next of graph.get(module) ?? []) {
      if (!index.has(next)) {
        visit(next);
        lowLink.set(module, Math.min(lowLink.get(module)!, lowLink.get(next)!));
      } else if (onStack.has(next)) {
        lowLink.set(module, Math.min(lowLink.get(module)!, index.get(next)!));
      }
    }
    if (lowLink.get(module) === index.get(module)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== module);
      const selfImport = graph.get(module)?.includes(module) ?? false;
      if (component.length > 1 || selfImport) components.push(component);
    }
  };
  for (const module of [...graph.keys()].sort()) if (!index.has(module)) visit(module);

  return components
    .map((component) => circleThrough(graph, new Set(component)))
    .sort((a, b) => a[0].localeCompare(b[0]));
}

/** Shortest circle from the component's first module back to itself, staying inside the component. */
function circleThrough(graph: ImportGraph, component: Set<string>): string[] {
  const start = [...component].sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const module = queue.shift()!;
    for (const next of graph.get(module) ?? []) {
      if (!component.has(next)) continue;
      if (next === start) {
        const circle = [module];
        while (circle[0] !== start) circle.unshift(cameFrom.get(circle[0])!);
        return circle;
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, module);
        queue.push(next);
      }
    }
  }
  return [start];
}

/** Imports that break a layer rule: a module inside `from` importing one inside `mustNotImport`. */
export function findLayerViolations(graph: ImportGraph, rules: LayerRule[]): LayerViolation[] {
  const inside = (module: string, folder: string) => module.startsWith(folder.replace(/\/?$/, '/'));
  const violations: LayerViolation[] = [];
  for (const [module, imports] of graph) {
    for (const rule of rules) {
      if (!inside(module, rule.from)) continue;
      for (const imported of imports)
        if (inside(imported, rule.mustNotImport)) violations.push({ module, imported });
    }
  }
  return violations;
}
