import type { Page } from '@playwright/test';
import type { LocalEnvironment } from '../local-servers/index';
import type { OutletListItem } from '../local-servers/records';
import { demoSession } from '../test/e2e/session_helpers';
import type { Benchmark, BenchRow } from './harness';
import { median } from './harness';

const NAME = 'map markers';
const RUNS = 3;
/** The baseline is a load without outlets: the request and the map's fixed work. */
const COUNTS = [0, 200, 2000];
const MEMBER = { latitude: 55.7558, longitude: 37.6173 };
/** No change to the markers for this long: they are all drawn. */
const QUIET_MS = 400;

/** `count` outlets within about 10 km of the member, half of them with a category icon. */
function outlets(count: number): OutletListItem[] {
  let seed = 42;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, n) => ({
    id: 50_000 + n,
    name: `Bench outlet ${n}`,
    logo: '',
    lat: MEMBER.latitude + (random() - 0.5) * 0.18,
    lon: MEMBER.longitude + (random() - 0.5) * 0.3,
    cmpName: `Bench company ${n % 40}`,
    cmpId: n % 40,
    ctg: 'Cafes',
    sctg: 'Cafes',
    ctgIc: n % 2 === 0 ? 'icon.svg' : '',
    isRecommend: n % 7 === 0,
    isCompanyRecommend: false,
    rating: 4,
    distance: 1,
    comissionFormat: '5%',
    dealCount: 0,
    newDealCount: 0,
  }));
}

async function openMapTab(page: Page, env: LocalEnvironment): Promise<void> {
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation(MEMBER);
  const { token, id } = await demoSession(env);
  await page.addInitScript(
    ({ token: sessionToken, key }) => {
      localStorage.setItem('lang', 'en');
      localStorage.setItem('welcScreen', 'true');
      localStorage.setItem(key, 'true');
      sessionStorage.setItem('vexo.keystore.token', sessionToken);
    },
    { token, key: `${id}_isPointPopupView` },
  );
  await page.goto(env.appUrl);
  await page.locator('.page-current[data-name="main"]').waitFor();
  await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
  await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
  await page.locator('#map_canvas .lm-marker[title]').first().waitFor();
  // Every change of the markers' layer, timed on the page's clock.
  await page.evaluate(() => {
    const marks = window as unknown as { lastMarkerChange: number };
    marks.lastMarkerChange = 0;
    performance.setResourceTimingBufferSize(10_000);
    new MutationObserver(() => (marks.lastMarkerChange = performance.now())).observe(
      document.querySelector('#map_canvas .lm-markerLayer')!,
      { childList: true, subtree: true, attributes: true },
    );
  });
}

/** One map load of `count` outlets, started by a key in the search field: from its request to the last marker drawn. */
async function timeLoad(page: Page, env: LocalEnvironment, count: number, key: string): Promise<number> {
  env.switchboard.set({
    server: 'app',
    method: 'POST',
    path: '/client/outlet',
    status: 200,
    body: { rows: outlets(count), count, noNearOutlet: false },
    times: 1,
  });
  const before = await page.evaluate(() => performance.getEntriesByType('resource').length);
  await page.locator('#cmpSearch').press(key);
  // Inline functions only: the page gets their source, without the helpers of the bench's own compiler.
  const load = await (
    await page.waitForFunction(
      (skip) => {
        const entry = performance
          .getEntriesByType('resource')
          .slice(skip)
          .find((candidate) => candidate.name.endsWith('/client/outlet')) as
          PerformanceResourceTiming | undefined;
        return entry && entry.responseEnd > 0
          ? { start: entry.startTime, end: entry.responseEnd }
          : undefined;
      },
      before,
      { polling: 20 },
    )
  ).jsonValue();
  await page.waitForFunction(
    ({ end, quietMs }) =>
      performance.now() -
        Math.max((window as unknown as { lastMarkerChange: number }).lastMarkerChange, end) >
      quietMs,
    { end: load!.end, quietMs: QUIET_MS },
    { polling: 20 },
  );
  const drawn = await page.evaluate(
    () => (window as unknown as { lastMarkerChange: number }).lastMarkerChange,
  );
  return Math.max(drawn, load!.end) - load!.start;
}

/** A map load from its request to the last marker drawn, for more and more outlets. */
export const mapBenchmark: Benchmark = {
  name: NAME,
  run: async ({ env, newPage }) => {
    const page = await newPage();
    await openMapTab(page, env);
    const rows: BenchRow[] = [];
    let keys = 0;
    for (const count of COUNTS) {
      const value = await median(RUNS, () => timeLoad(page, env, count, 'abcdefghijklmnop'[keys++ % 16]));
      const label =
        count === 0 ? 'baseline: a load without outlets' : `${count} outlets, request to markers drawn`;
      rows.push({ benchmark: NAME, case: label, value, unit: 'ms' });
    }
    await page.context().close();
    return rows;
  },
};
