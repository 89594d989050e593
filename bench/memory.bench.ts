import type { CDPSession, Page } from '@playwright/test';
import type { LocalEnvironment } from '../local-servers/index';
import { kb, rowsOrFailure, type Benchmark, type BenchRow } from './harness';
import { currentPage, openMainPage, seed, settled, signedOut } from './member';
import { atMost, growthPerStep } from './stats';

const NAME = 'memory';
const TRIPS = 200;
/**
 * Trips before the first measure: the engine keeps compiling and optimising the trips' code over
 * the first ones (a curve that flattens, not a leak), and that code counts as heap.
 */
const WARM_UP_TRIPS = 20;
/** A travel request of the demo member, opened from the list of requests. */
const REQUEST_NAME = 'Weekend in Prague';

const TARGET = atMost(1, ' KB');
/** The nearest whole number of rounds of `kinds` trips, at least one. */
const wholeRounds = (trips: number, kinds = 1) => Math.max(1, Math.round(trips / kinds)) * kinds;
const what = ({ what: trips, kinds }: Walk) =>
  `JS heap growth per trip over ${wholeRounds(TRIPS, kinds)} trips ${trips}, ` +
  `after ${wholeRounds(WARM_UP_TRIPS, kinds)} to warm up`;

async function back(page: Page, from: string, to: string): Promise<void> {
  await currentPage(page, from).locator('.vexo-back').first().tap();
  await settled(page, to);
}

/** The popup opens from its opener and closes with its own close control. */
async function openAndClose(page: Page, opener: string, popup: string, closer: string): Promise<void> {
  await page.locator(opener).tap();
  await page.locator(`${popup}.modal-in`).waitFor();
  await page.locator(closer).tap();
  await page.locator(popup).waitFor({ state: 'hidden' });
}

/** From the main page to the travel agent's card, where the travel pages open from. */
async function openAgentCard(page: Page): Promise<void> {
  await page.locator('#openTourAgentPopup').tap();
  await page.locator('#tourAgentPopup.modal-in').waitFor();
}

/** The agent card stays open under the travel pages: the member closes it to get home. */
async function closeAgentCard(page: Page): Promise<void> {
  await page.locator('#closeTourAgentPopup').tap();
  await page.locator('#tourAgentPopup').waitFor({ state: 'hidden' });
}

/** The signed-in pages, each one trip from the main page's outlet list and back to it. */
const SIGNED_IN_TRIPS: ((page: Page) => Promise<void>)[] = [
  async function settingsAndFreePoints(page) {
    await currentPage(page, 'main').locator('.main-settings').tap();
    await settled(page, 'settings');
    await currentPage(page, 'settings').locator('#getFreePoints').tap();
    await settled(page, 'free_points');
    await back(page, 'free_points', 'settings');
    await back(page, 'settings', 'main');
  },
  async function pointJournal(page) {
    await currentPage(page, 'main').locator('.vexo-toolbar-item[hold-href="transactions"]').tap();
    await (await settled(page, 'transactions')).locator('#trnList .transaction-item').first().waitFor();
    await back(page, 'transactions', 'main');
  },
  async function travelRequestForm(page) {
    await openAgentCard(page);
    await page.locator('#goToCreateRequest').tap();
    await settled(page, 'create_booking');
    await back(page, 'create_booking', 'main');
    await closeAgentCard(page);
  },
  async function travelRequest(page) {
    await openAgentCard(page);
    await page.locator('#tourAgentPopup .tour-agent-trips').tap();
    const list = await settled(page, 'booking_list');
    await list.locator('.booking-row', { hasText: REQUEST_NAME }).locator('.go-to-request').tap();
    await settled(page, 'request');
    await back(page, 'request', 'booking_list');
    await back(page, 'booking_list', 'main');
    await closeAgentCard(page);
  },
  async function outletProfile(page) {
    await currentPage(page, 'main').locator('#companyListOffline .storeItem .store-item-name').first().tap();
    await settled(page, 'outlet_profile');
    await back(page, 'outlet_profile', 'main');
  },
  (page) => openAndClose(page, '#openVexoIdPopup', '#vexoIdPopup', '#closeVexoIdPopup'),
  (page) => openAndClose(page, '#toggleChatPopup', '#chatPopup', '#closeChatPopup'),
];

