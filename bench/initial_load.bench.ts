import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { kb, keepTrafficLocal, newPhoneContext, rowsOrFailure, serveFolder, type Benchmark } from './harness';
import { inlineCode } from './inline_code';
import { seed, signedOut } from './member';
import { timeToShown, watchForShown } from './shown';
import { atMost } from './stats';

const NAME = 'initial load';
const LOGIN_PAGE = '.page-current[data-name="login"]';
const ENTRY_PAGE = '/index.html';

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
          let loaded: BeforeLogin;
          try {
            loaded = await loadedBeforeLogin(served.url, browser);
          } finally {
            await served.close();
          }
          const code = await loadedCode(folder, loaded);
          return (['js', 'css'] as const).map((kind) => {
            const files = code[kind];
            const gzip = sum(files, 'gzip');
            return {
              what: WHAT[kind],
              value: gzip / 1024,
              shown: `${kb(gzip)} in ${files.length} part${files.length === 1 ? '' : 's'} (${kb(sum(files, 'raw'))} raw)`,
              target: TARGETS[kind],
            };
          });
        } finally {
          await rm(folder, { recursive: true, force: true });
        }
      },
    ),
};
