import type { MapsLibrary } from '../../lib/maps_ready';
import type { PositionGlobals } from '../../lib/position_globals';

const CITIES_ONLY = ['(cities)'];

function geocodePlace(maps: MapsLibrary, placeId: string, found: (place: google.maps.GeocoderResult) => void): void {
  try {
    const pending = new maps.Geocoder().geocode({ placeId }, (results, status) => {
      const first = results?.[0];
      if (status === 'OK' && first) found(first);
    });
    // The service also rejects its promise on a failed status; the callback has dealt with it.
    void Promise.resolve(pending).catch(() => undefined);
  } catch (error) {
    console.warn('place lookup failed', error);
  }
}

/** A query prediction; the service sends the place's types with it, which the typings lack. */
type QueryPrediction = google.maps.places.QueryAutocompletePrediction & { types?: string[] };

/** The city among the predictions: the first locality, else the first of all. */
export function cityPrediction(predictions: readonly QueryPrediction[]): QueryPrediction | undefined {
  return predictions.find((prediction) => prediction.types?.includes('locality')) ?? predictions[0];
}

/**
 * Finds the departure nearest to the member: the airport found near them, else
 * their city. `found` gets the geocoded place; on any failure it is not called.
 */
export function findDeparture(
  maps: MapsLibrary,
  position: Pick<PositionGlobals, 'G_airport' | 'G_location'>,
  found: (place: google.maps.GeocoderResult) => void,
): void {
  const { G_airport, G_location } = position;
  if (G_airport) {
    if (G_airport.place_id) geocodePlace(maps, G_airport.place_id, found);
    return;
  }
  if (!G_location) return;
  // Query predictions may not heed the type filter: the city is picked by its types below.
  const request = {
    input: `${G_location.country ?? ''} ${G_location.city ?? ''}`,
    types: CITIES_ONLY,
  } as google.maps.places.QueryAutocompletionRequest;
  try {
    new maps.places.AutocompleteService().getQueryPredictions(request, (predictions, status) => {
      const city = status === 'OK' && predictions ? cityPrediction(predictions) : undefined;
      if (city?.place_id) geocodePlace(maps, city.place_id, found);
    });
  } catch (error) {
    console.warn('city lookup failed', error);
  }
}
