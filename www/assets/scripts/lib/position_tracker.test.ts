import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GeoError, GeoFix } from '../platform/index';

interface PendingRead {
  options: { enableHighAccuracy: boolean; timeout: number; maximumAge: number };
  success: (fix: GeoFix) => void;
  failure: (error: GeoError) => void;
}

const reads: PendingRead[] = [];

// Vitest hoists this call above the imports. The factory can still use `reads`, because it touches
// the array only when a read is made, long after the array exists.
vi.mock('../platform/index', () => ({
  platform: {
    geolocation: {
      getCurrentPosition: (
        success: PendingRead['success'],
        failure: PendingRead['failure'],
        options: PendingRead['options'],
      ) => reads.push({ success, failure, options }),
    },
  },
}));

const TIMEOUT: GeoError = { code: 3, message: 'timeout' };
/**
 * Code 1 is the one the tracker compares with; any other code gets the short delay after a
 * failure.
 */
const REFUSED: GeoError = { code: 1, message: 'denied' };
const fixAt = (latitude: number, longitude: number): GeoFix => ({
  coords: { latitude, longitude, accuracy: 10 },
  timestamp: Date.now(),
});

type Modules = {
  globals: typeof import('./position_globals');
  tracker: typeof import('./position_tracker');
};

/**
 * The reset drops cached modules, so `started`, the maximum age and the globals begin anew. Both
 * imports follow the same reset, so the tracker writes to the very `positionGlobals` object
 * returned here.
 */
async function loadModules(): Promise<Modules> {
  vi.resetModules();
  const globals = await import('./position_globals');
  const tracker = await import('./position_tracker');
  return { globals, tracker };
}

/** Starts the tracker the way the start does at device ready. */
async function startTracker(): Promise<Modules> {
  // The tracker module has to load first: evaluating it puts `startPositionTracker` on the hooks.
  // Without that, the optional call below would silently do nothing.
  const modules = await loadModules();
  const { startHooks } = await import('./start_hooks');
  startHooks.startPositionTracker?.();
  return modules;
}

/**
 * Looked up on every call because `reads` grows while an answer is being handled.
 */
const lastRead = () => reads[reads.length - 1];

/** The device's answer to the pending attempt(s) of one read. */
function answerRead(outcome: 'fix' | 'timeout' | 'refused', fix = fixAt(55.75, 37.62)): void {
  if (outcome === 'fix') {
    lastRead().success(fix);
    return;
  }
  const error = outcome === 'refused' ? REFUSED : TIMEOUT;
  // Failing the high-accuracy attempt makes the tracker start the second attempt synchronously, so
  // the next line's `lastRead()` is already a different read. Failing that one too ends the round
  // and schedules the next.
  lastRead().failure(error);
  lastRead().failure(error);
}

interface GeocodeCall {
  location: google.maps.LatLngLiteral;
  answer: (results: google.maps.GeocoderResult[] | null, status: string) => void;
}

/** A maps library stand-in with a geocoder and a nearby search that tests answer by hand. */
function installMaps() {
  const geocodes: GeocodeCall[] = [];
  const searches: Array<{ map: unknown; request: google.maps.places.PlaceSearchRequest }> = [];
  class Geocoder {
    geocode(request: { location: google.maps.LatLngLiteral }, answer: GeocodeCall['answer']) {
      geocodes.push({ location: request.location, answer });
      // The promise never settles, so an outcome can reach the code under test only through
      // `answer`.
      return new Promise(() => undefined);
    }
  }
  class PlacesService {
    constructor(private readonly map: unknown) {}
    nearbySearch(
      request: google.maps.places.PlaceSearchRequest,
      answer: (results: Array<{ place_id: string }>, status: string) => void,
    ) {
      searches.push({ map: this.map, request });
      // Answers within the call and with two results, so that a test can tell that the first one
      // is kept.
      answer([{ place_id: 'airport-1' }, { place_id: 'airport-2' }], 'OK');
    }
  }
  (globalThis as { google?: unknown }).google = {
    maps: {
      Map: class {},
      Geocoder,
      GeocoderStatus: { OK: 'OK', ZERO_RESULTS: 'ZERO_RESULTS' },
      places: { PlacesService, PlacesServiceStatus: { OK: 'OK' } },
    },
  };
  return { geocodes, searches };
}

