import type { Page } from '@playwright/test';
import { BLANK_ROUTES, serveBlankPage } from './blank_page';
import { ms, newPhoneContext, ROUNDS, rowsOrFailure, type Benchmark, type BenchRow } from './harness';
import { openMainPage } from './member';
import { atMost, median, noTarget } from './stats';

const NAME = 'taps';
const THROTTLED = 4;
/** The app's links that wait before they go (`hold-href`), so that the tap's ripple is seen. */
const LINK_DELAY_MS = 100;

const TARGETS = { median: atMost(50, ' ms'), worst: atMost(80, ' ms') };

interface Tap {
  what: string;
  /** What the member taps. */
  target: string;
  /** Page code, true once the tap's result is on screen. */
  done: string;
  /** Whether the app's link delay comes before the tap does anything. */
  linkDelay: boolean;
}

const page = (name: string) => `.view-main .page.page-current[data-name="${name}"]`;

/** The page is on screen with nothing busy on it. */
const pageShown = (name: string) =>
  `(!!document.querySelector('${page(name)}') && !document.querySelector('.view-main.router-transition') && !document.querySelector('.preloader-modal'))`;

/** The framework's event for the popup has come since the tap. */
const popupEvent = (popup: string, event: 'opened' | 'closed') =>
  `window.__benchSeen.some((seen) => seen.type === 'popup:${event}' && seen.target.matches('${popup}'))`;

const tabShown = (tab: string, filled: string) =>
  `(!document.querySelector('${tab}').classList.contains('hiddenvexotab') && !!document.querySelector('${tab} ${filled}'))`;

const openPage = (what: string, target: string, name: string, linkDelay = false): Tap => ({
  what,
  target,
  done: pageShown(name),
  linkDelay,
});

const back = (from: string, to: string): Tap => ({
  what: `back from the ${from.replace('_', ' ')}`,
  target: `${page(from)} .vexo-back`,
  done: pageShown(to),
  linkDelay: true,
});

const popupTaps = (name: string, popup: string, opener: string, closer: string): Tap[] => [
  { what: `open the ${name}`, target: opener, done: popupEvent(popup, 'opened'), linkDelay: false },
  { what: `close the ${name}`, target: closer, done: popupEvent(popup, 'closed'), linkDelay: false },
];

const tabSwitch = (name: string, tab: string, filled: string): Tap => ({
  what: `switch to the ${name} tab`,
  target: `#tabSwitcher [data-tab-name="${name}"]`,
  done: tabShown(tab, filled),
  linkDelay: false,
});

/** One round of taps from the main page's online list, and back to it. */
const TAPS: Tap[] = [
  openPage('open a shop profile', '#storeListOnline .storeItem .store-item-name', 'company_profile'),
  back('company_profile', 'main'),
  tabSwitch('offline', '#tabListOffline', '.storeItem'),
  openPage('open an outlet profile', '#companyListOffline .storeItem .store-item-name', 'outlet_profile'),
  back('outlet_profile', 'main'),
  tabSwitch('map', '#tabMap', '.lm-marker'),
  tabSwitch('list', '#tabListOffline', '.storeItem'),
  tabSwitch('online', '#tabListOnline', '.storeItem'),
  ...popupTaps('member card', '#vexoIdPopup', '#openVexoIdPopup', '#closeVexoIdPopup'),
  ...popupTaps('filter popup', '#cmpFilterPopup', '#openFilter', '#cmpFilterPopup .popup-close'),
  openPage('open settings', `${page('main')} .main-settings`, 'settings', true),
  back('settings', 'main'),
];

/** Keeps the framework's popup events, to tell when a popup has opened or closed. */
const WATCH_EVENTS = `(() => {
  window.__benchSeen = [];
  for (const type of ['popup:opened', 'popup:closed'])
    document.addEventListener(type, (event) => window.__benchSeen.push({ type, target: event.target }), true);
})()`;

/**
 * Readies the page for one tap: from the touch on, each animation frame looks for the result and
 * for the framework's slides (animations of pages, popups and their backdrop); the first frame with
 * the result and no slide running is timed after it is painted, on the clock of the touch event.
 * The longest slide seen is the part the framework's rules fix.
 */
function armTap(done: string): string {
  return `(() => {
    window.__benchSeen = [];
    window.__benchTap = undefined;
    let touched;
    let slideMs = 0;
    addEventListener('touchstart', (event) => (touched = event.timeStamp), { capture: true, once: true });
    const slides = () => document.getAnimations().filter((animation) => {
      const target = animation.effect && animation.effect.target;
      return target instanceof Element && target.matches('.page, .popup, .popup-backdrop');
    });
    const look = () => {
      if (touched === undefined) return requestAnimationFrame(look);
      let sliding = false;
      for (const animation of slides()) {
        const timing = animation.effect.getComputedTiming();
        slideMs = Math.max(slideMs, (timing.delay || 0) + (Number(timing.duration) || 0));
        if (animation.playState === 'running') sliding = true;
      }
      if (sliding || !(${done})) return requestAnimationFrame(look);
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (window.__benchTap = { ms: performance.now() - touched, slideMs });
      channel.port2.postMessage(0);
    };
    requestAnimationFrame(look);
  })()`;
}

interface TapTime {
  ms: number;
  /** The longest of the framework's slides that the tap started. */
  slideMs: number;
}

