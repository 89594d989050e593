import type { CDPSession, Page } from '@playwright/test';
import { kb, rowsOrFailure, type Benchmark } from './harness';
import { currentPage, openMainPage, settled } from './member';
import { atMost } from './stats';

const NAME = 'memory';
const TRIPS = 50;
/**
 * Trips before the first measure: the engine keeps compiling and optimising the trip's code over
 * the first few (a curve that flattens, not a leak), and that code counts as heap.
 */
const WARM_UP_TRIPS = 5;

const TARGET = atMost(10, ' %');
const WHAT = `JS heap after ${TRIPS} round trips main page → profile → back, growth over the first`;
const growth = (from: number, to: number) => ((to - from) / from) * 100;

/** A shop's profile from the online list, and back to the main page. */
async function roundTrip(page: Page): Promise<void> {
  await currentPage(page, 'main').locator('#storeListOnline .storeItem .store-item-name').first().tap();
  await settled(page, 'company_profile');
  await currentPage(page, 'company_profile').locator('.vexo-back').first().tap();
  await settled(page, 'main');
}

/** The JS heap in use after a full collection, with the page's DOM nodes and listeners. */
async function heap(cdp: CDPSession): Promise<{ bytes: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { bytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** The heap after many round trips to a profile page, beside the heap after the first one. */
export const memoryBenchmark: Benchmark = {
  name: NAME,
  run: ({ env, onNewPage }) =>
    rowsOrFailure(NAME, [{ what: WHAT, target: TARGET }], () =>
      onNewPage(async (page) => {
        await openMainPage(page, env);
        const cdp = await page.context().newCDPSession(page);
        await roundTrip(page);
        const cold = await heap(cdp);
        for (let trip = 1; trip < WARM_UP_TRIPS; trip++) await roundTrip(page);
        await roundTrip(page);
        const first = await heap(cdp);
        for (let trip = 1; trip < TRIPS; trip++) await roundTrip(page);
        const last = await heap(cdp);
        const grown = growth(first.bytes, last.bytes);
        return [
          {
            what: WHAT,
            value: grown,
            shown:
              `${grown.toFixed(1)} % (${kb(first.bytes)} → ${kb(last.bytes)}, after ${WARM_UP_TRIPS} trips to warm up; ` +
              `from the very first trip ${growth(cold.bytes, last.bytes).toFixed(1)} %; DOM nodes ${first.nodes} → ${last.nodes}, ` +
              `listeners ${first.listeners} → ${last.listeners})`,
            target: TARGET,
          },
        ];
      }),
    ),
};
