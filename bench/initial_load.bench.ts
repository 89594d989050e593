import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import type { LocalEnvironment } from '../local-servers/index';
import {
  distDir,
  kb,
  keepTrafficLocal,
  newPhoneContext,
  rowsOrFailure,
  serveFolder,
  type Benchmark,
  type BenchRow,
} from './harness';
import { inlineCode } from './inline_code';
import { seed, signedIn, signedOut } from './member';
import { benchClock, timeToShown, watchForShown } from './shown';
import { atMost, noTarget } from './stats';

const NAME = 'initial load';
const LOGIN_PAGE = '.page-current[data-name="login"]';
const ENTRY_PAGE = '/index.html';

const MAIN_ROWS = '.page-current[data-name="main"] #storeListOnline .storeItem';
/** What a member's first seconds load, whatever loads it: the first page's needs and any loading ahead. */
const FIRST_SECONDS_MS = 10_000;

const TARGETS = {
  js: atMost(170, ' KB'),
  css: atMost(45, ' KB'),
  mainJs: atMost(170, ' KB'),
  firstSecondsJs: noTarget(),
};
const WHAT = {
  js: 'JS loaded before the first page, gzip',
  css: 'CSS loaded before the first page, gzip',
  mainJs: "JS loaded and compiled before a signed-in member's first shop rows are painted, gzip",
  firstSecondsJs: `JS loaded in the first ${FIRST_SECONDS_MS / 1000} s of a signed-in member's start, gzip`,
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

interface BeforeLogin {
  /** The pages the tab opened on its way: the entry page and the shell page. */
  documents: string[];
  /** The package's own files fetched before the login page was on screen (outside services' scripts are not in it). */
  files: string[];
}

async function loadedBeforeLogin(
  url: string,
  browser: Parameters<typeof newPhoneContext>[0],
): Promise<BeforeLogin> {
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
    const files = await page.evaluate(() => {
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
    return { documents: [ENTRY_PAGE, new URL(page.url()).pathname], files };
  } finally {
    await context.close();
  }
}

const read = (folder: string, path: string) => readFile(join(folder, decodeURIComponent(path)));

function sized(path: string, content: Buffer): Loaded {
  return { path, raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

/** The scripts and sheets loaded as files, and those written into the pages, each by its kind. */
async function loadedCode(folder: string, loaded: BeforeLogin): Promise<Record<'js' | 'css', Loaded[]>> {
  const files = [...new Set(loaded.files)];
  const code = { js: [] as Loaded[], css: [] as Loaded[] };
  for (const kind of ['js', 'css'] as const) {
    for (const path of files.filter((file) => file.endsWith(`.${kind}`))) {
      code[kind].push(sized(path, await read(folder, path)));
    }
  }
  for (const document of new Set(loaded.documents)) {
    const inline = inlineCode((await read(folder, document)).toString('utf8'));
    for (const kind of ['js', 'css'] as const) {
      inline[kind].forEach((body, n) => code[kind].push(sized(`${document} #${n + 1}`, Buffer.from(body))));
    }
  }
  return code;
}

/**
 * The scripts of the shell page that a signed-in member's start fetched before the first shop rows
 * were painted, and those fetched in its first seconds; each on the bench clock of the tab.
 */
async function scriptsOfMainStart(
  env: LocalEnvironment,
  browser: Parameters<typeof newPhoneContext>[0],
): Promise<{ beforeRows: string[]; firstSeconds: string[] }> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await seed(page, await signedIn(env));
    await watchForShown(page, MAIN_ROWS);
    await page.goto(env.appUrl);
    const rowsAt = await timeToShown(page);
    await page.waitForFunction(`${benchClock} >= ${FIRST_SECONDS_MS}`, undefined, {
      polling: 200,
      timeout: FIRST_SECONDS_MS * 3,
    });
    const started = await page.evaluate<{ path: string; at: number }[]>(`(() => {
      const offset = performance.timeOrigin - Number(sessionStorage.getItem('__benchStart'));
      return performance.getEntriesByType('resource')
        .filter((entry) => new URL(entry.name).origin === location.origin && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => ({ path: new URL(entry.name).pathname, at: entry.startTime + offset }));
    })()`);
    const by = (until: number) => [
      ...new Set(started.filter((file) => file.at <= until).map((file) => file.path)),
    ];
    return { beforeRows: by(rowsAt), firstSeconds: by(FIRST_SECONDS_MS) };
  } finally {
    await context.close();
  }
}

/**
 * The package's scripts, as the release build has them: the local build's same code with no source
 * map line. The outside services' stand-ins, served beside it, are not the package's.
 */
async function scriptSizes(paths: string[]): Promise<Loaded[]> {
  const sizes: Loaded[] = [];
  for (const path of paths) {
    if (!existsSync(join(distDir, decodeURIComponent(path)))) continue;
    const text = (await read(distDir, path))
      .toString('utf8')
      .replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n');
    sizes.push(sized(path, Buffer.from(text)));
  }
  return sizes;
}

const sum = (files: Loaded[], field: 'raw' | 'gzip') => files.reduce((total, file) => total + file[field], 0);

function codeRow(what: string, files: Loaded[], target: BenchRow['target']): BenchRow {
  const gzip = sum(files, 'gzip');
  return {
    what,
    value: gzip / 1024,
    shown: `${kb(gzip)} in ${files.length} part${files.length === 1 ? '' : 's'} (${kb(sum(files, 'raw'))} raw)`,
    target,
  };
}

/**
 * What the release build's login page loads before it is shown: its scripts and style sheets, gzip;
 * and the scripts of a signed-in member's start, before the first rows and in the first seconds.
 */
export const initialLoadBenchmark: Benchmark = {
  name: NAME,
  run: async ({ browser, env }) => [
    ...(await loginPageRows(browser)),
    ...(await rowsOrFailure(
      NAME,
      [
        { what: WHAT.mainJs, target: TARGETS.mainJs },
        { what: WHAT.firstSecondsJs, target: TARGETS.firstSecondsJs },
      ],
      async () => {
        const { beforeRows, firstSeconds } = await scriptsOfMainStart(env, browser);
        return [
          codeRow(WHAT.mainJs, await scriptSizes(beforeRows), TARGETS.mainJs),
          codeRow(WHAT.firstSecondsJs, await scriptSizes(firstSeconds), TARGETS.firstSecondsJs),
        ];
      },
    )),
  ],
};

function loginPageRows(browser: Parameters<typeof newPhoneContext>[0]): Promise<BenchRow[]> {
  return rowsOrFailure(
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
        let loaded: BeforeLogin;
        try {
          loaded = await loadedBeforeLogin(served.url, browser);
        } finally {
          await served.close();
        }
        const code = await loadedCode(folder, loaded);
        return (['js', 'css'] as const).map((kind) => codeRow(WHAT[kind], code[kind], TARGETS[kind]));
      } finally {
        await rm(folder, { recursive: true, force: true });
      }
    },
  );
}