async function timeTap(target: Page, selector: string, done: string): Promise<TapTime> {
  await target.evaluate(armTap(done));
  await target.locator(selector).first().tap();
  const handle = await target.waitForFunction('window.__benchTap', undefined, {
    polling: 50,
    timeout: 30_000,
  });
  return (await handle.jsonValue()) as TapTime;
}

async function throttle(target: Page): Promise<void> {
  const cdp = await target.context().newCDPSession(target);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED });
}

interface Timed {
  what: string;
  times: number[];
  /** The app's link delay, if the tap has one, and the longest slide of the framework over the rounds. */
  fixedMs: number;
}

function record(timed: Timed, took: TapTime, linkDelayMs: number): void {
  timed.times.push(took.ms);
  timed.fixedMs = Math.max(timed.fixedMs, linkDelayMs + took.slideMs);
}

/** Rounds of every tap of the app, after one round that loads and warms what the taps use. */
async function appTaps(target: Page): Promise<Timed[]> {
  const timed: Timed[] = TAPS.map((tap) => ({ what: tap.what, times: [], fixedMs: 0 }));
  await target.evaluate(WATCH_EVENTS);
  await throttle(target);
  for (let round = 0; round <= ROUNDS; round++) {
    for (const [index, tap] of TAPS.entries()) {
      const took = await timeTap(target, tap.target, tap.done);
      if (round > 0) record(timed[index], took, tap.linkDelay ? LINK_DELAY_MS : 0);
    }
  }
  return timed;
}

/** A blank framework page's route change to a second page and back, in rounds after one to warm up. */
async function blankRouteChange(target: Page, url: string): Promise<Timed[]> {
  await target.goto(`${url}${BLANK_ROUTES.folder}/`);
  await target.locator(BLANK_ROUTES.toNext).waitFor();
  await throttle(target);
  const shown = (selector: string) =>
    `(!!document.querySelector('${selector}') && !document.querySelector('.view-main.router-transition'))`;
  const timed: Timed[] = [
    { what: 'blank framework page: route change', times: [], fixedMs: 0 },
    { what: 'blank framework page: back', times: [], fixedMs: 0 },
  ];
  for (let round = 0; round <= ROUNDS; round++) {
    const there = await timeTap(target, BLANK_ROUTES.toNext, shown(BLANK_ROUTES.next));
    const home = await timeTap(target, BLANK_ROUTES.back, shown('.page.page-current[data-name="blank"]'));
    if (round === 0) continue;
    record(timed[0], there, 0);
    record(timed[1], home, 0);
  }
  return timed;
}

const restOf = ({ times, fixedMs }: Timed) => times.map((took) => took - fixedMs);

function tapRow(timed: Timed, blankRestMs: number): BenchRow {
  const rest = restOf(timed);
  return {
    what: `tap: ${timed.what}, less what the rules fix, p50, CPU ${THROTTLED}x slower`,
    value: median(rest),
    shown:
      `${ms(median(rest))}, worst ${ms(Math.max(...rest))} of ${ROUNDS} (touch to result ${ms(median(timed.times))}, ` +
      `of it ${ms(timed.fixedMs)} fixed; blank route change ${ms(blankRestMs)})`,
    target: TARGETS.median,
  };
}

function worstRow(app: Timed[]): BenchRow {
  const worst = app
    .map((timed) => ({ what: timed.what, ms: Math.max(...restOf(timed)) }))
    .reduce((one, other) => (other.ms > one.ms ? other : one));
  return {
    what: `tap: the worst of every tap's ${ROUNDS}, less what the rules fix, CPU ${THROTTLED}x slower`,
    value: worst.ms,
    shown: `${ms(worst.ms)} (${worst.what})`,
    target: TARGETS.worst,
  };
}

function blankRow(timed: Timed): BenchRow {
  const rest = restOf(timed);
  return {
    what: `tap: ${timed.what}, less its slide, p50, CPU ${THROTTLED}x slower`,
    value: median(rest),
    shown:
      `${ms(median(rest))}, worst ${ms(Math.max(...rest))} of ${ROUNDS} ` +
      `(touch to result ${ms(median(timed.times))}, of it ${ms(timed.fixedMs)} slide)`,
    target: noTarget(),
  };
}

async function timeBlankRouteChange({ browser }: Parameters<Benchmark['run']>[0]): Promise<Timed[]> {
  const site = await serveBlankPage();
  try {
    const context = await newPhoneContext(browser);
    try {
      return await blankRouteChange(await context.newPage(), site.url);
    } finally {
      await context.close();
    }
  } finally {
    await site.close();
  }
}

/**
 * From the touch to the frame that shows the result, for the taps a member makes most, less the
 * link delay and the framework's slides that the rules fix; beside a blank framework page's route change.
 */
export const tapsBenchmark: Benchmark = {
  name: NAME,
  run: (context) =>
    rowsOrFailure(
      NAME,
      [
        ...TAPS.map((tap) => ({ what: `tap: ${tap.what}`, target: TARGETS.median })),
        { what: 'tap: the worst', target: TARGETS.worst },
      ],
      async () => {
        const blank = await timeBlankRouteChange(context);
        const app = await context.onNewPage(async (target) => {
          await openMainPage(target, context.env);
          return appTaps(target);
        });
        const blankRestMs = median(restOf(blank[0]));
        return [...app.map((timed) => tapRow(timed, blankRestMs)), worstRow(app), ...blank.map(blankRow)];
      },
    ),
};
