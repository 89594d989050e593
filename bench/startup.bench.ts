import type { Browser, CDPSession, Page } from '@playwright/test';
import { BLANK_PAGE, serveBlankPage } from './blank_page';
import { ms, newPhoneContext, ROUNDS, rowsOrFailure, times, type Benchmark, type BenchRow } from './harness';
import { longTasksUntil, watchLongTasks } from './long_tasks';
import { mainPageReady, seed, signedIn, signedOut, type Storage } from './member';
import { benchClock, timeToShown, watchForShown } from './shown';
import { atMost, blockingMs, longestMs, median, ratio } from './stats';

const NAME = 'start-up';
/** A mid-range phone runs scripts about this many times slower than this machine. */
const THROTTLED = 4;
/** Long tasks count from the navigation until this long after the page is on screen. */
const AFTER_SHOWN_MS = 3000;
/**
 * What the app's own rules add before the main page's first rows: the list's debounce of its
 * first load (200 ms) and the wait before a reply is applied (100 ms).
 */
const MAIN_ROWS_FIXED_MS = 200 + 100;

interface Start {
  url: string;
  /** The page that is on screen at the end of the start. */
  selector: string;
  storage?: Storage;
  /** After the start, what the page still does before a member can use it. */
  ready?: (page: Page) => Promise<unknown>;
  /** Whether its long tasks are counted, until 3 s after it is on screen. */
  longTasks?: boolean;
  /** What the app's own rules fix of the time to the page on screen. */
  fixedMs?: number;
}

interface Load {
  ms: number;
  /** Style recalculation from the navigation until the page is ready. */
  recalcMs: number;
  recalcCount: number;
  /** Total blocking time and the longest task, until 3 s after the page is on screen. */
  blockingMs: number;
  longestMs: number;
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
    if (start.longTasks) await watchLongTasks(page);
    const cdp = await context.newCDPSession(page);
    if (cpuRate !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable');
    await page.goto(start.url, { waitUntil: 'commit' });
    const shown = await timeToShown(page);
    await start.ready?.(page);
    const recalcMs = (await metric(cdp, 'RecalcStyleDuration')) * 1000;
    const recalcCount = await metric(cdp, 'RecalcStyleCount');
    let tasks: Awaited<ReturnType<typeof longTasksUntil>> = [];
    if (start.longTasks) {
      const until = shown + AFTER_SHOWN_MS;
      await page.waitForFunction(`${benchClock} >= ${until}`, undefined, { polling: 100 });
      tasks = await longTasksUntil(page, until);
    }
    return { ms: shown, recalcMs, recalcCount, blockingMs: blockingMs(tasks), longestMs: longestMs(tasks) };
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
  main: atMost(1.2),
  recalc: atMost(40, ' ms'),
  blocking: atMost(50, ' ms'),
  longest: atMost(50, ' ms'),
};
const WHAT = {
  login: 'start-up to the login page, ratio to the blank framework page',
  main: "start-up to a signed-in member's first shop rows painted, less what the app's rules fix, same ratio",
  recalc: 'style recalculation on the main page until ready',
  blocking: `total blocking time, navigation to ${AFTER_SHOWN_MS / 1000} s after the main page's rows, CPU ${THROTTLED}x slower`,
  longest: `longest task, navigation to ${AFTER_SHOWN_MS / 1000} s after the main page's rows, CPU ${THROTTLED}x slower`,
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
        { what: WHAT.blocking, target: TARGETS.blocking },
        { what: WHAT.longest, target: TARGETS.longest },
      ],
      async () => {
        const blank = await serveBlankPage();
        try {
          const starts: Start[] = [
            {
              url: blank.url,
              selector: BLANK_PAGE,
              ready: (page) => page.waitForLoadState('networkidle'),
              longTasks: true,
            },
            {
              url: env.appUrl,
              selector: '.page-current[data-name="login"]',
              storage: signedOut(),
            },
            {
              url: env.appUrl,
              selector: '.page-current[data-name="main"] #storeListOnline .storeItem',
              storage: await signedIn(env),
              ready: mainPageReady,
              longTasks: true,
              fixedMs: MAIN_ROWS_FIXED_MS,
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
              const fixedMs = starts[index].fixedMs ?? 0;
              const rest = ratio(appMs - fixedMs, blankMs);
              const parts =
                fixedMs === 0
                  ? ms(appMs)
                  : `${ms(appMs)}, of it ${ms(fixedMs)} the app's rules fix: ${ms(appMs - fixedMs)}`;
              rows.push({
                what: `${WHAT[key]}${slower}`,
                value: rest,
                shown: `${times(rest)} (${parts} / blank ${ms(blankMs)}, median of ${ROUNDS})`,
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
          const [throttledBlank, , throttledMain] = byRate.get(THROTTLED)!;
          const worst = (loads: Load[]) => Math.max(...loads.map((one) => one.longestMs));
          rows.push(
            {
              what: WHAT.blocking,
              value: medianOf(throttledMain, 'blockingMs'),
              shown:
                `${ms(medianOf(throttledMain, 'blockingMs'))} (blank ${ms(medianOf(throttledBlank, 'blockingMs'))}, ` +
                `median of ${ROUNDS})`,
              target: TARGETS.blocking,
            },
            {
              what: WHAT.longest,
              value: worst(throttledMain),
              shown:
                `${ms(worst(throttledMain))} worst of ${ROUNDS}, median ${ms(medianOf(throttledMain, 'longestMs'))} ` +
                `(blank ${ms(worst(throttledBlank))}; 0: none over 50 ms)`,
              target: TARGETS.longest,
            },
          );
          return rows;
        } finally {
          await blank.close();
        }
      },
    ),
};
