import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import Fastify from 'fastify';
import { startLocalEnvironment, type LocalEnvironment } from '../local-servers/index';
import { findChromium } from '../test/e2e/chromium';
import { describeTarget, fallsShort, type Target } from './stats';

/** One line of the table: a figure against its target. */
export interface BenchRow {
  what: string;
  /** The figure the target is about. */
  value: number;
  /** The figure as printed, with what it was measured against. */
  shown: string;
  target: Target;
}

export interface BenchContext {
  env: LocalEnvironment;
  browser: Browser;
  /** Work on a fresh phone-sized page with its own storage and cache; afterwards the page is closed and the servers' rules cleared. */
  onNewPage: <T>(work: (page: Page) => Promise<T>) => Promise<T>;
}

export interface Benchmark {
  name: string;
  run: (context: BenchContext) => Promise<BenchRow[]>;
}

/** Interleaved rounds of every timing; the median of each is printed. */
export const ROUNDS = 7;

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--enable-precise-memory-info',
];

export const distDir = resolve(import.meta.dirname, '../dist');

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'] });
}

export async function withBenchContext<T>(work: (context: BenchContext) => Promise<T>): Promise<T> {
  const env = await startLocalEnvironment({ distDir });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    const opened = browser;
    const onNewPage = async <R>(pageWork: (page: Page) => Promise<R>): Promise<R> => {
      const context = await newPhoneContext(opened);
      try {
        return await pageWork(await context.newPage());
      } finally {
        await context.close();
        env.switchboard.clear();
      }
    };
    return await work({ env, browser: opened, onNewPage });
  } finally {
    await browser?.close();
    await env.close();
  }
}

export function chromiumPath(): string {
  const path = findChromium();
  if (!path) throw new Error('no Chromium found: set CHROMIUM_PATH or put chromium on PATH');
  return path;
}

export interface ServedFolder {
  url: string;
  close: () => Promise<void>;
}

/** A folder of built files on a loopback port, served the way the local environment serves the app. */
export async function serveFolder(root: string): Promise<ServedFolder> {
  const server = Fastify({ logger: false });
  await server.register(fastifyStatic, { root, index: 'index.html' });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  if (address === null || typeof address === 'string') throw new Error('the folder server has no port');
  return { url: `http://localhost:${address.port}/`, close: () => server.close() };
}

/** Only the loopback servers answer: a request anywhere else is aborted before it leaves the machine. */
export async function keepTrafficLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) && url.protocol !== 'data:',
    (route) => route.abort('blockedbyclient'),
  );
}

const round = (value: number, digits: number) => value.toFixed(digits);

export const ms = (value: number) => `${round(value, 0)} ms`;
export const kb = (bytes: number) => `${round(bytes / 1024, 0)} KB`;
export const times = (value: number) => `${round(value, 2)}`;

/** Runs `work`, and on a failure gives a row that says so instead of ending the run. */
export async function rowsOrFailure(
  name: string,
  targets: { what: string; target: Target }[],
  work: () => Promise<BenchRow[]>,
): Promise<BenchRow[]> {
  try {
    return await work();
  } catch (error) {
    const message = error instanceof Error ? error.message.split('\n')[0] : String(error);
    console.error(`${name}: ${message}`);
    return targets.map(({ what, target }) => ({
      what,
      value: Number.NaN,
      shown: `not measured: ${message}`,
      target,
    }));
  }
}

export function printTable(rows: BenchRow[]): void {
  const cells = rows.map((row) => [
    row.what,
    row.shown,
    describeTarget(row.target),
    fallsShort(row.value, row.target) ? 'falls short' : 'meets it',
  ]);
  const header = ['what', 'measured', 'target', ''];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...cells.map((cell) => cell[column].length)),
  );
  const line = (cell: string[]) =>
    cell
      .map((text, column) => text.padEnd(widths[column]))
      .join(' | ')
      .trimEnd();
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const cell of cells) console.log(line(cell));
  const short = rows.filter((row) => fallsShort(row.value, row.target)).length;
  console.log(
    `\n${short === 0 ? 'every row meets its target' : `${short} of ${rows.length} rows fall short`}`,
  );
}
