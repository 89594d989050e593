// Runs every benchmark against the built app (`npm run bench` builds it first) and prints one table.
import { printTable, withBenchContext, type Benchmark, type BenchRow } from './harness';
import { listsBenchmark } from './lists.bench';
import { mapBenchmark } from './map.bench';
import { pageChangesBenchmark } from './page_changes.bench';
import { signedInPagesBenchmark } from './signed_in_pages.bench';
import { startupBenchmark } from './startup.bench';

const BENCHMARKS: Benchmark[] = [
  startupBenchmark,
  pageChangesBenchmark,
  signedInPagesBenchmark,
  mapBenchmark,
  listsBenchmark,
];

const rows = await withBenchContext(async (context) => {
  const all: BenchRow[] = [];
  for (const benchmark of BENCHMARKS) all.push(...(await benchmark.run(context)));
  return all;
});
printTable(rows);
