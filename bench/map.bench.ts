import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { CDPSession, Page } from '@playwright/test';
import type { LocalEnvironment } from '../local-servers/index';
import type { OutletListItem } from '../local-servers/records';
import { ms, rowsOrFailure, times, type Benchmark, type BenchRow } from './harness';
import { CITY_CENTRE, currentPage, seed, signedIn } from './member';
import { scriptTimeByOwner } from './script_time';
import { atMost, median, ratio } from './stats';

const NAME = 'map';
const COUNTS = [10_000, 50_000];
const ROUNDS = 5;
/** No change to the markers for this long: the clusters are all drawn. */
const QUIET_MS = 1000;
/** The app's clustering: markers nearer than this many pixels on the screen are one cluster. */
const CLUSTER_RADIUS_PX = 15;

const TARGET = atMost(5, 'x');
const what = (count: number) =>
  `map: the app's own work on a reply of ${count.toLocaleString('en')} outlets, ratio to supercluster clustering the same view`;
/** How often the profiler looks at what the page runs, in microseconds. */
const SAMPLING_US = 200;
/** The maps stand-in's script: its work is the map's drawing, not the app's. */
const MAPS_SCRIPT = '/maps/api/js';

/** `count` outlets within about 10 km of the member, half of them with a category icon. */
function outlets(count: number): OutletListItem[] {
  let seed = 42;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  return Array.from({ length: count }, (_, n) => ({
    id: 50_000 + n,
    name: `Bench outlet ${n}`,
    logo: '',
    lat: CITY_CENTRE.latitude + (random() - 0.5) * 0.18,
    lon: CITY_CENTRE.longitude + (random() - 0.5) * 0.3,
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

const superclusterScript = join(
  dirname(fileURLToPath(import.meta.resolve('supercluster'))),
  'dist/supercluster.min.js',
);

// Page code is given as text: the bench's compiler would add helpers of its own to a function.

/** Marks the time of every change to the markers' layer, and keeps the map the clusterer asks for its bounds. */
const WATCH_MARKERS = `(() => {
  window.__benchMarkerChange = 0;
  performance.setResourceTimingBufferSize(10000);
  new MutationObserver(() => (window.__benchMarkerChange = performance.now())).observe(
    document.querySelector('#map_canvas .lm-markerLayer'),
    { childList: true, subtree: true, attributes: true },
  );
  const proto = google.maps.Map.prototype;
  const getBounds = proto.getBounds;
  proto.getBounds = function () {
    window.__benchMap = this;
    proto.getBounds = getBounds;
    return getBounds.call(this);
  };
})()`;

async function openMapTab(page: Page, env: LocalEnvironment): Promise<void> {
  await seed(page, await signedIn(env));
  await page.goto(env.appUrl);
  await currentPage(page, 'main').waitFor();
  await page.locator('#tabSwitcher [data-tab-name="offline"]').tap();
  await page.locator('#tabSwitcher [data-tab-name="map"]').tap();
  await page.locator('#map_canvas .lm-marker[title]').first().waitFor();
  await page.addScriptTag({ path: superclusterScript });
  await page.evaluate(WATCH_MARKERS);
}

interface MapLoad {
  /** From the end of the reply until the markers' layer is still. */
  wallMs: number;
  /** Of the page's script time meanwhile: the app's own (reading the reply, clustering, making markers) and the stand-in's. */
  appMs: number;
  mapsMs: number;
}

/** One map load of the outlets, started by a key in the search field: from its reply to the last marker drawn, and whose script ran. */
async function timeApp(
  page: Page,
  cdp: CDPSession,
  env: LocalEnvironment,
  rows: OutletListItem[],
  key: string,
): Promise<MapLoad> {
  env.switchboard.set({
    server: 'app',
    method: 'POST',
    path: '/client/outlet',
    status: 200,
    body: { rows, count: rows.length, noNearOutlet: false },
    times: 1,
  });
  const before = await page.evaluate<number>(`performance.getEntriesByType('resource').length`);
  await cdp.send('Profiler.start');
  await page.locator('#cmpSearch').press(key);
  const replied = (await (
    await page.waitForFunction(
      `(() => {
        const entry = performance.getEntriesByType('resource').slice(${before})
          .find((candidate) => candidate.name.endsWith('/client/outlet'));
        return entry && entry.responseEnd > 0 ? entry.responseEnd : undefined;
      })()`,
      undefined,
      { polling: 20, timeout: 120_000 },
    )
  ).jsonValue()) as number;
  await page.waitForFunction(
    `performance.now() - Math.max(window.__benchMarkerChange, ${replied}) > ${QUIET_MS}`,
    undefined,
    { polling: 50, timeout: 120_000 },
  );
  const drawn = await page.evaluate<number>('window.__benchMarkerChange');
  const { profile } = await cdp.send('Profiler.stop');
  const appOrigin = new URL(env.appUrl).origin;
  const owned = scriptTimeByOwner(profile, (url) =>
    url.includes(MAPS_SCRIPT) ? 'maps' : url.startsWith(appOrigin) ? 'app' : undefined,
  );
  return { wallMs: Math.max(drawn, replied) - replied, appMs: owned.app ?? 0, mapsMs: owned.maps ?? 0 };
}

/** Puts the outlets in the page as points, where supercluster takes them. */
async function givePoints(page: Page, rows: OutletListItem[]): Promise<void> {
  await page.evaluate(
    `window.__benchPoints = ${JSON.stringify(rows.map((row) => [row.lon, row.lat, row.id]))}.map(([lon, lat, id]) => ({
      type: 'Feature', properties: { id }, geometry: { type: 'Point', coordinates: [lon, lat] },
    }))`,
  );
}

/** Supercluster indexing the points and querying the clusters of the map's view at its zoom, in the same page. */
function timeSupercluster(page: Page): Promise<number> {
  return page.evaluate(`(() => {
    const map = window.__benchMap;
    const bounds = map.getBounds();
    const bbox = [bounds.getSouthWest().lng(), bounds.getSouthWest().lat(), bounds.getNorthEast().lng(), bounds.getNorthEast().lat()];
    const started = performance.now();
    const index = new Supercluster({ radius: ${CLUSTER_RADIUS_PX}, extent: 256 });
    index.load(window.__benchPoints);
    const clusters = index.getClusters(bbox, Math.round(map.getZoom()));
    if (clusters.length === 0) throw new Error('supercluster found no clusters in the view');
    return performance.now() - started;
  })()`);
}

/**
 * A map load of many outlets: the app's own script time from the key to the clusters drawn, apart
 * from the maps stand-in's drawing, beside supercluster on the same points and view in the same rounds.
 */
export const mapBenchmark: Benchmark = {
  name: NAME,
  run: ({ env, onNewPage }) =>
    rowsOrFailure(
      NAME,
      COUNTS.map((count) => ({ what: what(count), target: TARGET })),
      () =>
        onNewPage(async (page) => {
          await openMapTab(page, env);
          const cdp = await page.context().newCDPSession(page);
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: SAMPLING_US });
          const rows: BenchRow[] = [];
          let keys = 0;
          for (const count of COUNTS) {
            const points = outlets(count);
            await givePoints(page, points);
            const loads: MapLoad[] = [];
            const index: number[] = [];
            for (let round = 0; round < ROUNDS; round++) {
              loads.push(await timeApp(page, cdp, env, points, 'abcdefghijklmnopqrstuvwxyz'[keys++ % 26]));
              index.push(await timeSupercluster(page));
            }
            const of = (field: keyof MapLoad) => median(loads.map((load) => load[field]));
            const appMs = of('appMs');
            const indexMs = median(index);
            rows.push({
              what: what(count),
              value: ratio(appMs, indexMs),
              shown:
                `${times(ratio(appMs, indexMs))}x (${ms(appMs)} / supercluster ${ms(indexMs)}; ` +
                `the stand-in's drawing ${ms(of('mapsMs'))}, reply to markers still ${ms(of('wallMs'))}; median of ${ROUNDS})`,
              target: TARGET,
            });
          }
          return rows;
        }),
    ),
};
