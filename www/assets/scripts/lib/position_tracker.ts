import { platform, type GeoError, type GeoFix, type Geolocation } from '../platform/index';
import { mapsLibrary, waitForMapReady, whenMapsLoaded } from './maps_ready';
import { lookUpPlace } from './place_lookup';
import { mainMapLink, POSITION_CHANGED, positionGlobals, type PositionDetail } from './position_globals';
import { startHooks } from './start_hooks';

const READ_TIMEOUT_MS = 5000;
const NEXT_READ_AFTER_FIX_MS = 4000;
const NEXT_READ_AFTER_FAILURE_MS = 2000;
const NEXT_READ_AFTER_REFUSAL_MS = 60000;
/** Until the first fix any cached fix will do: a stale position beats none. */
const FIRST_FIX_MAX_AGE_MS = Infinity;
const LATER_FIX_MAX_AGE_MS = 3000;
const PERMISSION_DENIED = 1;

function runHook(name: string, hook: (() => void) | undefined): void {
  try {
    hook?.();
  } catch (error) {
    console.error(`position ${name} failed`, error);
  }
}

/**
 * Keeps reading the device's position for the whole run, with exactly one read
 * pending at any time, and looks up the member's place until one is found.
 */
export function createPositionTracker(geolocation: () => Geolocation) {
  let started = false;
  let maximumAge = FIRST_FIX_MAX_AGE_MS;
  let latest: google.maps.LatLngLiteral = { lat: 0, lng: 0 };
  // A wait for the maps library or a geocoding request on its way: at most one at a time.
  let lookupPending = false;

  const scheduleRead = (delayMs: number) => setTimeout(read, delayMs);

  /** One attempt; whatever the device calls back after the first answer is ignored. */
  function attempt(enableHighAccuracy: boolean, fixed: (fix: GeoFix) => void, failed: (error: GeoError) => void): void {
    let answered = false;
    const once =
      <T>(handle: (value: T) => void) =>
      (value: T) => {
        if (answered) return;
        answered = true;
        handle(value);
      };
    try {
      geolocation().getCurrentPosition(once(fixed), once(failed), {
        enableHighAccuracy,
        timeout: READ_TIMEOUT_MS,
        maximumAge,
      });
    } catch (error) {
      once(failed)({ code: 0, message: String(error) });
    }
  }

  function read(): void {
    attempt(true, onFix, () =>
      attempt(false, onFix, (error) =>
        scheduleRead(error.code === PERMISSION_DENIED ? NEXT_READ_AFTER_REFUSAL_MS : NEXT_READ_AFTER_FAILURE_MS),
      ),
    );
  }

  function lookUpWhenMapsLoaded(): void {
    lookupPending = true;
    const done = () => {
      lookupPending = false;
    };
    whenMapsLoaded(() => {
      const maps = mapsLibrary();
      if (maps) lookUpPlace(maps, latest, done);
      else done();
    }, done);
  }

  function applyFix(fix: GeoFix): void {
    const { latitude, longitude } = fix.coords;
    positionGlobals.G_latitude = latitude;
    positionGlobals.G_longitude = longitude;
    latest = { lat: latitude, lng: longitude };
    if (latitude !== 0 && longitude !== 0) {
      const detail: PositionDetail = { latitude, longtitude: longitude };
      document.dispatchEvent(new CustomEvent(POSITION_CHANGED, { detail }));
      runHook('map update reset', mainMapLink.clearUpdate);
    }
    if (mapsLibrary()) runHook('marker move', () => mainMapLink.moveOwnMarker?.(latest));
    if (positionGlobals.G_location === null && !lookupPending) lookUpWhenMapsLoaded();
  }

  function onFix(fix: GeoFix): void {
    maximumAge = LATER_FIX_MAX_AGE_MS;
    try {
      applyFix(fix);
    } finally {
      scheduleRead(NEXT_READ_AFTER_FIX_MS);
    }
  }

  /** The first read; later calls do nothing, so there is never a second read loop. */
  const start = (): void => {
    if (started) return;
    started = true;
    read();
  };
  return { start };
}

export const positionTracker = createPositionTracker(() => platform.geolocation);

/** Calls `callback` with the position: at once when one is known, else once, at the next fix that has one. */
export function onPosition<T>(callback: (position: PositionDetail) => T): T | undefined {
  const { G_latitude, G_longitude } = positionGlobals;
  if (G_latitude !== 0 && G_longitude !== 0) return callback({ latitude: G_latitude, longtitude: G_longitude });
  document.addEventListener(POSITION_CHANGED, (event) => callback(event.detail), { once: true });
  return undefined;
}

startHooks.startPositionTracker = positionTracker.start;

export const positionMembers = { onPosition, waitForMapReady };
