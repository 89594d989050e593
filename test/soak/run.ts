// `npm run soak [-- --minutes N --seed S --faults LIST]`: one member's random walk through the built app under faults.
import { parseArgs } from 'node:util';
import { chromium, devices } from '@playwright/test';
import { startLocalEnvironment } from '../../local-servers/index';
import { findChromium } from '../e2e/chromium';
import { appDriver, DIST_DIR } from '../e2e/fixtures';
import { CITY_CENTRE } from '../e2e/store_helpers';
import { FAULT_SWITCHES, reportTable, runSoak, SoakFailure, type FaultSwitches } from './soak';

const { values } = parseArgs({
  options: {
    minutes: { type: 'string', default: '10' },
    seed: { type: 'string' },
    verbose: { type: 'boolean', default: false },
    faults: { type: 'string', default: 'all' },
  },
});
/** "all", "none", or the switchable faults to keep on, by name and comma-separated. */
function switchesOf(list: string): FaultSwitches | undefined {
  // An entry must match a switch name exactly: "chunks,storage" turns those two on and the other
  // two off, while "chunks, storage" is refused for its space, and so is an empty list.
  const names = list === 'all' ? FAULT_SWITCHES : list === 'none' ? [] : list.split(',');
  if (names.some((name) => !(FAULT_SWITCHES as readonly string[]).includes(name))) return undefined;
  return Object.fromEntries(
    FAULT_SWITCHES.map((name) => [name, names.includes(name)]),
  ) as unknown as FaultSwitches;
}
const faults = switchesOf(values.faults);
const minutes = Number(values.minutes);
/**
 * Drawn here rather than inside the run, so that the log and the failure message can name the seed
 * to pass again.
 */
const seed = values.seed === undefined ? Math.floor(Math.random() * 2 ** 31) : Number(values.seed);
// Written as a negation because text that is no number becomes NaN, which `minutes <= 0` would let
// through.
if (!(minutes > 0) || !Number.isInteger(seed) || faults === undefined) {
  console.error(
    `usage: npm run soak -- [--minutes N] [--seed S] [--verbose] [--faults all|none|${FAULT_SWITCHES.join(',')}]`,
  );
  process.exit(2);
}

console.log(`soak run: seed ${seed}, ${minutes} min`);
const env = await startLocalEnvironment({ distDir: DIST_DIR });
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ],
});
/**
 * Kept until the end: calling process.exit in the catch would skip the finally, which closes the
 * browser and the servers.
 */
let exitCode = 0;
try {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-US',
    permissions: ['geolocation'],
    geolocation: CITY_CENTRE,
  });
  const page = await context.newPage();
  const report = await runSoak(
    { page, context, env, app: appDriver(page, env) },
    { minutes, seed, faults, log: values.verbose ? (line) => console.log(line) : undefined },
  ).catch(async (error: unknown) => {
    // Taken before the finally closes the browser. A screenshot that fails is ignored, so the
    // run's own error is the one thrown on.
    await page.screenshot({ path: `test-results/soak-${seed}.png` }).catch(() => undefined);
    throw error;
  });
  console.log(reportTable(report));
} catch (error) {
  exitCode = 1;
  // A SoakFailure's message already holds the last steps; any other error is printed whole, with
  // its stack.
  console.error(error instanceof SoakFailure ? `SOAK FAILED: ${error.message}` : error);
  console.error(`seed ${seed}; screenshot in test-results/soak-${seed}.png`);
} finally {
  await browser.close();
  await env.close();
}
// Ends the process even if something still holds the event loop open: 0 for a completed run, 1 for
// a failed one.
process.exit(exitCode);
