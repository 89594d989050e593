import lighthouse, { type Flags } from 'lighthouse';
import puppeteer, { type Browser } from 'puppeteer-core';
import { CHROMIUM_ARGS, chromiumPath, rowsOrFailure, type Benchmark, type BenchRow } from './harness';
import { CITY_CENTRE, seedScript, signedIn, signedOut, type Storage } from './member';
import { atLeast, median } from './stats';

const NAME = 'lighthouse';
/** Measured runs of each page, after one that fills the cache. */
const RUNS = 3;

const TARGET = atLeast(95);
const WHAT = 'Lighthouse mobile performance, warm cache';

// Lighthouse's mobile defaults (phone screen, simulated slow network and slower CPU); the cache is
// kept between runs, as a packaged app's files are on the phone.
const FLAGS: Flags = {
  output: 'json',
  logLevel: 'error',
  onlyCategories: ['performance'],
  disableStorageReset: true,
};

/** The page's performance scores: a first run to fill the cache, then the measured ones. */
async function scores(browser: Browser, url: string, storage: Storage): Promise<number[]> {
  const context = await browser.createBrowserContext();
  try {
    await context.overridePermissions(new URL(url).origin, ['geolocation']);
    const page = await context.newPage();
    await page.setGeolocation(CITY_CENTRE);
    await page.evaluateOnNewDocument(seedScript(storage));
    const found: number[] = [];
    for (let run = 0; run <= RUNS; run++) {
      const result = await lighthouse(url, FLAGS, undefined, page);
      const score = result?.lhr.categories.performance?.score;
      if (typeof score !== 'number') {
        throw new Error(`no performance score: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
      }
      if (run > 0) found.push(score * 100);
    }
    return found;
  } finally {
    await context.close();
  }
}

/** Lighthouse's mobile performance score of the login page and a signed-in member's main page. */
export const lighthouseBenchmark: Benchmark = {
  name: NAME,
  run: ({ env }) =>
    rowsOrFailure(
      NAME,
      [
        { what: `${WHAT}: login page`, target: TARGET },
        { what: `${WHAT}: main page`, target: TARGET },
      ],
      async () => {
        // Without the sandbox, as the other benchmarks' browser runs (it cannot start as root with it).
        const browser = await puppeteer.launch({
          executablePath: chromiumPath(),
          headless: true,
          args: [...CHROMIUM_ARGS, '--no-sandbox'],
        });
        try {
          const rows: BenchRow[] = [];
          for (const [page, storage] of [
            ['login page', signedOut()],
            ['main page', await signedIn(env)],
          ] as const) {
            const found = await scores(browser, env.appUrl, storage);
            rows.push({
              what: `${WHAT}: ${page}`,
              value: median(found),
              shown: `${median(found).toFixed(0)} (runs ${found.map((score) => score.toFixed(0)).join(', ')})`,
              target: TARGET,
            });
          }
          return rows;
        } finally {
          await browser.close();
        }
      },
    ),
};
