import type { Page } from '@playwright/test';
import type { Benchmark, BenchRow } from './harness';

const FEW = 10;
const MANY = 200;

const NAME = 'page changes';

/** One round trip: the registration page from the login page, and back. */
async function roundTrip(page: Page): Promise<void> {
  await page.locator('#toRegPage').click();
  await page.locator('.page-current[data-name="reg"]').waitFor();
  await page.locator('.page-current[data-name="reg"] .vexo-back').click();
  await page.locator('.page-current[data-name="login"]').waitFor();
}

/** JS heap after a collection, DOM nodes and JS listeners of the page. */
export async function measure(page: Page): Promise<{ heapKb: number; nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  await cdp.detach();
  return { heapKb: heap.usedSize / 1024, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** Memory after many page changes, beside the same after a few: a leak grows with the count. */
export const pageChangesBenchmark: Benchmark = {
  name: NAME,
  run: async ({ env, newPage }) => {
    const page = await newPage();
    await page.addInitScript(() => {
      localStorage.setItem('lang', 'en');
      localStorage.setItem('welcScreen', 'true');
    });
    await page.goto(env.appUrl);
    await page.locator('.page-current[data-name="login"]').waitFor();
    const rows: BenchRow[] = [];
    let done = 0;
    for (const count of [FEW, MANY]) {
      for (; done < count; done++) await roundTrip(page);
      const { heapKb, nodes, listeners } = await measure(page);
      const label = count === FEW ? `baseline: ${count} round trips` : `${count} round trips`;
      rows.push({ benchmark: NAME, case: `${label}, JS heap`, value: heapKb, unit: 'KB' });
      rows.push({ benchmark: NAME, case: `${label}, DOM nodes`, value: nodes, unit: '' });
      rows.push({ benchmark: NAME, case: `${label}, listeners`, value: listeners, unit: '' });
    }
    await page.context().close();
    return rows;
  },
};
