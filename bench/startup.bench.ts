import type { Benchmark, BenchRow } from './harness';
import { median } from './harness';

const RUNS = 5;

const NAME = 'start-up';

/** From navigation to the first page on screen, beside a page with no app on it. */
export const startupBenchmark: Benchmark = {
  name: NAME,
  run: async ({ env, newPage }) => {
    const rows: BenchRow[] = [];
    const baseline = await median(RUNS, async () => {
      const page = await newPage();
      const started = Date.now();
      await page.goto(`${env.appUrl}maps/api/js?callback=x`);
      const elapsed = Date.now() - started;
      await page.context().close();
      return elapsed;
    });
    rows.push({ benchmark: NAME, case: 'baseline: a plain script file', value: baseline, unit: 'ms' });
    const signedOut = await median(RUNS, async () => {
      const page = await newPage();
      await page.addInitScript(() => {
      localStorage.setItem('lang', 'en');
      localStorage.setItem('welcScreen', 'true');
    });
      const started = Date.now();
      await page.goto(env.appUrl);
      await page.locator('.page-current[data-name="login"]').waitFor();
      const elapsed = Date.now() - started;
      await page.context().close();
      return elapsed;
    });
    rows.push({ benchmark: NAME, case: 'signed out: to the login page', value: signedOut, unit: 'ms' });
    return rows;
  },
};
