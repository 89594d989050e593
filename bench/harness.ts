import { resolve } from 'node:path';
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { findFreeBasePort, startLocalEnvironment, type LocalEnvironment } from '../local-servers/index';
import { findChromium } from '../test/e2e/chromium';

export interface BenchRow {
  benchmark: string;
  case: string;
  value: number;
  unit: string;
}

export interface BenchContext {
  env: LocalEnvironment;
  /** A fresh phone-sized page with its own storage. */
  newPage: () => Promise<Page>;
}

export interface Benchmark {
  name: string;
  run: (context: BenchContext) => Promise<BenchRow[]>;
}

export async function withBenchContext<T>(work: (context: BenchContext) => Promise<T>): Promise<T> {
  const env = await startLocalEnvironment({
    basePort: await findFreeBasePort(),
    distDir: resolve(import.meta.dirname, '../dist'),
  });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--enable-precise-memory-info'],
    });
    const opened = browser;
    return await work({
      env,
      newPage: async () => (await opened.newContext({ ...devices['Pixel 7'] })).newPage(),
    });
  } finally {
    await browser?.close();
    await env.close();
  }
}

/** The median of several runs, so one slow run does not decide. */
export async function median(runs: number, measure: () => Promise<number>): Promise<number> {
  const values: number[] = [];
  for (let i = 0; i < runs; i++) values.push(await measure());
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)];
}

export function printTable(rows: BenchRow[]): void {
  const widths = [
    Math.max(9, ...rows.map((r) => r.benchmark.length)),
    Math.max(4, ...rows.map((r) => r.case.length)),
  ];
  const line = (a: string, b: string, c: string) => `${a.padEnd(widths[0])}  ${b.padEnd(widths[1])}  ${c}`;
  console.log(line('benchmark', 'case', 'value'));
  for (const row of rows) console.log(line(row.benchmark, row.case, `${row.value.toFixed(1)} ${row.unit}`));
}
