/*
 * Reads the import graph of the project's own folders and stops with status 1 if modules import
 * each other in a circle or a lower layer imports a higher one.
 */
import { findCycles, findLayerViolations, readImportGraph, type LayerRule } from '../build/import-graph.ts';

// Page scripts sit on top of the shared modules, the device seam below them.
const LAYERS: LayerRule[] = [
  { from: 'www/assets/scripts/lib', mustNotImport: 'www/assets/scripts/pages' },
  { from: 'www/assets/scripts/platform', mustNotImport: 'www/assets/scripts/pages' },
  { from: 'www/assets/scripts/platform', mustNotImport: 'www/assets/scripts/lib' },
];

const graph = readImportGraph(process.cwd(), ['www', 'local-servers', 'test', 'bench', 'build', 'scripts']);
const cycles = findCycles(graph);
const violations = findLayerViolations(graph, LAYERS);

// The first module is repeated at the end to close the circle: a cycle of a and b prints as a → b
// → a.
for (const cycle of cycles) console.error(`Import circle: ${[...cycle, cycle[0]].join(' → ')}`);
for (const { module, imported } of violations)
  console.error(`Import against the layers: ${module} → ${imported}`);
// Exiting only here lets one run list both kinds of fault in full.
if (cycles.length > 0 || violations.length > 0) process.exit(1);
console.log(`Imports of ${graph.size} modules run one way.`);