const MOSCOW: google.maps.GeocoderResult = {
  formatted_address: 'Tverskaya 1, Moscow, Russia',
  place_id: 'place-1',
  types: ['street_address'],
  address_components: [
    { long_name: 'Tverskaya 1', short_name: 'Tverskaya 1', types: ['route'] },
    { long_name: 'Moscow', short_name: 'Moscow', types: ['locality', 'political'] },
    { long_name: 'Russia', short_name: 'RU', types: ['country', 'political'] },
  ],
  geometry: {} as google.maps.GeocoderGeometry,
};

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, since the mocked platform pushes to this same array.
  reads.length = 0;
});

afterEach(() => {
  // Discards the fake timers still waiting, such as the tracker's next read, which would otherwise
  // go on without end.
  vi.useRealTimers();
  delete (globalThis as { google?: unknown }).google;
});

describe('position reads', () => {
  // The last column is the number of attempts one round takes: a fix ends it at the first, a
  // failure needs both. After a refusal there are two reads at 59999 ms and a third at 60000 ms,
  // again with high accuracy.
  it.each([
    ['a fix', 'fix', 4000, 1],
    ['a failed read', 'timeout', 2000, 2],
    ['a refused permission', 'refused', 60000, 2],
  ] as const)('after %s the next read starts %i ms later', async (_name, outcome, delayMs, attempts) => {
    await startTracker();
    expect(reads).toHaveLength(1);
    answerRead(outcome);
    expect(reads).toHaveLength(attempts);
    vi.advanceTimersByTime(delayMs - 1);
    expect(reads).toHaveLength(attempts);
    vi.advanceTimersByTime(1);
    expect(reads).toHaveLength(attempts + 1);
    expect(lastRead().options.enableHighAccuracy).toBe(true);
  });

  it('asks with high accuracy first, then once without, each with a 5 s time-out and any cached fix until the first fix', async () => {
    await startTracker();
    lastRead().failure(TIMEOUT);
    expect(reads.map((read) => read.options)).toEqual([
      { enableHighAccuracy: true, timeout: 5000, maximumAge: Infinity },
      { enableHighAccuracy: false, timeout: 5000, maximumAge: Infinity },
    ]);
    // A fix from the low-accuracy attempt counts as the first fix too, so the maximum age drops
    // from Infinity to 3000 for the read that follows.
    lastRead().success(fixAt(1, 2));
    vi.advanceTimersByTime(4000);
    expect(lastRead().options).toEqual({ enableHighAccuracy: true, timeout: 5000, maximumAge: 3000 });
  });

  it('keeps going after a refused permission, reading again every 60 s', async () => {
    const { globals } = await startTracker();
    for (let round = 0; round < 3; round++) {
      expect(() => answerRead('refused')).not.toThrow();
      vi.advanceTimersByTime(60000);
    }
    // Three refused rounds of two attempts each, plus the first attempt of the fourth round: 3 × 2
    // + 1 = 7.
    expect(reads).toHaveLength(7);
    expect(globals.positionGlobals.G_latitude).toBe(0);
  });

  it('never has two reads pending: a second start and a device that answers twice change nothing', async () => {
    await startTracker();
    const { startHooks } = await import('./start_hooks');
    startHooks.startPositionTracker?.();
    expect(reads).toHaveLength(1);
    // Only this first answer counts. Were the other two let through, the second fix would schedule
    // a second loop and the failure would start a low-accuracy attempt, giving four reads instead
    // of two.
    lastRead().success(fixAt(1, 2));
    lastRead().success(fixAt(3, 4));
    lastRead().failure(TIMEOUT);
    vi.advanceTimersByTime(60000);
    // One read every 4 s from the fix on, none answered: a single loop waiting on one read.
    expect(reads).toHaveLength(2);
  });
});

