import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { kb, keepTrafficLocal, newPhoneContext, rowsOrFailure, serveFolder, type Benchmark } from './harness';
import { seed, signedOut } from './member';
import { timeToShown, watchForShown } from './shown';
import { atMost } from './stats';

const NAME = 'initial load';
const LOGIN_PAGE = '.page-current[data-name="login"]';

const TARGETS = { js: atMost(170, ' KB'), css: atMost(45, ' KB') };
const WHAT = {
  js: 'JS loaded before the first page, gzip',
  css: 'CSS loaded before the first page, gzip',
};

interface Loaded {
  path: string;
  raw: number;
  gzip: number;
}

/** The release package, built apart from the local build the timings use. */
async function buildRelease(outDir: string): Promise<void> {
  await build({
    configFile: resolve(import.meta.dirname, '../vite.config.ts'),
    mode: 'release',
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 100_000 },
  });
}

/** The package's own files the login page fetched before it was on screen (outside services' scripts are not in it). */
async function loadedBeforeLogin(
  url: string,
  browser: Parameters<typeof newPhoneContext>[0],
): Promise<string[]> {
  const context = await newPhoneContext(browser);
  try {
    // The release record names the service's real servers: nothing is sent to them.
    await keepTrafficLocal(context);
    const page = await context.newPage();
    await seed(page, signedOut());
    await watchForShown(page, LOGIN_PAGE);
    await page.goto(url);
    await timeToShown(page);
    // The shell page's clock: what started before the page was on screen.
    return await page.evaluate(() => {
      const start = Number(sessionStorage.getItem('__benchStart'));
      const shownOnThisClock =
        (window as unknown as { __benchShownAt: number }).__benchShownAt + start - performance.timeOrigin;
      return performance
        .getEntriesByType('resource')
        .filter(
          (entry) => entry.startTime <= shownOnThisClock && new URL(entry.name).origin === location.origin,
        )
        .map((entry) => new URL(entry.name).pathname);
    });
  } finally {
    await context.close();
  }
}

async function sizes(folder: string, paths: string[]): Promise<Loaded[]> {
  return Promise.all(
    paths.map(async (path) => {
      const content = await readFile(join(folder, decodeURIComponent(path)));
      return { path, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
    }),
  );
}

const sum = (files: Loaded[], field: 'raw' | 'gzip') => files.reduce((total, file) => total + file[field], 0);

/** What the release build's login page loads before it is shown: its scripts and style sheets, gzip. */
export const initialLoadBenchmark: Benchmark = {
  name: NAME,
  run: ({ browser }) =>
    rowsOrFailure(
      NAME,
      [
        { what: WHAT.js, target: TARGETS.js },
        { what: WHAT.css, target: TARGETS.css },
      ],
      async () => {
        const folder = await mkdtemp(join(tmpdir(), 'bench-release-'));
        try {
          await buildRelease(folder);
          const served = await serveFolder(folder);
          let paths: string[];
          try {
            paths = await loadedBeforeLogin(served.url, browser);
          } finally {
            await served.close();
          }
          const code = paths.filter((path) => /\.(js|css)$/.test(path));
          const loaded = await sizes(folder, [...new Set(code)]);
          return (['js', 'css'] as const).map((kind) => {
            const files = loaded.filter((file) => file.path.endsWith(`.${kind}`));
            const gzip = sum(files, 'gzip');
            return {
              what: WHAT[kind],
              value: gzip / 1024,
              shown: `${kb(gzip)} in ${files.length} file${files.length === 1 ? '' : 's'} (${kb(sum(files, 'raw'))} raw)`,
              target: TARGETS[kind],
            };
          });
        } finally {
          await rm(folder, { recursive: true, force: true });
        }
      },
    ),
};
