import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  findCycles,
  findLayerViolations,
  importSpecifiers,
  readImportGraph,
  type ImportGraph,
} from './import-graph';

const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('import specifiers', () => {
  it('sees static, type-only, re-exported and dynamic imports, and none in comments or strings', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "export { c } from './c';",
      "export type { D } from './d';",
      "import './e';",
      "const f = () => import('./f');",
      "// import { g } from './g';",
      'const text = "import { h } from \'./h\'";',
    ].join('\n');
    expect(importSpecifiers(source)).toEqual(['./a', './b', './c', './d', './e', './f']);
  });
});

describe('import graph of a folder', () => {
  const root = mkdtempSync(join(tmpdir(), 'import-graph-'));
  const write = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('resolves relative specifiers with or without extension and folder index, and leaves packages out', () => {
    write(
      'src/main.ts',
      "import './lib/a';\nimport './lib/b.ts';\nimport './lib';\nimport 'axios';\nimport '../../x.css';",
    );
    write('src/lib/a.ts', "import type { T } from '../types';");
    write('src/lib/b.ts', '');
    write('src/lib/index.ts', '');
    write('src/types.d.ts', 'export type T = 1;');
    expect(Object.fromEntries(readImportGraph(root, ['src']))).toEqual({
      'src/lib/a.ts': ['src/types.d.ts'],
      'src/lib/b.ts': [],
      'src/lib/index.ts': [],
      'src/main.ts': ['src/lib/a.ts', 'src/lib/b.ts', 'src/lib/index.ts'],
      'src/types.d.ts': [],
    });
  });
});

interface CycleCase {
  name: string;
  edges: Record<string, string[]>;
  cycles: string[][];
}

describe('import circles', () => {
  it.each<CycleCase>([
    { name: 'a tree has none', edges: { a: ['b', 'c'], b: ['c'], c: [] }, cycles: [] },
    { name: 'two modules importing each other', edges: { a: ['b'], b: ['a'] }, cycles: [['a', 'b']] },
    { name: 'a module importing itself', edges: { a: ['a'] }, cycles: [['a']] },
    {
      name: 'a circle of three, named from its first module in import order',
      edges: { top: ['m'], m: ['o'], o: ['k'], k: ['m'] },
      cycles: [['k', 'm', 'o']],
    },
    {
      name: 'two separate circles, each once',
      edges: { a: ['b'], b: ['a', 'c'], c: [], x: ['y'], y: ['x'] },
      cycles: [
        ['a', 'b'],
        ['x', 'y'],
      ],
    },
    {
      name: 'a tangle of circles through one module as the shortest circle through it',
      edges: { a: ['b', 'c'], b: ['c'], c: ['a'] },
      cycles: [['a', 'c']],
    },
  ])('$name', ({ edges, cycles }) => {
    expect(findCycles(graphOf(edges))).toEqual(cycles);
  });
});

describe('layer rules', () => {
  const rules = [{ from: 'www/lib', mustNotImport: 'www/pages' }];

  it('reports each import from the lower folder into the upper one, and only those', () => {
    const graph = graphOf({
      'www/lib/share.ts': ['www/pages/main/links.ts', 'www/lib/dialogs.ts'],
      'www/lib/dialogs.ts': [],
      'www/pages/main/links.ts': ['www/lib/share.ts'],
      'www/library/x.ts': ['www/pages/main/links.ts'],
      'www/lib/pagesless.ts': ['www/pagesque/y.ts'],
    });
    expect(findLayerViolations(graph, rules)).toEqual([
      { module: 'www/lib/share.ts', imported: 'www/pages/main/links.ts' },
    ]);
  });
});