describe('position fixes', () => {
  it('updates the globals and tells waiting parts, with the globals already set', async () => {
    const { globals, tracker } = await startTracker();
    const seen: unknown[] = [];
    // Reads the global inside the callback, which proves it was written before the event went out.
    tracker.onPosition((position) => seen.push({ ...position, global: globals.positionGlobals.G_latitude }));
    tracker.onPosition((position) => seen.push(position));
    answerRead('fix', fixAt(55.75, 37.62));
    expect(seen).toEqual([
      { latitude: 55.75, longtitude: 37.62, global: 55.75 },
      { latitude: 55.75, longtitude: 37.62 },
    ]);
    // With a position known, the callback runs at once and its result is returned; the two earlier
    // calls had to wait and returned undefined.
    expect(tracker.onPosition((position) => position.longtitude)).toBe(37.62);
  });

  it('takes a fix at 0 degrees into the globals but fires nothing and keeps onPosition waiting', async () => {
    const { globals, tracker } = await startTracker();
    const clearUpdate = vi.fn();
    globals.mainMapLink.clearUpdate = clearUpdate;
    const waiting = vi.fn();
    tracker.onPosition(waiting);
    // One zero coordinate is enough to hold back the event, although both values are stored. The
    // listener stays registered and gets the next full fix.
    answerRead('fix', fixAt(0, 37.62));
    expect(globals.positionGlobals.G_longitude).toBe(37.62);
    expect(waiting).not.toHaveBeenCalled();
    expect(clearUpdate).not.toHaveBeenCalled();
    vi.advanceTimersByTime(4000);
    answerRead('fix', fixAt(55.75, 37.62));
    expect(waiting).toHaveBeenCalledOnce();
    expect(clearUpdate).toHaveBeenCalledOnce();
  });

  it('moves the own marker only once the maps library is there', async () => {
    const { globals } = await startTracker();
    const moveOwnMarker = vi.fn();
    globals.mainMapLink.moveOwnMarker = moveOwnMarker;
    answerRead('fix', fixAt(1, 2));
    expect(moveOwnMarker).not.toHaveBeenCalled();
    installMaps();
    vi.advanceTimersByTime(4000);
    answerRead('fix', fixAt(3, 4));
    expect(moveOwnMarker).toHaveBeenCalledWith({ lat: 3, lng: 4 });
  });

  it('keeps reading when a map hook throws', async () => {
    const { globals } = await startTracker();
    // The hook runs only for a fix with two non-zero coordinates, which the default of
    // `answerRead` provides. The error is caught and logged, hence the silenced console.
    globals.mainMapLink.clearUpdate = () => {
      throw new Error('map broken');
    };
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    answerRead('fix');
    vi.advanceTimersByTime(4000);
    expect(reads).toHaveLength(2);
  });
});

