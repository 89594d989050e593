import type { Browser, CDPSession, Page } from '@playwright/test';
import { BLANK_PAGE, serveBlankPage } from './blank_page';
import { ms, newPhoneContext, ROUNDS, rowsOrFailure, times, type Benchmark, type BenchRow } from './harness';
import { mainPageReady, seed, signedIn, signedOut, type Storage } from './member';
import { timeToShown, watchForShown } from './shown';
import { atMost, median, ratio } from './stats';

const NAME = 'start-up';
/** A mid-range phone runs scripts about this many times slower than this machine. */
const THROTTLED = 4;

interface Start {
  url: string;
  /** The page that is on screen at the end of the start. */
  selector: string;
  storage?: Storage;
  /** After the start, what the page still does before a member can use it. */
  ready?: (page: Page) => Promise<unknown>;
}

interface Load {
  ms: number;
  /** Style recalculation from the navigation until the page is ready. */
  recalcMs: number;
  recalcCount: number;
}

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((entry) => entry.name === name)?.value ?? Number.NaN;
}

/** One start in a new tab with an empty cache and the given records. */
async function load(browser: Browser, start: Start, cpuRate: number): Promise<Load> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    if (start.storage) await seed(page, start.storage);
    await watchForShown(page, start.selector);
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable');
    await page.goto(start.url, { waitUntil: 'commit' });
    const shown = await timeToShown(page);
    await start.ready?.(page);
    return {
      ms: shown,
      recalcMs: (await metric(cdp, 'RecalcStyleDuration')) * 1000,
      recalcCount: await metric(cdp, 'RecalcStyleCount'),
    };
  } finally {
    await context.close();
  }
}

/** Rounds in which every start runs once, in an order that turns each round. */
async function interleaved(browser: Browser, starts: Start[], cpuRate: number): Promise<Load[][]> {
  const loads: Load[][] = starts.map(() => []);
  for (let round = 0; round < ROUNDS; round++) {
    for (let step = 0; step < starts.length; step++) {
      const index = (round + step) % starts.length;
      loads[index].push(await load(browser, starts[index], cpuRate));
    }
  }
  return loads;
}

const medianOf = (loads: Load[], field: keyof Load) => median(loads.map((one) => one[field]));

const TARGETS = {
  login: atMost(1.2),
  main: atMost(1.3),
  recalc: atMost(40, ' ms'),
};
const WHAT = {
  login: 'start-up to the login page, ratio to the blank framework page',
  main: 'start-up to the main page of a signed-in member, same ratio',
  recalc: 'style recalculation on the main page until ready',
};

/**
 * From the navigation to the first page on screen, for the login page and a signed-in member's
 * main page, beside a blank framework page in the same rounds; and the style work of the main page's start.
 */
export const startupBenchmark: Benchmark = {
  name: NAME,
  run: ({ env, browser }) =>
    rowsOrFailure(
      NAME,
      [
        { what: `${WHAT.login}, CPU ${THROTTLED}x slower`, target: TARGETS.login },
        { what: WHAT.login, target: TARGETS.login },
        { what: `${WHAT.main}, CPU ${THROTTLED}x slower`, target: TARGETS.main },
        { what: WHAT.main, target: TARGETS.main },
        { what: WHAT.recalc, target: TARGETS.recalc },
      ],
      async () => {
        const blank = await serveBlankPage();
        try {
          const starts: Start[] = [
            {
              url: blank.url,
              selector: BLANK_PAGE,
              ready: (page) => page.waitForLoadState('networkidle'),
            },
            {
              url: env.appUrl,
              selector: '.page-current[data-name="login"]',
              storage: signedOut(),
            },
            {
              url: env.appUrl,
              selector: '.page-current[data-name="main"]',
              storage: await signedIn(env),
              ready: mainPageReady,
            },
          ];
          const byRate = new Map<number, Load[][]>();
          for (const cpuRate of [THROTTLED, 1])
            byRate.set(cpuRate, await interleaved(browser, starts, cpuRate));
          const rows: BenchRow[] = [];
          for (const [index, key] of [
            [1, 'login'],
            [2, 'main'],
          ] as const) {
            for (const [cpuRate, loads] of byRate) {
              const slower = cpuRate === 1 ? '' : `, CPU ${cpuRate}x slower`;
              const blankMs = medianOf(loads[0], 'ms');
              const appMs = medianOf(loads[index], 'ms');
              rows.push({
                what: `${WHAT[key]}${slower}`,
                value: ratio(appMs, blankMs),
                shown: `${times(ratio(appMs, blankMs))} (${ms(appMs)} / blank ${ms(blankMs)}, median of ${ROUNDS})`,
                target: TARGETS[key],
              });
            }
          }
          const [blankLoads, , mainLoads] = byRate.get(1)!;
          const recalcMs = medianOf(mainLoads, 'recalcMs');
          rows.push({
            what: WHAT.recalc,
            value: recalcMs,
            shown:
              `${ms(recalcMs)} in ${medianOf(mainLoads, 'recalcCount')} passes ` +
              `(blank ${ms(medianOf(blankLoads, 'recalcMs'))} in ${medianOf(blankLoads, 'recalcCount')}, median of ${ROUNDS})`,
            target: TARGETS.recalc,
          });
          return rows;
        } finally {
          await blank.close();
        }
      },
    ),
};
