/** The maps service's script arrives at run time, whenever the network lets it; these gates wait for it. */

export type MapsLibrary = typeof google.maps;

const RECHECK_MS = 1000;
const MAX_RECHECKS = 50;

/**
 * The maps library once its script has run, else undefined. The script is
 * requested with the places library; until both are there it counts as absent.
 */
export function mapsLibrary(): MapsLibrary | undefined {
  const maps = (globalThis as { google?: { maps?: Partial<MapsLibrary> } }).google?.maps;
  if (typeof maps?.Map !== 'function' || maps.places === undefined) return undefined;
  return maps as MapsLibrary;
}

function runReady(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    console.warn('maps-ready callback failed', error);
  }
}

/**
 * Calls `ready` once the maps library is there: at once, or at the first of the
 * re-checks that finds it. After the last re-check the wait gives up and calls
 * `gaveUp` instead, when given.
 */
export function whenMapsLoaded(ready: () => void, gaveUp?: () => void): void {
  if (mapsLibrary()) {
    runReady(ready);
    return;
  }
  let rechecks = 0;
  const recheck = () => {
    rechecks += 1;
    if (mapsLibrary()) runReady(ready);
    else if (rechecks < MAX_RECHECKS) setTimeout(recheck, RECHECK_MS);
    else gaveUp?.();
  };
  setTimeout(recheck, RECHECK_MS);
}

/** Runs `callback` once the maps library is loaded; a wait that outlasts its re-checks never calls back. */
export function waitForMapReady(callback: () => void): void {
  whenMapsLoaded(callback);
}

/** The ready callback named in the maps script request; the gates look for the library itself. */
export function mapReady(): void {}

declare global {
  interface Window {
    mapReady?: () => void;
  }
}

window.mapReady = mapReady;
