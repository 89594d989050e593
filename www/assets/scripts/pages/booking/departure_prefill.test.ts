/*
 * Checks which place `findDeparture` hands to its callback and which requests it makes on the way.
 * A row of the table pairs a position and the fake service's answers with the expected place id
 * and the exact requests, in order. The fake answers before its methods return, so the
 * expectations can follow the call directly, without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapsLibrary } from '../../lib/maps_ready';
import type { PositionGlobals } from '../../lib/position_globals';
import { findDeparture } from './departure_prefill';

/**
 * A row names only what matters to it: `geocode` left out counts as 'OK', `predictions` left out
 * as null.
 */
interface Answers {
  geocode?: 'OK' | 'ZERO_RESULTS';
  predictions?: Array<{ place_id: string; types: string[] }> | null;
}

/** A maps library that answers at once and records what it was asked. */
function fakeMaps(answers: Answers) {
  // Both fake services write to this one list, so it also shows their order: predictions first,
  // then the geocoding of the one picked.
  const asked: unknown[] = [];
  const maps = {
    Geocoder: class {
      geocode(request: { placeId: string }, callback: (results: unknown[] | null, status: string) => void) {
        asked.push({ geocode: request });
        const status = answers.geocode ?? 'OK';
        // The result echoes the id asked for, so the id that reaches the callback tells which
        // place was geocoded.
        callback(status === 'OK' ? [{ place_id: request.placeId, formatted_address: `at ${request.placeId}` }] : null, status);
        return Promise.resolve();
      }
    },
    places: {
      AutocompleteService: class {
        getQueryPredictions(request: unknown, callback: (predictions: unknown, status: string) => void) {
          asked.push({ predictions: request });
          const predictions = answers.predictions ?? null;
          callback(predictions, predictions ? 'OK' : 'ZERO_RESULTS');
        }
      },
    },
  };
  return { maps: maps as unknown as MapsLibrary, asked };
}

const AIRPORT = { place_id: 'svo' } as PositionGlobals['G_airport'];
const MOSCOW = { country: 'Russia', city: 'Moscow' } as PositionGlobals['G_location'];
/**
 * The airport stands first, so taking simply the first prediction would give 'dme' where the city
 * row expects 'moscow'.
 */
const PREDICTIONS = [
  { place_id: 'dme', types: ['airport'] },
  { place_id: 'moscow', types: ['locality', 'political'] },
];

describe('the departure found for the member', () => {
  it.each<[string, Pick<PositionGlobals, 'G_airport' | 'G_location'>, Answers, string | undefined, unknown[]]>([
    ['the airport near them', { G_airport: AIRPORT, G_location: MOSCOW }, {}, 'svo', [{ geocode: { placeId: 'svo' } }]],
    ['nothing when the airport is not found again', { G_airport: AIRPORT, G_location: MOSCOW }, { geocode: 'ZERO_RESULTS' }, undefined, [{ geocode: { placeId: 'svo' } }]],
    [
      'their city, without an airport: the first locality among the predictions',
      { G_airport: null, G_location: MOSCOW },
      { predictions: PREDICTIONS },
      'moscow',
      [{ predictions: { input: 'Russia Moscow', types: ['(cities)'] } }, { geocode: { placeId: 'moscow' } }],
    ],
    ['the first prediction when none is a locality', { G_airport: null, G_location: MOSCOW }, { predictions: PREDICTIONS.slice(0, 1) }, 'dme', [expect.anything(), { geocode: { placeId: 'dme' } }]],
    ['nothing without predictions', { G_airport: null, G_location: MOSCOW }, { predictions: null }, undefined, [expect.anything()]],
    ['nothing, and nothing asked, without a position', { G_airport: null, G_location: null }, {}, undefined, []],
  ])('is %s', (_case, position, answers, found, asked) => {
    const fake = fakeMaps(answers);
    const fill = vi.fn();
    findDeparture(fake.maps, position, fill);
    // Without a call the mapped list is empty and its first item undefined, which is what the rows
    // without a place expect.
    expect(fill.mock.calls.map(([place]) => (place as { place_id: string }).place_id)[0]).toBe(found);
    expect(fill.mock.calls.length).toBe(found ? 1 : 0);
    expect(fake.asked).toEqual(asked);
  });
});
