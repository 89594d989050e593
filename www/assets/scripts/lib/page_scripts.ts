/**
 * Page scripts loaded on first use: a family of pages gets its scripts, which register the
 * pages' hooks in their fixed order, the first time one of its routes opens, or earlier in idle time
 * from a screen that reaches it.
 */
import type { WarmUpScreen } from '../page_family_list';
import { waitForAskedCode } from './asked_code';
import type { CodeOnFirstUse } from './code_loader';

interface AheadCode {
  code: CodeOnFirstUse<unknown>;
  reachedFrom: readonly WarmUpScreen[];
}

/** In the order named: the warm-up loads them in that order. */
const aheadCodes: AheadCode[] = [];
const familyOfRoute = new Map<string, CodeOnFirstUse<unknown>>();

/** Names the routes whose pages the loaded scripts set up, and the screens from which they load ahead. */
export function pageScriptsOnFirstUse(
  routes: readonly string[],
  code: CodeOnFirstUse<unknown>,
  reachedFrom: readonly WarmUpScreen[],
): void {
  aheadCodes.push({ code, reachedFrom });
  for (const route of routes) familyOfRoute.set(route, code);
}

/** Code that loads on its first use elsewhere, loaded ahead in idle time from the screens named. */
export function loadAheadInIdleTime(
  code: CodeOnFirstUse<unknown>,
  reachedFrom: readonly WarmUpScreen[],
): void {
  aheadCodes.push({ code, reachedFrom });
}

/** The routes asked for and not opened yet, chained so that they open in the order asked. */
let queue: Promise<void> | undefined;
let queued = 0;

/**
 * Runs `open` once the scripts of the route's page are in: at once when they are (or it has
 * none) and no earlier route is still waiting; never when they fail to load.
 */
export function withPageScripts(route: string, open: () => void): void {
  const code = familyOfRoute.get(route);
  const ready = code === undefined || code.isIn;
  if (ready && queued === 0) {
    open();
    return;
  }
  const loaded = ready ? Promise.resolve(true) : waitForAskedCode(code);
  queued += 1;
  queue = (queue ?? Promise.resolve())
    .then(() => loaded)
    .then((isIn) => {
      if (isIn) open();
    })
    .catch((error: unknown) => console.error(`page ${route} not opened`, error))
    .finally(() => {
      queued -= 1;
      if (queued === 0) queue = undefined;
    });
}

export type IdleScheduler = (work: () => void) => void;

// Real idle time only: a time-out would force the loads in while the page is still busy.
const whenIdle: IdleScheduler = (work) =>
  typeof requestIdleCallback === 'function' ? requestIdleCallback(() => work()) : setTimeout(work, 0);

/**
 * Loads what the member can reach from `screen` and is not in yet, one per idle period, so that
 * no first tap waits for it. A failure is left for the tap to try again.
 */
export function warmUpFrom(screen: WarmUpScreen, schedule: IdleScheduler = whenIdle): void {
  const due = aheadCodes.filter(({ reachedFrom }) => reachedFrom.includes(screen));
  const next = (index: number) => {
    const ahead = due[index];
    if (!ahead) return;
    schedule(() => {
      if (ahead.code.isIn) {
        next(index + 1);
        return;
      }
      ahead
        .code()
        .catch((error: unknown) => console.warn('code not loaded ahead', error))
        .finally(() => next(index + 1));
    });
  };
  next(0);
}
