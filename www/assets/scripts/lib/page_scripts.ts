/**
 * Page scripts loaded on first use: a family of pages gets its scripts, which register the
 * pages' hooks in their fixed order, the first time one of its routes opens, or earlier in idle time.
 */

type Loader = () => Promise<unknown>;

interface Family {
  load: Loader;
  loading?: Promise<void>;
  ready: boolean;
}

const families: Family[] = [];
const familyOfRoute = new Map<string, Family>();

/** Names the routes whose pages the loaded scripts set up. */
export function pageScriptsOnFirstUse(routes: readonly string[], load: Loader): void {
  const family: Family = { load, ready: false };
  families.push(family);
  for (const route of routes) familyOfRoute.set(route, family);
}

/** Code that loads on its first use elsewhere, loaded ahead in idle time with the page scripts. */
export function loadAheadInIdleTime(load: Loader): void {
  families.push({ load, ready: false });
}

function loadFamily(family: Family): Promise<void> {
  family.loading ??= family.load().then(
    () => void (family.ready = true),
    (error: unknown) => {
      // A failed load (no connection to the files, say) is tried again next time.
      family.loading = undefined;
      throw error;
    },
  );
  return family.loading;
}

/** Runs `open` once the scripts of the route's page are in: at once when they are, or when it has none. */
export function withPageScripts(route: string, open: () => void): void {
  const family = familyOfRoute.get(route);
  if (!family || family.ready) {
    open();
    return;
  }
  loadFamily(family).then(open, (error: unknown) =>
    console.error(`page scripts of ${route} not loaded`, error),
  );
}

type IdleScheduler = (work: () => void) => void;

const whenIdle: IdleScheduler = (work) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(work, { timeout: 1000 })
    : setTimeout(work, 0);

/** Loads every family's scripts and the code named to load ahead, one per idle period, so that no first tap waits for them. */
export function warmPageScripts(schedule: IdleScheduler = whenIdle): void {
  const next = (index: number) => {
    const family = families[index];
    if (!family) return;
    schedule(() => {
      loadFamily(family)
        .catch((error: unknown) => console.error('page scripts not loaded ahead', error))
        .finally(() => next(index + 1));
    });
  };
  next(0);
}