describe('place lookup', () => {
  it('sets G_location from the geocoder with country, country code and city, then looks up no more', async () => {
    const { geocodes } = installMaps();
    const { globals } = await startTracker();
    answerRead('fix', fixAt(55.75, 37.62));
    expect(geocodes.map((call) => call.location)).toEqual([{ lat: 55.75, lng: 37.62 }]);
    geocodes[0].answer([MOSCOW], 'OK');
    expect(globals.positionGlobals.G_location).toMatchObject({
      place_id: 'place-1',
      country: 'Russia',
      country_code: 'RU',
      city: 'Moscow',
    });
    vi.advanceTimersByTime(4000);
    answerRead('fix');
    expect(geocodes).toHaveLength(1);
  });

  it('leaves the city out when the place has no locality', async () => {
    const { geocodes } = installMaps();
    const { globals } = await startTracker();
    answerRead('fix');
    // `slice(2)` keeps just the country component. `toMatchObject` ignores extra fields, so the
    // absent city needs its own check.
    geocodes[0].answer([{ ...MOSCOW, address_components: MOSCOW.address_components.slice(2) }], 'OK');
    expect(globals.positionGlobals.G_location).toMatchObject({ country: 'Russia', country_code: 'RU' });
    expect(globals.positionGlobals.G_location).not.toHaveProperty('city');
  });

  it('tries again on a later fix after a failed geocoding, never while one is on its way', async () => {
    const { geocodes } = installMaps();
    const { globals } = await startTracker();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerRead('fix', fixAt(1, 1));
    vi.advanceTimersByTime(4000);
    answerRead('fix', fixAt(2, 2));
    expect(geocodes).toHaveLength(1);
    // Any answer ends the pending lookup, but this one leaves `G_location` null, so the next fix
    // asks again. The fix at 2, 2 arrived while the request was pending and is never looked up.
    geocodes[0].answer(null, 'ZERO_RESULTS');
    expect(globals.positionGlobals.G_location).toBeNull();
    vi.advanceTimersByTime(4000);
    answerRead('fix', fixAt(3, 3));
    expect(geocodes.map((call) => call.location)).toEqual([
      { lat: 1, lng: 1 },
      { lat: 3, lng: 3 },
    ]);
  });

  it('keeps one wait for the maps library, which looks up the latest fix once the library arrives', async () => {
    const { globals } = await startTracker();
    answerRead('fix', fixAt(1, 1));
    vi.advanceTimersByTime(4000);
    answerRead('fix', fixAt(2, 2));
    expect(vi.getTimerCount()).toBe(2); // the next read and one wait
    const { geocodes } = installMaps();
    vi.advanceTimersByTime(1000);
    // The position is read when the library arrives, not when the wait began, so 2, 2 is sent and
    // 1, 1 is skipped.
    expect(geocodes.map((call) => call.location)).toEqual([{ lat: 2, lng: 2 }]);
    geocodes[0].answer([MOSCOW], 'OK');
    expect(globals.positionGlobals.G_location?.city).toBe('Moscow');
  });

  it('searches for an airport a second after the geocoding request, only on an existing main map', async () => {
    const { geocodes, searches } = installMaps();
    const { globals } = await startTracker();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    answerRead('fix', fixAt(1, 1));
    vi.advanceTimersByTime(1000);
    expect(searches).toHaveLength(0);
    // Ends the first lookup without a place; while it was pending, the next fix would start
    // neither a geocoding nor an airport search.
    geocodes[0].answer(null, 'ERROR');

    const map = {} as google.maps.Map;
    globals.mainMapLink.map = map;
    // Together with the second already passed this makes 4000 ms, when the next read starts.
    vi.advanceTimersByTime(3000);
    answerRead('fix', fixAt(55.75, 37.62));
    vi.advanceTimersByTime(999);
    expect(searches).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(searches).toEqual([
      { map, request: { location: { lat: 55.75, lng: 37.62 }, radius: 50000, type: 'airport' } },
    ]);
    expect(globals.positionGlobals.G_airport).toEqual({ place_id: 'airport-1' });
  });

  it('searches on a map that a main page is still making once it is made, not before', async () => {
    const { searches } = installMaps();
    const { globals } = await startTracker();
    let made: ((map: google.maps.Map) => void) | undefined;
    // Holds the action back, as a page still making its map would. The geocoding stays unanswered
    // throughout, so the search does not depend on its result.
    globals.mainMapLink.whenMapMade = (action) => (made = action);
    answerRead('fix', fixAt(55.75, 37.62));
    vi.advanceTimersByTime(1000);
    expect(searches).toHaveLength(0);

    const map = {} as google.maps.Map;
    made?.(map);
    expect(searches).toEqual([
      { map, request: { location: { lat: 55.75, lng: 37.62 }, radius: 50000, type: 'airport' } },
    ]);
    expect(globals.positionGlobals.G_airport).toEqual({ place_id: 'airport-1' });
  });
});