interface Walk {
  what: string;
  /** Opens the page the trips start from. */
  open: (page: Page, env: LocalEnvironment) => Promise<void>;
  /** The trip of the given number, back where it started. */
  trip: (page: Page, trip: number) => Promise<void>;
  /**
   * Trips of different kinds in turn leave different pages behind for the collector: the journal's
   * rows, say, are freed only some trips later. Measures are taken at the same point of a round.
   */
  kinds?: number;
}

const WALKS: Walk[] = [
  {
    what: 'main page → shop profile → back',
    open: async (page, env) => {
      await openMainPage(page, env);
    },
    trip: async (page) => {
      await currentPage(page, 'main').locator('#storeListOnline .storeItem .store-item-name').first().tap();
      await settled(page, 'company_profile');
      await back(page, 'company_profile', 'main');
    },
  },
  {
    what: 'login page ↔ registration',
    open: async (page, env) => {
      await seed(page, signedOut());
      await page.goto(env.appUrl);
      await settled(page, 'login');
    },
    trip: async (page) => {
      await currentPage(page, 'login').locator('#toRegPage').tap();
      await settled(page, 'reg');
      await back(page, 'reg', 'login');
    },
  },
  {
    what: `through the signed-in pages in turn (${SIGNED_IN_TRIPS.length} kinds)`,
    open: async (page, env) => {
      const main = await openMainPage(page, env);
      // The outlet profile opens from the outlet list; it stays the tab on screen from here on.
      await main.locator('#tabSwitcher [data-tab-name="offline"]').tap();
      await main.locator('#companyListOffline .storeItem').first().waitFor();
    },
    trip: (page, trip) => SIGNED_IN_TRIPS[trip % SIGNED_IN_TRIPS.length](page),
    kinds: SIGNED_IN_TRIPS.length,
  },
];

interface Measure {
  bytes: number;
  nodes: number;
  listeners: number;
}

/** The JS heap in use after a full collection, with the page's DOM nodes and listeners. */
async function measure(cdp: CDPSession): Promise<Measure> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { bytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function walkRow(page: Page, env: LocalEnvironment, walk: Walk): Promise<BenchRow> {
  await walk.open(page, env);
  const cdp = await page.context().newCDPSession(page);
  const warmUp = wholeRounds(WARM_UP_TRIPS, walk.kinds);
  const trips = wholeRounds(TRIPS, walk.kinds);
  let trip = 0;
  while (trip < (walk.kinds ?? 1)) await walk.trip(page, trip++);
  const cold = await measure(cdp);
  const coldTrips = trip;
  while (trip < warmUp) await walk.trip(page, trip++);
  const first = await measure(cdp);
  while (trip < warmUp + trips) await walk.trip(page, trip++);
  const last = await measure(cdp);
  const perTrip = growthPerStep(first.bytes, last.bytes, trips) / 1024;
  const fromColdPerTrip = growthPerStep(cold.bytes, last.bytes, warmUp + trips - coldTrips) / 1024;
  return {
    what: what(walk),
    value: perTrip,
    shown:
      `${perTrip.toFixed(2)} KB (${kb(first.bytes)} → ${kb(last.bytes)}; ` +
      `from the very first ${coldTrips === 1 ? 'trip' : 'round'} ` +
      `${fromColdPerTrip.toFixed(2)} KB; DOM nodes ${first.nodes} → ${last.nodes}, listeners ${first.listeners} → ${last.listeners})`,
    target: TARGET,
  };
}

/** The heap, DOM nodes and listeners over many trips between pages: a leak grows with the count. */
export const memoryBenchmark: Benchmark = {
  name: NAME,
  run: async ({ env, onNewPage }) => {
    const rows: BenchRow[] = [];
    for (const walk of WALKS) {
      rows.push(
        ...(await rowsOrFailure(NAME, [{ what: what(walk), target: TARGET }], async () => [
          await onNewPage((page) => walkRow(page, env, walk)),
        ])),
      );
    }
    return rows;
  },
};
