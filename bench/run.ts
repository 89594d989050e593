// Runs the benchmarks against the built app (`npm run bench` builds it first) and prints one table.
// Names given on the command line run only those benchmarks: `npm run bench -- start-up map`.
import { availableParallelism, loadavg } from 'node:os';
import { printTable, withBenchContext, type Benchmark, type BenchRow } from './harness';
import { initialLoadBenchmark } from './initial_load.bench';
import { lighthouseBenchmark } from './lighthouse.bench';
import { listsBenchmark } from './lists.bench';
import { mapBenchmark } from './map.bench';
import { memoryBenchmark } from './memory.bench';
import { startupBenchmark } from './startup.bench';
import { tapsBenchmark } from './taps.bench';

const BENCHMARKS: Benchmark[] = [
  startupBenchmark,
  initialLoadBenchmark,
  tapsBenchmark,
  listsBenchmark,
  lighthouseBenchmark,
  mapBenchmark,
  memoryBenchmark,
];

const chosen = process.argv.slice(2);
const unknown = chosen.filter((name) => !BENCHMARKS.some((benchmark) => benchmark.name === name));
if (unknown.length > 0) {
  console.error(
    `no benchmark named ${unknown.join(', ')}; there are: ${BENCHMARKS.map((b) => b.name).join(', ')}`,
  );
  process.exit(2);
}

const loadBefore = loadavg()[0];
const rows = await withBenchContext(async (context) => {
  const all: BenchRow[] = [];
  for (const benchmark of BENCHMARKS) {
    if (chosen.length > 0 && !chosen.includes(benchmark.name)) continue;
    const started = Date.now();
    all.push(...(await benchmark.run(context)));
    console.error(`${benchmark.name}: ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }
  return all;
});
printTable(rows);

// Timings against a baseline hold only while both have the CPU they ask for.
const cpus = availableParallelism();
const load = Math.max(loadBefore, loadavg()[0]);
console.log(`load average ${load.toFixed(1)} on ${cpus} CPUs`);
if (load > cpus)
  console.log(
    'the machine was busy: the timings and their ratios are not to be trusted; run again when idle',
  );
